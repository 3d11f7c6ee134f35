import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CONTENT_MAX_WIDTH } from '@/theme/tokens';
import { useAppTheme } from '@/theme/ThemeProvider';
import { useWideLayout } from '@/ui/useWideLayout';

import type { DeskViewName } from './deskViews';
import { loadDeskViews } from './loadDeskViews';

function Waiting() {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.fill, styles.center, { backgroundColor: theme.bg }]}>
      <ActivityIndicator size="large" color={theme.primary} />
    </View>
  );
}

/**
 * A reseller tab screen that is its phone screen below the desk breakpoint and its desk view
 * above it; resizing across the breakpoint switches between them.
 */
export function wideOr(Phone: ComponentType, name: DeskViewName): ComponentType {
  const Desk = lazy(() => loadDeskViews().then((module) => ({ default: module.deskViews[name] })));
  function WideOrPhone() {
    return useWideLayout() ? (
      <Suspense fallback={<Waiting />}>
        <Desk />
      </Suspense>
    ) : (
      <Phone />
    );
  }
  WideOrPhone.displayName = `WideOr(${name})`;
  return WideOrPhone;
}

/** A phone screen that has no desk view of its own, kept at the phone column's width in the middle. */
export function centredOnWide(Phone: ComponentType): ComponentType {
  function Centred() {
    const { theme } = useAppTheme();
    if (!useWideLayout()) return <Phone />;
    return (
      <View style={[styles.fill, { backgroundColor: theme.bg }]}>
        <View style={styles.column}>
          <Phone />
        </View>
      </View>
    );
  }
  return Centred;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
