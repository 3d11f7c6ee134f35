import type { TimedFix } from '@/maps/fixFilter';
import { distanceMeters } from '@/maps/geometry';
import type { GeoPosition } from '@/maps/types';

/** When the test drives start, as a device's clock would stamp it (ms). */
export const DRIVE_T0 = 1_766_000_000_000;

/**
 * Stamps positions as a car at `speed` m/s would receive them: each fix the time its distance
 * from the one before takes, and at least a second later, so fixes can be delivered at once.
 */
export function drivenFixes(speed = 12) {
  let time = DRIVE_T0;
  let last: GeoPosition | null = null;
  return (position: GeoPosition, seconds?: number): TimedFix => {
    const taken = seconds ?? (last ? Math.max(1, distanceMeters(last, position) / speed) : 0);
    time += taken * 1000;
    last = position;
    return { latitude: position.latitude, longitude: position.longitude, time };
  };
}
