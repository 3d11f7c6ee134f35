import * as Location from 'expo-location';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { addressPickerTexts as texts } from '@/maps/AddressMapPickerTexts';
import { buildAddressPickerHtml, setMarkerScript } from '@/maps/addressPickerPage';
import { addressOf, reverseGeocode } from '@/maps/geocode';
import { MapWebView, type MapWebViewHandle } from '@/maps/MapWebView';
import { parsePickMessage } from '@/maps/pickMessage';
import type { GeoPosition } from '@/maps/types';
import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { MotionView, useMotion, useMotionStyle } from '@/ui/motion';
import { shadow } from '@/ui/shadow';

/** What the picker hands back: the trimmed text and the chosen point. */
export type PickedAddress = { address: string; lat: number; lng: number };

export type AddressMapPickerProps = {
  /** The first four are read when the picker is created. */
  defaultCenter: GeoPosition;
  mapKey: string;
  initialAddress?: string;
  initialCoords?: GeoPosition;
  onConfirm: (address: PickedAddress) => void;
  onMapTouchStart?: () => void;
  onMapTouchEnd?: () => void;
  /** A desk's map is taller than the phone's. */
  mapHeight?: number;
  testID?: string;
};

const MAP_HEIGHT = 260;
const UNFOLD_MS = 350;
// Taller than the picker ever is: the unfolding animates up to it.
const UNFOLDED_MAX_HEIGHT = 900;

export function AddressMapPicker({
  defaultCenter,
  mapKey,
  initialAddress,
  initialCoords,
  onConfirm,
  onMapTouchStart,
  onMapTouchEnd,
  mapHeight = MAP_HEIGHT,
  testID = 'picker',
}: AddressMapPickerProps) {
  const { theme } = useAppTheme();
  const [start] = useState<GeoPosition>(() => initialCoords ?? defaultCenter);
  // Built once per showing, from the inputs as they were then.
  const [html] = useState(() => buildAddressPickerHtml({ mapKey, center: start, marker: start }));
  const [point, setPoint] = useState<GeoPosition>(start);
  const [address, setAddress] = useState(initialAddress ?? '');
  const [locating, setLocating] = useState(false);
  const [geocoding, setGeocoding] = useState(false);
  const [error, setError] = useState('');
  const webView = useRef<MapWebViewHandle>(null);
  // Lookups run side by side; only the one for the latest chosen point may fill the text.
  const latestLookup = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Clipped only while it unfolds: once open, the confirm button's glow reaches past its edge.
  const [unfolded, setUnfolded] = useState(false);
  const unfold = useMotion({ from: 0, to: 1, duration: UNFOLD_MS, onDone: () => setUnfolded(true) });
  const unfoldStyle = useMotionStyle(unfold, { opacity: [0, 1], maxHeight: [0, UNFOLDED_MAX_HEIGHT] });

  const doReverseGeocode = useCallback(async (position: GeoPosition) => {
    const lookup = ++latestLookup.current;
    setGeocoding(true);
    try {
      const found = addressOf(await reverseGeocode(position.latitude, position.longitude));
      if (found !== null && alive.current && lookup === latestLookup.current) setAddress(found);
    } catch {
      // A failed lookup leaves the text for the reseller to type.
    } finally {
      if (alive.current && lookup === latestLookup.current) setGeocoding(false);
    }
  }, []);

  const handleWebViewMessage = useCallback(
    (data: string) => {
      const picked = parsePickMessage(data);
      if (!picked) return;
      setPoint(picked);
      void doReverseGeocode(picked);
    },
    [doReverseGeocode],
  );

  const handleUseCurrentLocation = useCallback(async () => {
    setError('');
    setLocating(true);
    try {
      const permission = await Location.requestForegroundPermissionsAsync();
      if (permission.status !== 'granted') {
        if (alive.current) setError(texts.permissionRefused);
        return;
      }
      const reading = await Location.getCurrentPositionAsync();
      if (!alive.current) return;
      const here = { latitude: reading.coords.latitude, longitude: reading.coords.longitude };
      setPoint(here);
      const script = setMarkerScript(here);
      if (script) webView.current?.injectJavaScript(script);
      await doReverseGeocode(here);
    } catch {
      if (alive.current) setError(texts.positionFailed);
    } finally {
      if (alive.current) setLocating(false);
    }
  }, [doReverseGeocode]);

  const handleConfirm = () => {
    const trimmed = address.trim();
    if (trimmed === '') {
      setError(texts.addressRequired);
      return;
    }
    onConfirm({ address: trimmed, lat: point.latitude, lng: point.longitude });
  };

  return (
    <MotionView style={[styles.unfold, unfolded ? styles.open : unfoldStyle]} testID={testID}>
      <View
        style={[styles.map, { height: mapHeight, borderColor: theme.border, backgroundColor: theme.surfaceAlt }]}
        onTouchStart={onMapTouchStart}
        onTouchEnd={onMapTouchEnd}
        onTouchCancel={onMapTouchEnd}
        accessibilityLabel={texts.mapLabel}
        testID={`${testID}.map`}
      >
        <MapWebView ref={webView} html={html} onMessage={handleWebViewMessage} nestedScrollEnabled />
        <View style={[styles.locatePill, { backgroundColor: theme.surface }, shadow(theme.shadow, PILL_SHADOW)]}>
          <Button
            label={texts.useCurrentLocation}
            variant="ghost"
            size="md"
            fullWidth={false}
            icon="locate"
            loading={locating}
            onPress={() => void handleUseCurrentLocation()}
            testID={`${testID}.locate`}
          />
        </View>
      </View>
      <Input
        label={texts.addressLabel}
        value={address}
        onChangeText={setAddress}
        placeholder={texts.addressPlaceholder}
        multiline
        numberOfLines={3}
        style={styles.addressEntry}
        rightIcon={
          geocoding ? (
            <ActivityIndicator size="small" color={theme.primary} testID={`${testID}.geocoding`} />
          ) : undefined
        }
        testID={`${testID}.address`}
      />
      {error !== '' ? (
        <AppText variant="caption" tone="danger" testID={`${testID}.error`}>
          {error}
        </AppText>
      ) : null}
      <Button label={texts.confirm} onPress={handleConfirm} testID={`${testID}.confirm`} />
    </MotionView>
  );
}

const PILL_SHADOW = { opacity: 1, radius: 8, y: 2, elevation: 3 };

const styles = StyleSheet.create({
  unfold: { overflow: 'hidden', gap: spacing.md },
  open: { overflow: 'visible' },
  map: { borderRadius: radius.lg, borderWidth: 1, overflow: 'hidden' },
  locatePill: {
    position: 'absolute',
    bottom: spacing.sm,
    left: spacing.sm,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.xs,
  },
  addressEntry: { height: 96, paddingVertical: spacing.sm, textAlignVertical: 'top' },
});
