import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing, TAB_BAR_HEIGHT } from '@/theme/tokens';

/** A tab screen's frame: under the status bar, ending clear of the floating tab bar. */
export function TabScreen({
  children,
  scroll = true,
  scrollEnabled = true,
  keyboardShouldPersistTaps,
  refreshControl,
  testID,
}: {
  children: ReactNode;
  scroll?: boolean;
  /** Off while a finger is on an embedded map, so the drag moves the map and not the page. */
  scrollEnabled?: boolean;
  /** "handled": a tap on a control works while the keyboard is up. */
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  /** Pull to refresh (ui/ListRefresh); scrolling frames only. */
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}) {
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const padding = {
    paddingTop: insets.top + spacing.md,
    paddingBottom: TAB_BAR_HEIGHT + insets.bottom,
    paddingHorizontal: spacing.md,
  };
  if (!scroll) {
    return (
      <View testID={testID} style={[styles.fill, padding, { backgroundColor: theme.bg }]}>
        {children}
      </View>
    );
  }
  return (
    <ScrollView
      testID={testID}
      style={[styles.fill, { backgroundColor: theme.bg }]}
      scrollEnabled={scrollEnabled}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      refreshControl={refreshControl}
      contentContainerStyle={[padding, styles.gap]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, gap: { gap: spacing.md } });
