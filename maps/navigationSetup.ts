import { DEFAULT_MAP_CENTER, type GeoPosition } from '@/maps/types';

/** How long the voice list may take before it counts as one without a Persian voice (ms). */
export const VOICE_LIST_WAIT_MS = 2_000;

function decimal(text: unknown): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The destination the route was opened with: only when both coordinates are given and read as numbers. */
export function destinationFromParams(destLat: unknown, destLng: unknown): GeoPosition | null {
  const latitude = decimal(destLat);
  const longitude = decimal(destLng);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The first text of a route parameter that may come as a list. */
export function paramText(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined || text === '' ? undefined : text;
}

export type MapSettings = { mapKey: string; center: GeoPosition };

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The map key and centre of a driver profile answer; what is missing keeps the screen's own start values. */
export function mapSettingsOf(profile: unknown): MapSettings {
  const record = typeof profile === 'object' && profile !== null ? (profile as Record<string, unknown>) : null;
  if (!record) return { mapKey: '', center: DEFAULT_MAP_CENTER };
  const mapKey = typeof record.map_sdk_key === 'string' ? record.map_sdk_key : '';
  const centre = record.map_default_center as Record<string, unknown> | null | undefined;
  const center =
    centre && typeof centre === 'object' && isNumber(centre.lat) && isNumber(centre.lng)
      ? { latitude: centre.lat, longitude: centre.lng }
      : DEFAULT_MAP_CENTER;
  return { mapKey, center };
}

/** The identifier of the first installed voice whose language tag begins with "fa". */
export function persianVoiceOf(voices: readonly { identifier: string; language?: string | null }[]): string | null {
  const voice = voices.find((v) => typeof v.language === 'string' && v.language.toLowerCase().startsWith('fa'));
  return voice ? voice.identifier : null;
}

/** The promise's answer, or `fallback` when none came within `ms`; a failure passes through. */
export function withDeadline<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure);
      },
    );
  });
}
