import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme/tokens';

import { Button } from './Button';
import { uiTexts } from './texts';

export interface ListRefreshProps {
  /** A refresh is out while the shown data stays. */
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
}

/** Pulling is no gesture in a browser: the header's button refreshes instead. */
export function useListRefresh(_props: ListRefreshProps) {
  return undefined;
}

/** The header's refresh button, spinning while the refresh is out. */
export function RefreshButton({ refreshing, onRefresh, testID }: ListRefreshProps) {
  return (
    <View style={styles.row}>
      <Button
        label={uiTexts.refresh}
        icon="refresh"
        variant="outline"
        size="sm"
        fullWidth={false}
        loading={refreshing}
        onPress={onRefresh}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-end', marginBottom: spacing.sm },
});
