import { numberText } from '@/maps/numberText';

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
