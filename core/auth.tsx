import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { ApiError, apiRequest, clearToken, getToken, setToken } from './api';
import { forgetKeptCopies, keepSession, keptScopeOf, readKeptSession, setKeptScope } from './keptCopies';
import { isRecord } from './records';
import { useSessionRecheck } from './sessionRecheck';
import { coreTexts } from './texts';
import { isRole } from './roles';

/** The signed-in user's record as the backend gave it; screens read these fields. */
export interface Profile {
  name?: string;
  username?: string;
  phone?: string;
  vehicle_info?: string;
  address?: string;
  [field: string]: unknown;
}

export type { Role } from './roles';

export interface AuthState {
  isLoading: boolean;
  isAuthenticated: boolean;
  role: string | undefined;
  profile: Profile | undefined;
  login: (role: string, username: string, password: string) => Promise<void>;
  logout: () => Promise<void>;
}

interface Session {
  role: string | undefined;
  profile: Profile | undefined;
  /** Restored from the device without an answer from "/me": checked again once the network is back. */
  kept?: boolean;
}

const SIGNED_OUT: Session = { role: undefined, profile: undefined };

/** Whose kept copies the screens read and write: follows every session change. */
function applyScope(session: Session) {
  setKeptScope(session.profile ? keptScopeOf(session.role, session.profile.username) : undefined);
}

const AuthContext = createContext<AuthState | null>(null);

function sessionFrom(answer: unknown): Session {
  if (!isRecord(answer)) return SIGNED_OUT;
  const role = typeof answer.role === 'string' ? answer.role : undefined;
  // A profile is a record: not null, not a list.
  const profile: Profile | undefined = isRecord(answer.profile) ? answer.profile : undefined;
  return { role, profile };
}

/** The session "/me" names, kept on the device for a start without signal. */
async function askMe(): Promise<Session> {
  const session = sessionFrom(await apiRequest('/me'));
  if (session.role && session.profile) void keepSession(session.role, session.profile);
  return session;
}

/** 401/403: the stored token signs no one in any more. */
const refusesToken = (error: unknown): boolean =>
  error instanceof ApiError && (error.status === 401 || error.status === 403);

/** The stored token and everything kept with it. */
async function forgetStoredSession(): Promise<void> {
  await clearToken().catch(() => {});
  await forgetKeptCopies();
}

/**
 * Start-up: restore the session from a stored token; only 401/403 forget the token.
 * `superseded` turns true once a sign-in or sign-out has happened meanwhile: the
 * token then stored is no longer the one "/me" judged, so it must not be deleted.
 */
async function restoreSession(superseded: () => boolean = () => false): Promise<Session> {
  let token: string | null;
  try {
    token = await getToken();
  } catch {
    return SIGNED_OUT;
  }
  if (!token) return SIGNED_OUT;
  try {
    return await askMe();
  } catch (error) {
    if (error instanceof ApiError) {
      if (refusesToken(error) && !superseded()) await forgetStoredSession();
      return SIGNED_OUT;
    }
    // No answer at all: the driver in a dead zone still gets their area, with what the device kept.
    const kept = await readKeptSession();
    return kept ? { ...sessionFrom(kept), kept: true } : SIGNED_OUT;
  }
}

/** "/me" again for a session restored offline: the answer, a sign-out on 401/403, or undefined (no answer yet). */
async function recheckSession(): Promise<Session | undefined> {
  try {
    return await askMe();
  } catch (error) {
    if (refusesToken(error)) {
      await forgetStoredSession();
      return SIGNED_OUT;
    }
    // Another refusal leaves the kept session as it is; a later check may do better.
    return undefined;
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [isLoading, setLoading] = useState(true);
  const [session, setSession] = useState<Session>(SIGNED_OUT);
  const booted = useRef(false);
  // Bumped by every sign-in and sign-out. On the web a deep link reaches the
  // sign-in screen while the start-up check is still out; its late answer must
  // not undo a session the user made in the meantime.
  const generation = useRef(0);

  useEffect(() => {
    if (booted.current) return;
    booted.current = true;
    const started = generation.current;
    const superseded = () => generation.current !== started;
    restoreSession(superseded).then((restored) => {
      if (!superseded()) applyScope(restored);
      // A transition: the whole app re-renders for the outcome, just after a browser has hydrated its page.
      startTransition(() => {
        if (!superseded()) setSession(restored);
        setLoading(false);
      });
    });
  }, []);

  const recheck = useCallback(async () => {
    const started = generation.current;
    const next = await recheckSession();
    if (next === undefined || generation.current !== started) return;
    applyScope(next);
    setSession(next);
  }, []);
  useSessionRecheck(session.kept === true, recheck);

  const login = useCallback(async (role: string, username: string, password: string) => {
    const answer = await apiRequest('/auth/login', {
      method: 'POST',
      body: { role, username, password },
      authenticated: false,
    });
    // Without a token nothing can be stored, and without a role and a profile record the
    // token would sign the user in at the next start only: both are a failed sign-in, not a
    // half session.
    const session = sessionFrom(answer);
    // A role the app has no area for is no sign-in either: its token is not kept.
    const token = isRecord(answer) ? answer.token : undefined;
    if (typeof token !== 'string' || token === '' || !isRole(session.role) || !session.profile) {
      throw new ApiError(coreTexts.genericError, 200);
    }
    generation.current += 1;
    await setToken(token);
    applyScope(session);
    void keepSession(session.role, session.profile);
    setSession(session);
  }, []);

  const logout = useCallback(async () => {
    generation.current += 1;
    try {
      await apiRequest('/auth/logout', { method: 'POST' });
    } catch {
      // Signing out never depends on the server.
    }
    await clearToken();
    // A signed-out device keeps no copies of the user's data.
    await forgetKeptCopies();
    setSession(SIGNED_OUT);
  }, []);

  const value = useMemo<AuthState>(
    () => ({
      isLoading,
      isAuthenticated: typeof session.role === 'string' && session.role !== '' && session.profile !== undefined,
      role: session.role,
      profile: session.profile,
      login,
      logout,
    }),
    [isLoading, session, login, logout],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const value = useContext(AuthContext);
  if (!value) throw new Error(coreTexts.useAuthOutside);
  return value;
}
