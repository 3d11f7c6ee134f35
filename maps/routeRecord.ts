import { isRecord } from '@/core/records';
import type { DriverRoute, RoutePoint, RouteStep } from '@/maps/types';

/** What the driver reads when the route answer cannot be used, or a failure carries no message. */
export const ROUTE_UNUSABLE_MESSAGE = 'دریافت مسیر ممکن نشد. دوباره تلاش کنید.';

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isPoint(value: unknown): value is RoutePoint {
  return isRecord(value) && isFiniteNumber(value.lat) && isFiniteNumber(value.lng);
}

function hasText(value: unknown): value is { text: string } {
  return isRecord(value) && typeof value.text === 'string';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A step's place as `{ lat, lng }`, or OSRM's `[lng, lat]` pair; anything else counts as absent. */
function locationOf(value: unknown): RoutePoint | undefined {
  if (isPoint(value)) return { lat: value.lat, lng: value.lng };
  if (Array.isArray(value) && value.length === 2 && isFiniteNumber(value[0]) && isFiniteNumber(value[1])) {
    return { lat: value[1], lng: value[0] };
  }
  return undefined;
}

function readStep(step: Record<string, unknown>): RouteStep {
  const distance = isRecord(step.distance) ? step.distance : {};
  const read: RouteStep = { distance: { value: isFiniteNumber(distance.value) ? distance.value : 0 } };
  const distanceText = optionalText(distance.text);
  if (distanceText !== undefined) read.distance.text = distanceText;
  for (const key of ['instruction', 'name', 'type', 'modifier'] as const) {
    const text = optionalText(step[key]);
    if (text !== undefined) read[key] = text;
  }
  const location = locationOf(step.location);
  if (location) read.location = location;
  return read;
}

/**
 * The route record of an answer body, or null when a required field is missing or
 * a point is not a pair of finite numbers (the guidance and the map would
 * otherwise run on garbage). Absent steps become an empty list; a step without a
 * usable length counts as 0 m so the running sums stay numbers, and text fields
 * that are not texts, or a location that is not a point, count as absent.
 */
export function readDriverRoute(body: unknown): DriverRoute | null {
  if (!isRecord(body)) return null;
  const { points, distance, duration } = body;
  if (!Array.isArray(points) || !points.every(isPoint)) return null;
  if (!hasText(distance) || !hasText(duration)) return null;
  const steps = Array.isArray(body.steps) ? body.steps.filter(isRecord).map(readStep) : [];
  return {
    points: points.map((p) => ({ lat: p.lat, lng: p.lng })),
    distance: { text: distance.text },
    duration: { text: duration.text },
    steps,
  };
}
