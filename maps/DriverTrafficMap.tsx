import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MapWebView, type MapWebViewHandle } from '@/maps/MapWebView';
import { parsePickMessage, parseStopMessage } from '@/maps/pickMessage';
import { trafficMapScripts, type MapStop } from '@/maps/trafficMapCalls';
import { buildMapHtml } from '@/maps/trafficMapPage';
import type { GeoPosition, MapInsets, RoutePoint } from '@/maps/types';

export type DriverTrafficMapHandle = {
  setDriverPosition(position: GeoPosition): void;
  /** With none, removes the pin and empties the route line. */
  setDestination(position: GeoPosition | null | undefined): void;
  setRoute(points: readonly RoutePoint[]): void;
  clearRoute(): void;
  fitToMarkers(): void;
  recenterOnDriver(): void;
  setHeading(degrees: number): void;
  setNavigationMode(active: boolean): void;
  /** What covers the map's edges; the camera keeps the markers in the open part. */
  setInsets(insets: MapInsets): void;
  /** Numbered stop markers; an empty list removes them. */
  setStops(stops: readonly MapStop[]): void;
};

export type DriverTrafficMapProps = {
  /** Read once, when the view is first shown. */
  mapKey: string;
  /** Read once, when the view is first shown. */
  defaultCenter: GeoPosition;
  onPickDestination: (position: GeoPosition) => void;
  /** Told the `index` of a stop marker the driver tapped. */
  onPickStop?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<DriverTrafficMapHandle>;
};

/**
 * The driver's traffic map: a generated page in a web view, driven only through
 * the operations handle. Calls made before the page has loaded wait in order.
 */
export function DriverTrafficMap({
  mapKey,
  defaultCenter,
  onPickDestination,
  onPickStop,
  style,
  testID,
  ref,
}: DriverTrafficMapProps) {
  // Built once: the page is never rebuilt, whatever the props do later.
  const [html] = useState(() => buildMapHtml({ mapKey, center: defaultCenter }));
  const webView = useRef<MapWebViewHandle>(null);
  const ready = useRef(false);
  const pending = useRef<string[]>([]);
  const onPick = useRef(onPickDestination);
  const onStop = useRef(onPickStop);
  useEffect(() => {
    onPick.current = onPickDestination;
    onStop.current = onPickStop;
  });

  const deliver = useCallback((script: string | null) => {
    if (script === null) return;
    if (ready.current) webView.current?.injectJavaScript(script);
    else pending.current.push(script);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      setDriverPosition: (position) => deliver(trafficMapScripts.setDriverPosition(position)),
      setDestination: (position) => deliver(trafficMapScripts.setDestination(position)),
      setRoute: (points) => deliver(trafficMapScripts.setRoute(points)),
      clearRoute: () => deliver(trafficMapScripts.clearRoute()),
      fitToMarkers: () => deliver(trafficMapScripts.fitToMarkers()),
      recenterOnDriver: () => deliver(trafficMapScripts.recenterOnDriver()),
      setHeading: (degrees) => deliver(trafficMapScripts.setHeading(degrees)),
      setNavigationMode: (active) => deliver(trafficMapScripts.setNavigationMode(active)),
      setInsets: (insets) => deliver(trafficMapScripts.setInsets(insets)),
      setStops: (stops) => deliver(trafficMapScripts.setStops(stops)),
    }),
    [deliver],
  );

  const handleLoadEnd = useCallback(() => {
    ready.current = true;
    const scripts = pending.current;
    pending.current = [];
    for (const script of scripts) webView.current?.injectJavaScript(script);
  }, []);

  const handleMessage = useCallback((data: string) => {
    const position = parsePickMessage(data);
    if (position) onPick.current(position);
    const stop = parseStopMessage(data);
    if (stop !== null) onStop.current?.(stop);
  }, []);

  return (
    <MapWebView
      ref={webView}
      html={html}
      onLoadEnd={handleLoadEnd}
      onMessage={handleMessage}
      style={[styles.fill, style]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
