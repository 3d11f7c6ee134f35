import { RefreshControl } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';

export interface ListRefreshProps {
  /** A refresh is out while the shown data stays. */
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
}

/** Pull to refresh for a list or scroll view (`refreshControl`); the web has the header button instead. */
export function useListRefresh({ refreshing, onRefresh }: ListRefreshProps) {
  const { theme } = useAppTheme();
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={theme.primary}
      colors={[theme.primary]}
      progressBackgroundColor={theme.surface}
    />
  );
}

/** The header's refresh button: only on the web, where pulling is no gesture. */
export function RefreshButton(_props: ListRefreshProps) {
  return null;
}
