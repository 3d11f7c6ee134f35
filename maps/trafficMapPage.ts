/*
 * Builds the full HTML of a map page from a fixed stylesheet, a fixed script and three values
 * filled into that script. Once loaded, the page is driven from outside through the zk functions
 * on window, and answers with JSON messages of type "pick" or "stopTap" posted to
 * ReactNativeWebView. Those functions share the driver, pin, route, insets and framing held in the
 * script's closure, so a change of insets can repeat the last framing. A route set before the
 * map's load event is kept and becomes the source's first data. Without the SDK global, none of
 * the functions exist.
 */
import { config } from '@/core/config';
import { isMapPosition } from '@/maps/geometry';
import { numberText } from '@/maps/numberText';
import { htmlAttribute, scriptStringLiteral } from '@/maps/pageText';
import { DEFAULT_MAP_CENTER, type GeoPosition } from '@/maps/types';

// The vendor's paths for the mapbox-gl flavour of its SDK.
export const TRAFFIC_MAP_SDK_CSS = '/sdk/mapboxgl/v1.13.2/neshan-sdk/v1.1.3/index.css';
/**
 * Shares its version folder with the stylesheet above, so the two paths have to change together.
 * Both begin with a slash, which is why buildMapHtml strips slashes from the end of the host.
 * Running this file must leave nmp_mapboxgl on window, the one name through which the inline
 * script reaches the SDK.
 */
export const TRAFFIC_MAP_SDK_JS = '/sdk/mapboxgl/v1.13.2/neshan-sdk/v1.1.3/index.js';

/**
 * The types are not relied on at run time: a key that is not a string becomes an empty one, a
 * centre that fails the position check gives way to the default, and the host is turned into text.
 * Each field ends up inside markup or script, so a new one needs the escaping that fits its place.
 */
export type TrafficMapPageOptions = {
  /**
   * Written into the inline script as a quoted literal, so it can be read in the page's source.
   * Quotes, backslashes, line separators or a closing script tag in it must come out of the
   * script's parsing exactly as they went in.
   */
  mapKey: string;
  /**
   * Sets only where the camera opens, at zoom 14 and north up; a new value gives a new HTML
   * string. Later moves aim at the part of the view left open by the insets. In navigation the
   * driver sits below its middle: with a view 800 px high, 100 covered above and 300 below, 400
   * are open, the middle is shifted by (100 - 300) / 2 = -100 and the driver by min(140, 200 - 44)
   * = 140 more. The offset is 40, which puts him at 440, still 60 px above the lower overlay.
   */
  center: GeoPosition;
  /** Scheme and host the SDK files are loaded from; the build setting by default. */
  sdkHost?: string;
};

// The centre comes from the driver profile, so only a position in range is written.
function safeCenter(center: GeoPosition | null | undefined): GeoPosition {
  // Replaces the position as a whole instead of clamping it, since a pulled-in coordinate would
  // show a place nobody gave. Latitude 90.0001 with longitude 59.6 therefore starts at 36.297,
  // 59.606, while 90 with 180 is kept. A missing centre takes the same way, although the options
  // type demands one.
  return isMapPosition(center) ? center : DEFAULT_MAP_CENTER;
}

