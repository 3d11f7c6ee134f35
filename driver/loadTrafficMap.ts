/** The traffic map view in its own chunk: the web view and the maps code stay out of the entry bundle. */
export function loadTrafficMap() {
  return import('@/maps/DriverTrafficMap').then((module) => ({ default: module.DriverTrafficMap }));
}
