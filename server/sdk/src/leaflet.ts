// Stand-in for the vendor's Leaflet flavoured SDK (global `L`). It is Leaflet 1.9.4
// with the vendor's map options (`key`, `maptype`, `poi`, `traffic`) recorded and a
// street grid drawn on local canvas tiles instead of the vendor's tiles.
import L from 'leaflet';

import { PALETTE, streetGrid, type GridLook } from './grid';

const standIn: { maps: unknown[] } = { maps: [] };

type Lines = ReturnType<typeof streetGrid>;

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
    const grid: Lines = this.options.grid;
    const colours = look.night ? PALETTE.night : PALETTE.day;
    const map = this._map;
    const origin = L.point(coords.x * size.x, coords.y * size.y);
    const toPx = ([lng, lat]: [number, number]) => map.project(L.latLng(lat, lng), coords.z).subtract(origin);
    const scale = Math.max(0.25, Math.pow(1.6, coords.z - 15));

    ctx.fillStyle = colours.ground;
    ctx.fillRect(0, 0, size.x, size.y);
    if (coords.z < 11) return tile;
    ctx.lineCap = 'round';
    const stroke = (coordinates: [number, number][], colour: string, width: number) => {
      ctx.strokeStyle = colour;
      ctx.lineWidth = width;
      ctx.beginPath();
      coordinates.forEach((c, k) => {
        const p = toPx(c);
        if (k === 0) ctx.moveTo(p.x, p.y);
        else ctx.lineTo(p.x, p.y);
      });
      ctx.stroke();
    };
    const plain = grid.streets.features.filter((f) => !f.properties.traffic);
    for (const kind of ['street', 'avenue'] as const) {
      const width = (kind === 'avenue' ? 9 : 5) * scale;
      for (const f of plain)
        if (f.properties.kind === kind)
          stroke(f.geometry.coordinates, kind === 'avenue' ? colours.avenueEdge : colours.streetEdge, width + 2);
      for (const f of plain)
        if (f.properties.kind === kind)
          stroke(f.geometry.coordinates, kind === 'avenue' ? colours.avenue : colours.street, width);
    }
    if (look.traffic) {
      for (const f of grid.streets.features) {
        if (f.properties.traffic) stroke(f.geometry.coordinates, PALETTE.traffic[f.properties.traffic], 2.5 * scale);
      }
    }
    if (look.poi) {
      ctx.fillStyle = colours.place;
      for (const f of grid.places.features) {
        const p = toPx(f.geometry.coordinates);
        ctx.beginPath();
        ctx.arc(p.x, p.y, 3 * scale + 1, 0, Math.PI * 2);
        ctx.fill();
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
  let center = { lat: 36.297, lng: 59.606 };
  try {
    if (this.options.center) center = L.latLng(this.options.center);
  } catch {
    // Leaflet reports the bad centre itself.
  }
  new StreetGrid({
    look: { night, poi: poi !== false, traffic: traffic === true },
    grid: streetGrid(center),
    attribution: 'stand-in street grid',
  }).addTo(this);
});

L.standIn = standIn;
(window as unknown as { L: unknown }).L = L;
