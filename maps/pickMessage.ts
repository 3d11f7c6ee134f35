import type { GeoPosition } from '@/maps/types';

function messageOf(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  return message as Record<string, unknown>;
}

/**
 * The position of a "pick" message posted by a map page, or null for anything
 * else: text that is not JSON, another type, or coordinates that are not finite numbers.
 */
export function parsePickMessage(data: unknown): GeoPosition | null {
  const message = messageOf(data);
  if (!message) return null;
  const { type, lat, lng } = message;
  if (type !== 'pick') return null;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { latitude: lat, longitude: lng };
}

/** The place in the list of a "stopTap" message (a tap on a numbered stop marker), or null for anything else. */
export function parseStopMessage(data: unknown): number | null {
  const message = messageOf(data);
  if (!message || message.type !== 'stopTap') return null;
  const { index } = message;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : null;
}
