/*
 * Holds the map tab's place while the navigation body loads lazily: a placeholder padded for the
 * safe area and tab bar is shown until the body's module resolves.
 */
import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme/ThemeProvider';
import { TAB_BAR_HEIGHT } from '@/theme/tokens';

import { loadNavigation } from './loadNavigation';
import { PulsingMapIcon } from './PulsingMapIcon';
import { driverTexts } from './texts';

/**
 * Created once, outside the component: a lazy type made during render would be new each time and
 * lose its state.
 */
const DriverNavigation = lazy(loadNavigation);

/** The driver's live navigation; the pulsing icon shows while its chunk arrives. */
export function DriverMapScreen() {
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const preparing = (
    <View
      style={{
        flex: 1,
        paddingTop: insets.top,
        paddingBottom: TAB_BAR_HEIGHT + insets.bottom,
        backgroundColor: theme.bg,
      }}
    >
      <PulsingMapIcon label={driverTexts.map.preparing} />
    </View>
  );
  return (
    <Suspense fallback={preparing}>
      <DriverNavigation />
    </Suspense>
  );
}