/**
 * Ids, class names and sizes here are tied to SCRIPT. The pin's box of 32 by 34 px must equal
 * PIN_W and PIN_H, from which the script works out whether an overlay hides the pin. Its drop is a
 * 26 px square whose one sharp corner is turned to point down: centre at 3 + 13 = 16, half
 * diagonal about 18.4, so the tip ends near 34, the bottom edge anchored to the position. The
 * driver's dot is 18 + 2 * 3 = 24 px wide from 8, so it is centred at 20 and stays put when the
 * symbol rotates.
 */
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
.zk-stop { min-width: 26px; height: 26px; padding: 0 4px; box-sizing: border-box; border-radius: 13px;
  background: #0f2444; color: #ffffff; border: 2px solid #ffffff; font: bold 13px/22px sans-serif; text-align: center;
  box-shadow: 0 2px 4px rgba(0, 0, 0, 0.35); cursor: pointer; }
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
  // Room a marker needs inside the open part: the driver's 40 px symbol, the pin's 34 px drop.
  var FIT_MARGIN = 64, MARKER_ROOM = 44, SIDE_ROOM = 28, PIN_W = 32, PIN_H = 34;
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
  // What covers the map's edges (banner, bubbles, panel or card, round buttons), in pixels:
  // the camera frames the markers in the open part between them.
  var insets = { top: 0, right: 0, bottom: 0, left: 0 };
  // 'fit' while the view frames driver and pin, 'follow' once it follows the driver again.
  var framing = 'none';
  // A zoom the follow camera stays at or below, so a pin in view stays in the open part.
  var pinZoomCap = null;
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

  function size() {
    var box = map.getContainer();
    return { w: box.clientWidth, h: box.clientHeight };
  }

  // From the view's middle to the middle of its open part.
  function openOffset() {
    return [(insets.left - insets.right) / 2, (insets.top - insets.bottom) / 2];
  }

  // The driver below the open part's middle, by NAV_OFFSET where there is room, never under its lower edge.
  function navOffset() {
    var open = size().h - insets.top - insets.bottom;
    var down = Math.max(0, Math.min(NAV_OFFSET[1], open / 2 - MARKER_ROOM));
    var middle = openOffset();
    return [middle[0] + NAV_OFFSET[0], middle[1] + down];
  }

  function navCamera(duration) {
    var zoom = navEase ? navEase.zoom : Math.max(map.getZoom(), NAV_ZOOM);
    if (pinZoomCap !== null) zoom = Math.min(zoom, pinZoomCap);
    navEase = { zoom: zoom, until: Date.now() + duration };
    map.easeTo({ center: driver.getLngLat(), zoom: zoom, pitch: NAV_PITCH, bearing: heading,
      offset: navOffset(), duration: duration });
  }

  function recenter() {
    if (!driver) return;
    framing = 'follow';
    if (navigation) {
      navEase = null;
      navCamera(300);
    } else {
      map.easeTo({ center: driver.getLngLat(), offset: openOffset(), duration: 300 });
    }
  }

  function fit() {
    var points = [];
    if (driver) points.push(driver.getLngLat());
    if (pin) points.push(pin.getLngLat());
    if (points.length === 0) return;
    framing = 'fit';
    if (points.length === 1) {
      map.easeTo({ center: points[0], offset: openOffset() });
      return;
    }
    var view = size();
    var room = Math.min(view.w - insets.left - insets.right, view.h - insets.top - insets.bottom);
    // 64 px where there is room; never less than a marker needs: the pin stands above its point.
    // Two markers side by side are not framed closer than the driving view, where streets still show.
    var margin = Math.min(FIT_MARGIN, room / 4);
    var above = Math.max(margin, PIN_H + 10), around = Math.max(margin, SIDE_ROOM);
    var box = new sdk.LngLatBounds(points[0], points[0]);
    box.extend(points[1]);
    map.fitBounds(box, { padding: { top: insets.top + above, right: insets.right + around,
      bottom: insets.bottom + around, left: insets.left + around }, pitch: 0, bearing: 0, maxZoom: NAV_ZOOM });
  }

  // How far the pin's offset from the driver may scale and still leave the pin in the open part.
  function pinRoom() {
    var view = size();
    var p = map.project(pin.getLngLat());
    var d = map.project(driver.getLngLat());
    var left = p.x - PIN_W / 2, right = p.x + PIN_W / 2, top = p.y - PIN_H, bottom = p.y;
    if (right <= 0 || left >= view.w || bottom <= 0 || top >= view.h) return null;
    var f = Infinity;
    var edges = [
      [top - d.y, insets.top + 8 - d.y],
      [bottom - d.y, view.h - insets.bottom - 8 - d.y],
      [left - d.x, insets.left + 8 - d.x],
      [right - d.x, view.w - insets.right - 8 - d.x]
    ];
    for (var i = 0; i < edges.length; i++) {
      var reach = edges[i][0], limit = edges[i][1];
      if (reach !== 0 && limit / reach > 0) f = Math.min(f, limit / reach);
    }
    return f;
  }

  // After each follow move: a pin that shows under an overlay makes the camera step back until it clears.
  function keepPinClear() {
    if (!navigation || framing !== 'follow' || !driver || !pin) return;
    var f = pinRoom();
    if (f === null || !isFinite(f)) {
      pinZoomCap = null;
      return;
    }
    var best = map.getZoom() + Math.log(f) / Math.LN2 - 0.05;
    if (f < 1) {
      pinZoomCap = best;
      navEase = null;
      navCamera(250);
    } else if (pinZoomCap !== null && best > pinZoomCap + 0.1) {
      pinZoomCap = best >= NAV_ZOOM ? null : best;
    }
  }

  map.on('rotate', function () {
    needle.style.transform = 'rotate(' + (-map.getBearing()) + 'deg)';
  });
  // Deferred: a camera move started inside the SDK's own moveend breaks the ease that is ending.
  map.on('moveend', function () {
    setTimeout(keepPinClear, 0);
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
    pinZoomCap = null;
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

  window.zkFitToMarkers = fit;

  // The queue's stops, numbered in queue order; a tap offers to drive there (not a pick of the map).
  var stops = [];
  window.zkSetStops = function (stopsJson) {
    var list;
    try {
      list = JSON.parse(stopsJson);
    } catch (err) {
      return;
    }
    if (!Array.isArray(list)) return;
    for (var k = 0; k < stops.length; k++) stops[k].remove();
    stops = [];
    for (var i = 0; i < list.length; i++) {
      var s = list[i];
      if (!s || typeof s.lat !== 'number' || typeof s.lng !== 'number' || !isFinite(s.lat) || !isFinite(s.lng)) continue;
      var node = document.createElement('div');
      node.className = 'zk-stop';
      node.textContent = String(s.n);
      node.setAttribute('data-index', String(s.index));
      node.addEventListener('click', stopTap(s.index));
      stops.push(new sdk.Marker({ element: node }).setLngLat([s.lng, s.lat]).addTo(map));
    }
  };

  function stopTap(index) {
    return function (event) {
      event.stopPropagation();
      var bridge = window.ReactNativeWebView;
      if (bridge && typeof bridge.postMessage === 'function') {
        bridge.postMessage(JSON.stringify({ type: 'stopTap', index: index }));
      }
    };
  }

  window.zkSetInsets = function (top, right, bottom, left) {
    var next = [top, right, bottom, left];
    for (var i = 0; i < 4; i++) {
      if (typeof next[i] !== 'number' || !isFinite(next[i]) || next[i] < 0) return;
    }
    insets = { top: top, right: right, bottom: bottom, left: left };
    // The same framing again, for the open part as it is now.
    if (framing === 'fit') fit();
    else if (framing === 'follow') recenter();
  };

  window.zkRecenterOnDriver = recenter;

  window.zkSetHeading = function (deg) {
    var next = ((deg % 360) + 360) % 360;
    if (typeof next !== 'number' || !isFinite(next)) return;
    heading = next;
    if (driver) driver.setRotation(heading);
    // A framed view of driver and pin stays north-up until the camera follows again.
    if (!navigation || framing === 'fit') return;
    if (driver) {
      // Turned about the driver, who stays where the follow camera put him.
      if (!(navEase && Date.now() < navEase.until)) navEase = null;
      navCamera(280);
    } else {
      map.easeTo({ bearing: heading, duration: 280 });
    }
  };

  window.zkSetNavigationMode = function (active) {
    navigation = !!active;
    navEase = null;
    pinZoomCap = null;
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
  // Checked once, before either number is taken, so longitude and latitude come from the same
  // position and a given one is never mixed with the default.
  const start = safeCenter(center);
  // The keys are the placeholder names in SCRIPT, and each value is already script source: a
  // quoted literal for the key, bare numbers for the coordinates. The SDK takes longitude first,
  // so latitude 36.31 and longitude 59.59 become center: [59.59, 36.31]. A further placeholder
  // needs an entry here and its name in the pattern below; with the name alone, the fallback would
  // leave it standing in the script as an undefined variable. The pattern also matches inside
  // longer words, so no other identifier in SCRIPT may contain one of these names.
  const values: Record<string, string> = {
    MAP_KEY: scriptStringLiteral(typeof mapKey === 'string' ? mapKey : ''),
    START_LNG: numberText(start.longitude),
    START_LAT: numberText(start.latitude),
  };
  // One pass with a function: a key holding "$&" or a placeholder's name stays as it is.
  const script = SCRIPT.replace(/MAP_KEY|START_LNG|START_LAT/g, (name) => values[name] ?? name);
  // The order of the document matters. The SDK tag has neither async nor defer, so it has run, or
  // failed, before the inline script looks for its global. The map, compass and needle elements
  // stand above the inline script because it looks them up as soon as it runs. The two URLs are
  // escaped as attributes, while STYLE and the finished script go in raw, so neither may contain
  // its own closing tag. The compass starts hidden by the stylesheet and is shown by
  // zkSetNavigationMode.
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
