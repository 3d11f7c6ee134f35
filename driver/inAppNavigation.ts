import { numberText } from '@/maps/numberText';
import type { MapStop } from '@/maps/trafficMapCalls';

import { destinationOf } from './links';

/** What a stop needs to be driven to in the app: its place, and the name and phone the drive shows. */
export type DrivableStop = { lat?: unknown; lng?: unknown; customer_name?: unknown; customer_phone?: unknown };

export type MapRoute = {
  pathname: '/map';
  params: { destLat: string; destLng: string; label: string; phone: string; request: string };
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The map tab opened on this stop as the destination, or null when the stop has no valid
 * place. Latitude and longitude stored the wrong way round are swapped, as for the outside
 * navigation link. `request` tells two presses of the same stop apart: the open map takes
 * every press as a new drive, also to a stop it was already given.
 */
export function inAppRoute(stop: DrivableStop, request: number): MapRoute | null {
  const destination = destinationOf(stop.lat, stop.lng);
  if (typeof destination === 'string') return null;
  return {
    pathname: '/map',
    params: {
      destLat: numberText(destination.lat),
      destLng: numberText(destination.lng),
      label: text(stop.customer_name),
      phone: text(stop.customer_phone),
      request: String(request),
    },
  };
}

let requests = 0;
/** A number for each press that asks the map for a drive, so the same stop twice is two requests. */
export function nextRequest(): number {
  requests += 1;
  return requests;
}

/**
 * The queue's stops as numbered map markers: 1 for the top card and so on in queue order,
 * each where the outside link would send the driver (a swapped pair mended); a stop without
 * a valid place is left out and keeps its number free.
 */
export function queueStops(items: readonly DrivableStop[] | undefined): MapStop[] {
  const stops: MapStop[] = [];
  (items ?? []).forEach((item, index) => {
    const place = destinationOf(item.lat, item.lng);
    if (typeof place !== 'string') stops.push({ lat: place.lat, lng: place.lng, n: index + 1, index });
  });
  return stops;
}
