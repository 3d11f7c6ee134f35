import { apiRequest } from '@/core/api';
import { numberText } from '@/maps/numberText';
import { readDriverRoute, ROUTE_UNUSABLE_MESSAGE } from '@/maps/routeRecord';
import type { DriverRoute, RoutePoint } from '@/maps/types';

export { ROUTE_UNUSABLE_MESSAGE };

/** A 2xx route answer that lacks what the guidance needs; shown like any other failure. */
export class RouteAnswerError extends Error {
  constructor() {
    super(ROUTE_UNUSABLE_MESSAGE);
    this.name = 'RouteAnswerError';
  }
}

function driverRoutePath(origin: RoutePoint, destination: RoutePoint): string {
  const query = [
    ['origin_lat', origin.lat],
    ['origin_lng', origin.lng],
    ['dest_lat', destination.lat],
    ['dest_lng', destination.lng],
  ] as const;
  return `/driver/route?${query.map(([key, value]) => `${key}=${encodeURIComponent(numberText(value))}`).join('&')}`;
}

/** Asks the backend for a driving route with live traffic; transport failures pass through unchanged. */
export async function getDriverRoute(origin: RoutePoint, destination: RoutePoint): Promise<DriverRoute> {
  const body = await apiRequest(driverRoutePath(origin, destination));
  const route = readDriverRoute(body);
  if (!route) throw new RouteAnswerError();
  return route;
}
