import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, TAB_BAR_HEIGHT } from '@/theme/tokens';

/**
 * A list's frame on a screen of the tab group, as TabScreen pads its scroll view: clear of the
 * floating tab bar at the bottom, and under the status bar unless the screen draws its own top bar.
 */
export function useListPadding({ underStatusBar = true }: { underStatusBar?: boolean } = {}) {
  const insets = useSafeAreaInsets();
  return {
    paddingTop: underStatusBar ? insets.top + spacing.md : spacing.md,
    paddingBottom: TAB_BAR_HEIGHT + insets.bottom,
    paddingHorizontal: spacing.md,
  };
}
