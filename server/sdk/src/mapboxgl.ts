// Stand-in for the vendor's mapbox-gl flavoured SDK (global `nmp_mapboxgl`). It is
// the open-source mapbox-gl 1.13.2 with the vendor's extra map options dropped and
// recorded, and a local street-grid style instead of the vendor's tiles.
import mapboxgl from 'mapbox-gl';

import { GRID_ANCHOR, PALETTE, streetGrid, type GridLook } from './grid';

const mapTypes = {
  neshanVector: 'neshanVector',
  neshanVectorNight: 'neshanVectorNight',
  neshanRaster: 'neshanRaster',
  neshanRasterNight: 'neshanRasterNight',
} as const;

type Recorded = { mapType: unknown; key: unknown; poi: unknown; traffic: unknown };

/** What tests and the demo inspect: every map and marker the page created, in order. */
const standIn: { maps: unknown[]; markers: unknown[] } = { maps: [], markers: [] };

const widthByZoom = (at12: number, at18: number) => ['interpolate', ['exponential', 1.6], ['zoom'], 12, at12, 18, at18];

function gridStyle(center: { lat: number; lng: number }, look: GridLook) {
  const colours = look.night ? PALETTE.night : PALETTE.day;
  const { streets, places } = streetGrid(center);
  const layers: object[] = [
    { id: 'ground', type: 'background', paint: { 'background-color': colours.ground } },
    {
      id: 'street-edge',
      type: 'line',
      source: 'grid',
      filter: ['all', ['==', ['get', 'kind'], 'street'], ['!', ['has', 'traffic']]],
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': colours.streetEdge, 'line-width': widthByZoom(3, 16) },
    },
    {
      id: 'street',
      type: 'line',
      source: 'grid',
      filter: ['all', ['==', ['get', 'kind'], 'street'], ['!', ['has', 'traffic']]],
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': colours.street, 'line-width': widthByZoom(1.8, 13) },
    },
    {
      id: 'avenue-edge',
      type: 'line',
      source: 'grid',
      filter: ['all', ['==', ['get', 'kind'], 'avenue'], ['!', ['has', 'traffic']]],
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': colours.avenueEdge, 'line-width': widthByZoom(5, 26) },
    },
    {
      id: 'avenue',
      type: 'line',
      source: 'grid',
      filter: ['all', ['==', ['get', 'kind'], 'avenue'], ['!', ['has', 'traffic']]],
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': colours.avenue, 'line-width': widthByZoom(3.6, 22) },
    },
  ];
  if (look.traffic) {
    layers.push({
      id: 'traffic',
      type: 'line',
      source: 'grid',
      filter: ['has', 'traffic'],
      layout: { 'line-cap': 'butt', 'line-join': 'round' },
      paint: {
        'line-color': [
          'match',
          ['get', 'traffic'],
          'high',
          PALETTE.traffic.high,
          'mid',
          PALETTE.traffic.mid,
          PALETTE.traffic.low,
        ],
        'line-width': widthByZoom(1.6, 6),
        'line-offset': widthByZoom(1.4, 7),
      },
    });
  }
  if (look.poi) {
    layers.push({
      id: 'places',
      type: 'circle',
      source: 'places',
      paint: {
        'circle-color': colours.place,
        'circle-radius': widthByZoom(3, 8),
        'circle-stroke-color': '#ffffff',
        'circle-stroke-width': 1.5,
      },
    });
  }
  return {
    version: 8,
    name: 'stand-in street grid',
    sources: { grid: { type: 'geojson', data: streets }, places: { type: 'geojson', data: places } },
    layers,
  };
}

class NeshanMap extends mapboxgl.Map {
  static mapTypes = mapTypes;

  // any: mapbox-gl's options are untyped here
  constructor(options: Record<string, any> = {}) {
    const { mapType, key, mapKey, poi, traffic, mapTypeControllerOptions: _controller, ...rest } = options;
    let center = GRID_ANCHOR;
    try {
      if (rest.center) center = mapboxgl.LngLat.convert(rest.center);
    } catch {
      // mapbox-gl itself reports the bad centre below.
    }
    const night = typeof mapType === 'string' && /night/i.test(mapType);
    super({
      ...rest,
      style: rest.style ?? gridStyle(center, { night, poi: poi !== false, traffic: traffic === true }),
    });
    // The vendor's documents name the key `mapKey`; older samples say `key`.
    const recorded: Recorded = { mapType, key: mapKey ?? key, poi, traffic };
    this.neshanOptions = recorded;
    standIn.maps.push(this);
  }
}

class NeshanMarker extends mapboxgl.Marker {
  // any: forwards mapbox-gl's own arguments
  constructor(...args: any[]) {
    super(...args);
    standIn.markers.push(this);
  }
}

// Everything else is mapbox-gl's own, reached through the prototype.
const nmp = Object.create(mapboxgl);
Object.defineProperties(nmp, {
  Map: { value: NeshanMap, enumerable: true },
  Marker: { value: NeshanMarker, enumerable: true },
  standIn: { value: standIn },
});

(window as unknown as { nmp_mapboxgl: unknown }).nmp_mapboxgl = nmp;
