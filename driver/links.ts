import { numberText } from '@/maps/numberText';

export interface LatLng {
  lat: number;
  lng: number;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Iran's box, bounds included: latitude 24..40, longitude 44..64. */
export function inIranRange(a: number, b: number): boolean {
  return a >= 24 && a <= 40 && b >= 44 && b <= 64;
}

/**
 * Where the navigation link points: the stored pair, or the pair swapped when it was stored
 * with latitude and longitude exchanged. 'absent' when either value is missing, 'invalid'
 * when neither order lies in Iran.
 */
export function destinationOf(lat: unknown, lng: unknown): LatLng | 'absent' | 'invalid' {
  if (!isNumber(lat) || !isNumber(lng)) return 'absent';
  if (inIranRange(lat, lng)) return { lat, lng };
  if (inIranRange(lng, lat)) return { lat: lng, lng: lat };
  return 'invalid';
}

/** The navigation link: `origin` (when known), `destination`, `vehicle=d`, in this order. */
export function neshanLink(base: string, destination: LatLng, origin?: LatLng): string {
  const pair = (p: LatLng) => `${numberText(p.lat)},${numberText(p.lng)}`;
  const originPart = origin ? `origin=${pair(origin)}&` : '';
  return `${base}?${originPart}destination=${pair(destination)}&vehicle=d`;
}

/** Diallers read ASCII digits only: Persian and Arabic-Indic digits are turned to ASCII. */
export function telLink(phone: string): string {
  const ascii = phone.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
  return `tel:${ascii}`;
}

export interface OpenMapTexts {
  badCoordsTitle: string;
  badCoordsText: string;
  noPermissionTitle: string;
  noPermissionText: string;
  openFailedTitle: string;
  openFailedText: string;
}

export interface OpenMapPlatform {
  /** Resolves whether foreground location was granted. */
  requestPermission: () => Promise<boolean>;
  /** One fix at balanced accuracy. */
  currentPosition: () => Promise<LatLng>;
  openUrl: (url: string) => Promise<unknown>;
  alert: (title: string, text: string) => void;
  /** Marks the card whose link is being prepared; false clears the mark. */
  setOpening: (on: boolean) => void;
}

export type OpenMapOutcome = 'absent' | 'invalid' | 'opened' | 'failed';

/** Opens the collection address in the navigation app, from the driver's position when it can. */
export async function openNavigationLink(
  item: { lat?: unknown; lng?: unknown },
  base: string,
  platform: OpenMapPlatform,
  texts: OpenMapTexts,
): Promise<OpenMapOutcome> {
  const destination = destinationOf(item.lat, item.lng);
  if (destination === 'absent') return 'absent';
  if (destination === 'invalid') {
    platform.alert(texts.badCoordsTitle, texts.badCoordsText);
    return 'invalid';
  }
  platform.setOpening(true);
  try {
    let origin: LatLng | undefined;
    if (await platform.requestPermission()) {
      origin = await platform.currentPosition().catch(() => undefined);
    } else {
      platform.alert(texts.noPermissionTitle, texts.noPermissionText);
    }
    await platform.openUrl(neshanLink(base, destination, origin));
    return 'opened';
  } catch {
    platform.alert(texts.openFailedTitle, texts.openFailedText);
    return 'failed';
  } finally {
    platform.setOpening(false);
  }
}
