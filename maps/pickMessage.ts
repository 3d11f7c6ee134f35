import type { GeoPosition } from '@/maps/types';

/**
 * The position of a "pick" message posted by a map page, or null for anything
 * else: text that is not JSON, another type, or coordinates that are not finite numbers.
 */
export function parsePickMessage(data: unknown): GeoPosition | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const { type, lat, lng } = message as Record<string, unknown>;
  if (type !== 'pick') return null;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { latitude: lat, longitude: lng };
}
