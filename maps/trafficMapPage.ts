import { config } from '@/core/config';
import { isMapPosition } from '@/maps/geometry';
import { numberText } from '@/maps/numberText';
import { htmlAttribute, scriptStringLiteral } from '@/maps/pageText';
import { DEFAULT_MAP_CENTER, type GeoPosition } from '@/maps/types';

// The vendor's paths for the mapbox-gl flavour of its SDK.
export const TRAFFIC_MAP_SDK_CSS = '/sdk/mapboxgl/v1.13.2/neshan-sdk/v1.1.3/index.css';
export const TRAFFIC_MAP_SDK_JS = '/sdk/mapboxgl/v1.13.2/neshan-sdk/v1.1.3/index.js';

export type TrafficMapPageOptions = {
  mapKey: string;
  center: GeoPosition;
  /** Scheme and host the SDK files are loaded from; the build setting by default. */
  sdkHost?: string;
};

// The centre comes from the driver profile, so only a position in range is written.
function safeCenter(center: GeoPosition | null | undefined): GeoPosition {
  return isMapPosition(center) ? center : DEFAULT_MAP_CENTER;
}

const STYLE = `
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; }
#map { position: absolute; top: 0; right: 0; bottom: 0; left: 0; }
#zk-compass { position: absolute; left: 14px; bottom: 14px; width: 46px; height: 46px; border-radius: 50%;
  background: rgba(15, 23, 42, 0.72); box-shadow: 0 2px 6px rgba(0, 0, 0, 0.3); z-index: 5;
  display: none; align-items: center; justify-content: center; pointer-events: none; }
#zk-needle { display: flex; flex-direction: column; align-items: center; transition: transform 0.28s linear; }
#zk-needle .tip { width: 0; height: 0; border-left: 6px solid transparent; border-right: 6px solid transparent;
  border-bottom: 16px solid #ef4444; }
#zk-needle .letter { color: #ffffff; font: bold 11px/1 sans-serif; margin-top: 2px; }
.zk-driver { width: 40px; height: 40px; position: relative; }
.zk-driver .halo { position: absolute; top: 0; right: 0; bottom: 0; left: 0; border-radius: 50%; background: rgba(37, 99, 235, 0.22); }
.zk-driver .dot { position: absolute; left: 8px; top: 8px; width: 18px; height: 18px; border-radius: 50%;
  background: #2563eb; border: 3px solid #ffffff; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.35); }
.zk-driver .arrow { position: absolute; left: 13px; top: -6px; width: 0; height: 0;
  border-left: 7px solid transparent; border-right: 7px solid transparent; border-bottom: 12px solid #2563eb; }
.zk-pin { width: 32px; height: 34px; display: flex; align-items: flex-start; justify-content: center; cursor: grab; }
.zk-pin .drop { width: 26px; height: 26px; margin-top: 3px; border-radius: 50% 50% 50% 0; background: #f5a524;
  border: 3px solid #ffffff; box-sizing: border-box; transform: rotate(-45deg); box-shadow: 0 2px 4px rgba(0, 0, 0, 0.35); }
`;

