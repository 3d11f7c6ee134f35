// Stand-in for the vendor's Leaflet flavoured SDK (global `L`). It is Leaflet 1.9.4
// with the vendor's map options (`key`, `maptype`, `poi`, `traffic`) recorded and a
// street grid drawn on local canvas tiles instead of the vendor's tiles.
import L from 'leaflet';

import { AVENUE_EVERY, GRID_ANCHOR, GRID_STEP, PALETTE, trafficAt, type GridLook } from './grid';

const standIn: { maps: unknown[] } = { maps: [] };

function gridIndex(value: number, anchor: number, step: number): number {
  return Math.round((value - anchor) / step);
}

const StreetGrid = L.GridLayer.extend({
  // any: Leaflet's tile coordinates object
  createTile(this: any, coords: any) {
    const size = this.getTileSize();
    const tile = document.createElement('canvas');
    tile.width = size.x;
    tile.height = size.y;
    const ctx = tile.getContext('2d');
    if (!ctx) return tile;
    const look: GridLook = this.options.look;
    const colours = look.night ? PALETTE.night : PALETTE.day;
    const map = this._map;
    const origin = L.point(coords.x * size.x, coords.y * size.y);
    const nw = map.unproject(origin, coords.z);
    const se = map.unproject(origin.add(size), coords.z);
    const toPx = (lat: number, lng: number) => map.project(L.latLng(lat, lng), coords.z).subtract(origin);
    const scale = Math.max(0.3, Math.pow(1.6, coords.z - 15));

    ctx.fillStyle = colours.ground;
    ctx.fillRect(0, 0, size.x, size.y);
    if (coords.z < 11) return tile;

    const iFrom = gridIndex(se.lat, GRID_ANCHOR.lat, GRID_STEP.lat) - 1;
    const iTo = gridIndex(nw.lat, GRID_ANCHOR.lat, GRID_STEP.lat) + 1;
    const jFrom = gridIndex(nw.lng, GRID_ANCHOR.lng, GRID_STEP.lng) - 1;
    const jTo = gridIndex(se.lng, GRID_ANCHOR.lng, GRID_STEP.lng) + 1;
    const latOf = (i: number) => GRID_ANCHOR.lat + i * GRID_STEP.lat;
    const lngOf = (j: number) => GRID_ANCHOR.lng + j * GRID_STEP.lng;
    const avenue = (n: number) => ((n % AVENUE_EVERY) + AVENUE_EVERY) % AVENUE_EVERY === 0;

    const stroke = (colour: string, width: number, from: { x: number; y: number }, to: { x: number; y: number }) => {
      ctx.strokeStyle = colour;
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.moveTo(from.x, from.y);
      ctx.lineTo(to.x, to.y);
      ctx.stroke();
    };
    for (const pass of ['edge', 'fill'] as const) {
      for (let i = iFrom; i <= iTo; i++) {
        const a = toPx(latOf(i), nw.lng);
        const b = toPx(latOf(i), se.lng);
        const major = avenue(i);
        const colour = pass === 'edge' ? (major ? colours.avenueEdge : colours.streetEdge) : major ? colours.avenue : colours.street;
        stroke(colour, (major ? 7 : 4) * scale + (pass === 'edge' ? 2 : 0), a, b);
      }
      for (let j = jFrom; j <= jTo; j++) {
        const a = toPx(nw.lat, lngOf(j));
        const b = toPx(se.lat, lngOf(j));
        const major = avenue(j);
        const colour = pass === 'edge' ? (major ? colours.avenueEdge : colours.streetEdge) : major ? colours.avenue : colours.street;
        stroke(colour, (major ? 7 : 4) * scale + (pass === 'edge' ? 2 : 0), a, b);
      }
    }
    if (look.traffic) {
      for (let i = iFrom; i <= iTo; i++) {
        if (!avenue(i)) continue;
        for (let j = jFrom - AVENUE_EVERY; j <= jTo; j++) {
          if (!avenue(j)) continue;
          const level = trafficAt(i, j);
          if (level) stroke(PALETTE.traffic[level], 2 * scale, toPx(latOf(i), lngOf(j)), toPx(latOf(i), lngOf(j + AVENUE_EVERY)));
        }
      }
    }
    if (look.poi) {
      ctx.fillStyle = colours.place;
      for (let i = iFrom; i <= iTo; i++) {
        for (let j = jFrom; j <= jTo; j++) {
          if (i % 3 !== 0 || j % 4 !== 0 || trafficAt(i, j) !== 'high') continue;
          const p = toPx(latOf(i + 0.5), lngOf(j + 0.5));
          ctx.beginPath();
          ctx.arc(p.x, p.y, 3 * scale + 1, 0, Math.PI * 2);
          ctx.fill();
        }
      }
    }
    return tile;
  },
});

// any: Leaflet calls init hooks with the map as `this`
L.Map.addInitHook(function (this: any) {
  const { key, maptype, poi, traffic } = this.options;
  this.neshanOptions = { key, maptype, poi, traffic };
  standIn.maps.push(this);
  const night = typeof maptype === 'string' && /night/i.test(maptype);
  new StreetGrid({ look: { night, poi: poi !== false, traffic: traffic === true }, attribution: 'stand-in street grid' }).addTo(this);
});

L.standIn = standIn;
(window as unknown as { L: unknown }).L = L;
