/**
 * The navigation screen's body in its own chunk: the map view, the web view layer, the
 * guidance and the location and speech services stay out of the entry bundle.
 */
export function loadNavigation() {
  return import('./DriverNavigation').then((module) => ({ default: module.DriverNavigation }));
}
