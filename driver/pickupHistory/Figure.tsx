/*
 * Draws one bordered tile with a value above its caption; both arrive as finished text, so number
 * formatting and wording are up to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';

export function Figure({ value, caption, testID }: { value: string; caption: string; testID: string }) {
  const { theme } = useAppTheme();
  return (
    <View
      style={[styles.figure, { backgroundColor: theme.surface, borderColor: theme.border }]}
      testID={`deliveries.figure.${testID}`}
    >
      <AppText variant="h2" weight="bold" tone="primary" align="center">
        {value}
      </AppText>
      <AppText variant="small" tone="textMuted" align="center">
        {caption}
      </AppText>
    </View>
  );
}

/**
 * `flex: 1` makes tiles in the same row share its width equally, however long their texts are.
 */
const styles = StyleSheet.create({
  figure: { flex: 1, borderWidth: 1, borderRadius: radius.lg, padding: spacing.md, gap: 4 },
});
