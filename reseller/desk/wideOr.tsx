import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { CONTENT_MAX_WIDTH } from '@/theme/tokens';
import { useAppTheme } from '@/theme/ThemeProvider';
import { useWideLayout } from '@/ui/useWideLayout';

import { deskViews, type DeskViewName } from './deskViews';

/**
 * A reseller tab screen that is its phone screen below the desk breakpoint and its desk view
 * above it; resizing across the breakpoint switches between them.
 *
 * The desk views come with the reseller area's screens (one chunk on the web), not in a chunk of their own: they
 * are built from the phone screens' parts, and parts two chunks share move into the chunk every page loads first.
 */
export function wideOr(Phone: ComponentType, name: DeskViewName): ComponentType {
  const Desk = deskViews[name];
  function WideOrPhone() {
    return useWideLayout() ? <Desk /> : <Phone />;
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
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
