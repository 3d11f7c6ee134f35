/*
 * Loads the map picker lazily and feeds it from the reseller's profile and the current request. An
 * address confirmed earlier seeds the picker, and a new confirmation goes back through
 * confirmAddress to the request's owner.
 */
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius } from '@/theme/tokens';

import type { ResellerProfile, SavedAddress } from '../api';
import { loadAddressMapPicker } from '../ResellerHomeScreenPicker';

/**
 * Created once at module level: calling lazy during render would make a new component type each
 * time, remounting the picker and losing its state.
 */
const AddressMapPicker = lazy(loadAddressMapPicker);

/**
 * Used by the placeholder alone; the picker gets mapHeight as given, undefined on the phone. If
 * the picker's own height differs from this, the page shifts when it arrives.
 */
const PHONE_MAP_HEIGHT = 260;

/** The address picker, fetched on first show, with a placeholder of its height until then. */
export function AddressPickerSlot({
  profile,
  request: { confirmed, confirmAddress },
  touch,
  mapHeight,
}: {
  profile: ResellerProfile;
  /**
   * While confirmed is null the picker gets no initial address or coordinates, only the default
   * centre.
   */
  request: { confirmed: SavedAddress | null; confirmAddress: (address: SavedAddress) => void };
  touch: { onMapTouchStart: () => void; onMapTouchEnd: () => void };
  /** The desk's taller map; the phone keeps the picker's own. */
  mapHeight?: number;
}) {
  const { theme } = useAppTheme();
  return (
    <Suspense
      fallback={
        <View style={[styles.wait, { height: mapHeight ?? PHONE_MAP_HEIGHT, backgroundColor: theme.surfaceAlt }]}>
          <ActivityIndicator color={theme.primary} />
        </View>
      }
    >
      <AddressMapPicker
        defaultCenter={{ latitude: profile.map_default_center.lat, longitude: profile.map_default_center.lng }}
        mapKey={typeof profile.map_sdk_key === 'string' ? profile.map_sdk_key : ''}
        initialAddress={confirmed?.address}
        initialCoords={confirmed ? { latitude: confirmed.lat, longitude: confirmed.lng } : undefined}
        onConfirm={confirmAddress}
        onMapTouchStart={touch.onMapTouchStart}
        onMapTouchEnd={touch.onMapTouchEnd}
        mapHeight={mapHeight}
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  wait: { borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
});
