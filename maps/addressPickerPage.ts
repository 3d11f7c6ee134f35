import { config } from '@/core/config';
import { addressPickerTexts } from '@/maps/AddressMapPickerTexts';
import { isMapPosition } from '@/maps/geometry';
import { numberText } from '@/maps/numberText';
import { htmlAttribute, pageCallScript, scriptStringLiteral } from '@/maps/pageText';
import { DEFAULT_MAP_CENTER, type GeoPosition } from '@/maps/types';

// The vendor's paths for the Leaflet flavour of its SDK.
export const ADDRESS_PICKER_SDK_CSS = '/sdk/leaflet/v1.9.4/neshan-sdk/v1.0.8/index.css';
export const ADDRESS_PICKER_SDK_JS = '/sdk/leaflet/v1.9.4/neshan-sdk/v1.0.8/index.js';

export type AddressPickerPageOptions = {
  mapKey: string;
  center: GeoPosition;
  /** Where the marker stands; the centre when absent or out of range. */
  marker?: GeoPosition;
  /** Scheme and host the SDK files are loaded from; the build setting by default. */
  sdkHost?: string;
};

const STYLE = `
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; touch-action: none; }
#map { position: absolute; top: 0; right: 0; bottom: 0; left: 0; touch-action: none; }
.zk-pin { background: transparent; border: 0; }
.zk-pin .drop { width: 26px; height: 26px; margin: 3px 0 0 3px; border-radius: 50% 50% 50% 0; background: #f5a524;
  border: 3px solid #ffffff; box-sizing: border-box; transform: rotate(-45deg); box-shadow: 0 2px 4px rgba(0, 0, 0, 0.35); }
`;

// ES5 on purpose: older Android system web views run this page too.
const SCRIPT = `
(function () {
  var L = window.L;
  if (!L || !L.Map) return;
  var map = new L.Map('map', {
    key: MAP_KEY,
    maptype: 'neshan',
    poi: true,
    traffic: false,
    center: [CENTER_LAT, CENTER_LNG],
    zoom: 15
  });
  // A drawn pin: the default icon's images are not part of the SDK's files.
  var icon = L.divIcon({ className: 'zk-pin', html: '<div class="drop"></div>', iconSize: [32, 34], iconAnchor: [16, 34] });
  // The marker is a control (it can be dragged), so it carries a name for screen readers.
  var marker = L.marker([MARKER_LAT, MARKER_LNG], { draggable: true, icon: icon, title: MARKER_TITLE }).addTo(map);

  function postPick(latLng) {
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return;
    bridge.postMessage(JSON.stringify({ type: 'pick', lat: latLng.lat, lng: latLng.lng }));
  }

  map.on('click', function (e) {
    marker.setLatLng(e.latlng);
    postPick(e.latlng);
  });
  marker.on('dragend', function () {
    postPick(marker.getLatLng());
  });

  window.zkSetMarker = function (lat, lng) {
    if (typeof lat !== 'number' || typeof lng !== 'number' || !isFinite(lat) || !isFinite(lng)) return;
    marker.setLatLng([lat, lng]);
    map.panTo([lat, lng]);
  };
})();
`;

/**
 * The address picker's page: loads the vendor's SDK (Leaflet flavour), creates one
 * map with one draggable marker and defines `zkSetMarker`. A pure function of its inputs.
 */
export function buildAddressPickerHtml({
  mapKey,
  center,
  marker,
  sdkHost = config.mapSdkHost,
}: AddressPickerPageOptions): string {
  const host = String(sdkHost).replace(/\/+$/, '');
  const start = isMapPosition(center) ? center : DEFAULT_MAP_CENTER;
  const pin = isMapPosition(marker) ? marker : start;
  const values: Record<string, string> = {
    MAP_KEY: scriptStringLiteral(typeof mapKey === 'string' ? mapKey : ''),
    MARKER_TITLE: scriptStringLiteral(addressPickerTexts.markerTitle),
    CENTER_LAT: numberText(start.latitude),
    CENTER_LNG: numberText(start.longitude),
    MARKER_LAT: numberText(pin.latitude),
    MARKER_LNG: numberText(pin.longitude),
  };
  // One pass with a function: a key holding "$&" or a placeholder's name stays as it is.
  const script = SCRIPT.replace(
    /MAP_KEY|MARKER_TITLE|CENTER_LAT|CENTER_LNG|MARKER_LAT|MARKER_LNG/g,
    (name) => values[name] ?? name,
  );
  return `<!DOCTYPE html>
<html lang="fa">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<link rel="stylesheet" href="${htmlAttribute(host + ADDRESS_PICKER_SDK_CSS)}">
<script src="${htmlAttribute(host + ADDRESS_PICKER_SDK_JS)}"></script>
<style>${STYLE}</style>
</head>
<body>
<div id="map"></div>
<script>${script}</script>
</body>
</html>
`;
}

/** The one call into the page, from numbers only; null for a point the page must not get. */
export function setMarkerScript(position: GeoPosition): string | null {
  if (!isMapPosition(position)) return null;
  return pageCallScript('zkSetMarker', [numberText(position.latitude), numberText(position.longitude)]);
}
