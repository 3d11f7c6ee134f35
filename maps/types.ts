/** A position as the location service reports it; the shape the geometry works on. */
export type GeoPosition = { latitude: number; longitude: number };

/** Where a map starts, and falls back to, until the server gives a centre. */
export const DEFAULT_MAP_CENTER: GeoPosition = { latitude: 36.297, longitude: 59.606 };

/** The wire shape of a point: route requests and every point of a route line. */
export type RoutePoint = { lat: number; lng: number };

/** One manoeuvre of a route, with the fields the app reads (OSRM words in `type` and `modifier`). */
export type RouteStep = {
  /** Length of the step along the route line, in metres. */
  distance: { value: number; text?: string };
  instruction?: string;
  name?: string;
  type?: string;
  modifier?: string;
  /** Where the manoeuvre is taken, a point of the line; the same corner in every answer. */
  location?: RoutePoint;
};

export type DriverRoute = {
  points: RoutePoint[];
  distance: { text: string };
  duration: { text: string };
  steps: RouteStep[];
};

/** Pixels of the map covered at each edge by what is drawn over it. */
export type MapInsets = { top: number; right: number; bottom: number; left: number };