// ES5 on purpose: older Android system web views run this page too.
const SCRIPT = `
(function () {
  var sdk = window.nmp_mapboxgl;
  if (!sdk) return;
  var NAV_ZOOM = 17.5, NAV_PITCH = 55, NAV_OFFSET = [0, 140];
  var map = new sdk.Map({
    mapType: sdk.Map.mapTypes.neshanVector,
    container: 'map',
    mapKey: MAP_KEY,
    poi: true,
    traffic: true,
    pitch: 0,
    bearing: 0,
    zoom: 14,
    center: [START_LNG, START_LAT],
    trackResize: true
  });
  var driver = null;
  var pin = null;
  var route = { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: [] } };
  var sourceReady = false;
  var navigation = false;
  var heading = 0;
  // While a navigation recentre is still easing, a heading change must not cut it short.
  var navEase = null;
  var needle = document.getElementById('zk-needle');
  var compass = document.getElementById('zk-compass');

  function postPick(lngLat) {
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return;
    bridge.postMessage(JSON.stringify({ type: 'pick', lat: lngLat.lat, lng: lngLat.lng }));
  }

  function el(className, children) {
    var node = document.createElement('div');
    node.className = className;
    for (var i = 0; i < children.length; i++) node.appendChild(el(children[i], []));
    return node;
  }

  function showRoute(coordinates) {
    route.geometry.coordinates = coordinates;
    if (sourceReady) map.getSource('zkRoute').setData(route);
  }

  function navCamera(duration) {
    var zoom = navEase ? navEase.zoom : Math.max(map.getZoom(), NAV_ZOOM);
    navEase = { zoom: zoom, until: Date.now() + duration };
    map.easeTo({ center: driver.getLngLat(), zoom: zoom, pitch: NAV_PITCH, bearing: heading,
      offset: NAV_OFFSET, duration: duration });
  }

  function recenter() {
    if (!driver) return;
    if (navigation) {
      navEase = null;
      navCamera(300);
    } else {
      map.easeTo({ center: driver.getLngLat(), duration: 300 });
    }
  }

  map.on('rotate', function () {
    needle.style.transform = 'rotate(' + (-map.getBearing()) + 'deg)';
  });
  map.on('click', function (e) {
    postPick(e.lngLat);
  });
  map.on('load', function () {
    map.addSource('zkRoute', { type: 'geojson', data: route });
    var layout = { 'line-cap': 'round', 'line-join': 'round' };
    map.addLayer({ id: 'zkRouteCasing', type: 'line', source: 'zkRoute', layout: layout,
      paint: { 'line-color': '#ffffff', 'line-width': 11, 'line-opacity': 0.95 } });
    map.addLayer({ id: 'zkRouteLine', type: 'line', source: 'zkRoute', layout: layout,
      paint: { 'line-color': '#12b6c9', 'line-width': 7, 'line-opacity': 0.98 } });
    sourceReady = true;
  });

  window.zkSetDriver = function (lat, lng) {
    if (driver) {
      driver.setLngLat([lng, lat]);
      return;
    }
    driver = new sdk.Marker({ element: el('zk-driver', ['halo', 'arrow', 'dot']),
      rotationAlignment: 'map', pitchAlignment: 'map' })
      .setLngLat([lng, lat])
      .setRotation(heading)
      .addTo(map);
  };

  window.zkSetDestination = function (lat, lng) {
    if (pin) {
      pin.setLngLat([lng, lat]);
      return;
    }
    pin = new sdk.Marker({ element: el('zk-pin', ['drop']), anchor: 'bottom', draggable: true })
      .setLngLat([lng, lat])
      .addTo(map);
    var dragged = pin;
    dragged.on('dragend', function () {
      postPick(dragged.getLngLat());
    });
  };

  window.zkClearDestination = function () {
    if (pin) {
      pin.remove();
      pin = null;
    }
    showRoute([]);
  };

  window.zkSetRoute = function (pointsJson) {
    var list;
    try {
      list = JSON.parse(pointsJson);
    } catch (err) {
      return;
    }
    if (!Array.isArray(list)) return;
    var coordinates = [];
    for (var i = 0; i < list.length; i++) {
      var p = list[i];
      if (p && typeof p.lat === 'number' && typeof p.lng === 'number' && isFinite(p.lat) && isFinite(p.lng)) {
        coordinates.push([p.lng, p.lat]);
      }
    }
    showRoute(coordinates);
  };

  window.zkClearRoute = function () {
    showRoute([]);
  };

  window.zkFitToMarkers = function () {
    var points = [];
    if (driver) points.push(driver.getLngLat());
    if (pin) points.push(pin.getLngLat());
    if (points.length === 2) {
      var box = new sdk.LngLatBounds(points[0], points[0]);
      box.extend(points[1]);
      map.fitBounds(box, { padding: 64, pitch: 0, bearing: 0 });
    } else if (points.length === 1) {
      map.easeTo({ center: points[0] });
    }
  };

  window.zkRecenterOnDriver = recenter;

  window.zkSetHeading = function (deg) {
    var next = ((deg % 360) + 360) % 360;
    if (typeof next !== 'number' || !isFinite(next)) return;
    heading = next;
    if (driver) driver.setRotation(heading);
    if (!navigation) return;
    if (driver && navEase && Date.now() < navEase.until) {
      navCamera(280);
    } else {
      navEase = null;
      map.easeTo({ bearing: heading, duration: 280 });
    }
  };

  window.zkSetNavigationMode = function (active) {
    navigation = !!active;
    navEase = null;
    if (navigation) {
      compass.style.display = 'flex';
      recenter();
    } else {
      compass.style.display = 'none';
      map.easeTo({ pitch: 0, bearing: 0, duration: 400 });
    }
  };
})();
`;

/**
 * The traffic map page: loads the vendor's SDK, creates one map and defines the
 * page functions the view calls. A pure function of its inputs.
 */
export function buildMapHtml({ mapKey, center, sdkHost = config.mapSdkHost }: TrafficMapPageOptions): string {
  const host = String(sdkHost).replace(/\/+$/, '');
  const start = safeCenter(center);
  const values: Record<string, string> = {
    MAP_KEY: scriptStringLiteral(typeof mapKey === 'string' ? mapKey : ''),
    START_LNG: numberText(start.longitude),
    START_LAT: numberText(start.latitude),
  };
  // One pass with a function: a key holding "$&" or a placeholder's name stays as it is.
  const script = SCRIPT.replace(/MAP_KEY|START_LNG|START_LAT/g, (name) => values[name] ?? name);
  return `<!DOCTYPE html>
<html lang="fa">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<link rel="stylesheet" href="${htmlAttribute(host + TRAFFIC_MAP_SDK_CSS)}">
<script src="${htmlAttribute(host + TRAFFIC_MAP_SDK_JS)}"></script>
<style>${STYLE}</style>
</head>
<body>
<div id="map"></div>
<div id="zk-compass"><div id="zk-needle"><div class="tip"></div><div class="letter">N</div></div></div>
<script>${script}</script>
</body>
</html>
`;
}
