import { bearingBetween, distanceMeters } from '@/maps/geometry';
import type { GeoPosition } from '@/maps/types';

/** From this speed (m/s) on, a fix's course turns the map rather than the compass. */
export const COURSE_SPEED = 2.5;
/** Two fixes further apart than this (m) give the bearing between them; at this or less they do not. */
export const BEARING_STEP_M = 4;

/** A position fix: speed in m/s and course in degrees, absent or negative when the device cannot tell. */
export type Fix = GeoPosition & { speed?: number | null; course?: number | null };

/** A compass reading in degrees, each value absent or negative when the device cannot tell. */
export type CompassReading = { trueHeading?: number | null; magHeading?: number | null };

/** What the screen remembers between fixes to choose the heading. */
export type HeadingState = {
  heading: number;
  previousFix: GeoPosition | null;
  compass: number | null;
  speed: number;
};

export const initialHeading: HeadingState = { heading: 0, previousFix: null, compass: null, speed: 0 };

const known = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** A fix: the heading it gives (sent to the map on every fix, changed or not) and what to remember. */
export function headingOnFix(state: HeadingState, fix: Fix): HeadingState {
  const speed = known(fix.speed) ? fix.speed : 0;
  const position = { latitude: fix.latitude, longitude: fix.longitude };
  let heading = state.heading;
  if (speed >= COURSE_SPEED && known(fix.course)) heading = fix.course;
  else if (state.compass !== null) heading = state.compass;
  else if (known(fix.course)) heading = fix.course;
  else if (state.previousFix && distanceMeters(state.previousFix, position) > BEARING_STEP_M)
    heading = bearingBetween(state.previousFix, position);
  return { heading, previousFix: position, compass: state.compass, speed };
}

/**
 * A compass reading: the true heading when known, else the magnetic one. It is always
 * remembered, but turns the map (`turned`) only below course speed.
 */
export function headingOnCompass(
  state: HeadingState,
  reading: CompassReading,
): { state: HeadingState; turned: boolean } {
  const value = known(reading.trueHeading) ? reading.trueHeading : reading.magHeading;
  if (!known(value)) return { state, turned: false };
  if (state.speed < COURSE_SPEED) return { state: { ...state, compass: value, heading: value }, turned: true };
  return { state: { ...state, compass: value }, turned: false };
}
