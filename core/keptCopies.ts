import AsyncStorage from '@react-native-async-storage/async-storage';

import { enDigitsToFa } from '@/calendar/jalali';

// The last answers of a signed-in user's screens, kept on the device so a load that gets no answer can show
// them. AsyncStorage is the phone's key-value store; on the web it is this origin's localStorage. Copies are
// per user (the scope) and all of them go at sign-out.

const PREFIX = 'zk_kept:';
const SESSION_KEY = 'zk_kept_session';

export interface KeptCopy<T> {
  data: T;
  /** When the answer was received (ms since the epoch). */
  at: number;
}

let scope: string | undefined;

/** Who the copies belong to; undefined while nobody is signed in (nothing is then kept or read). */
export function setKeptScope(next: string | undefined): void {
  scope = next;
}

export function keptScopeOf(role: string | undefined, username: unknown): string | undefined {
  if (!role) return undefined;
  return `${role}:${typeof username === 'string' && username !== '' ? username : '-'}`;
}

const keyOf = (owner: string, name: string) => `${PREFIX}${owner}:${name}`;

function parseCopy<T>(text: string | null): KeptCopy<T> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { at, data } = value as { at?: unknown; data?: unknown };
    return typeof at === 'number' && Number.isFinite(at) && data !== undefined ? { at, data: data as T } : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps an answer as the user's copy of `name`. Storage failures only cost the copy. */
export async function keepCopy(name: string, data: unknown, at: number = Date.now()): Promise<void> {
  const owner = scope;
  if (!owner) return;
  try {
    await AsyncStorage.setItem(keyOf(owner, name), JSON.stringify({ at, data }));
  } catch {
    // A full or missing store only means no copy.
  }
}

export async function readCopy<T>(name: string): Promise<KeptCopy<T> | undefined> {
  const owner = scope;
  if (!owner) return undefined;
  try {
    return parseCopy<T>(await AsyncStorage.getItem(keyOf(owner, name)));
  } catch {
    return undefined;
  }
}

/** The signed-in role and profile, so a start without an answer from "/me" can still open the user's area. */
export async function keepSession(role: string, profile: Record<string, unknown>): Promise<void> {
  try {
    await AsyncStorage.setItem(SESSION_KEY, JSON.stringify({ at: Date.now(), data: { role, profile } }));
  } catch {
    // Only the offline start is lost.
  }
}

export async function readKeptSession(): Promise<{ role: string; profile: Record<string, unknown> } | undefined> {
  try {
    const copy = parseCopy<{ role?: unknown; profile?: unknown }>(await AsyncStorage.getItem(SESSION_KEY));
    const role = copy?.data?.role;
    const profile = copy?.data?.profile;
    if (typeof role !== 'string' || role === '') return undefined;
    if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) return undefined;
    return { role, profile: profile as Record<string, unknown> };
  } catch {
    return undefined;
  }
}

/** Sign-out: every kept copy and the kept session go. */
export async function forgetKeptCopies(): Promise<void> {
  scope = undefined;
  try {
    const keys = await AsyncStorage.getAllKeys();
    const mine = keys.filter((key) => key.startsWith(PREFIX) || key === SESSION_KEY);
    if (mine.length > 0) await AsyncStorage.multiRemove(mine);
  } catch {
    // Nothing more can be done; the next sign-in's scope differs only if the user does.
  }
}

/** "آفلاین — آخرین به‌روزرسانی HH:MM" for a copy received at that time, in the device's local time. */
export function keptStripText(at: number): string {
  const time = new Date(at);
  const hh = String(time.getHours()).padStart(2, '0');
  const mm = String(time.getMinutes()).padStart(2, '0');
  return `آفلاین — آخرین به‌روزرسانی ${enDigitsToFa(`${hh}:${mm}`)}`;
}
