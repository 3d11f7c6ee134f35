import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';

/**
 * One row of a card that a virtualised list draws row by row: the first row carries the card's
 * top edge, the last its bottom edge, and every row but the first a rule above it.
 */
export function CardSegment({ first, last, children }: { first: boolean; last: boolean; children: ReactNode }) {
  const { theme } = useAppTheme();
  return (
    <View
      style={[
        styles.side,
        { backgroundColor: theme.surface, borderColor: theme.border },
        first ? styles.top : null,
        last ? styles.bottom : null,
      ]}
    >
      <View style={first ? null : [styles.rule, { borderTopColor: theme.border }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  side: { borderStartWidth: 1, borderEndWidth: 1, paddingHorizontal: spacing.lg },
  top: { borderTopWidth: 1, borderTopStartRadius: radius.lg, borderTopEndRadius: radius.lg, paddingTop: spacing.sm },
  bottom: {
    borderBottomWidth: 1,
    borderBottomStartRadius: radius.lg,
    borderBottomEndRadius: radius.lg,
    paddingBottom: spacing.sm,
  },
  rule: { borderTopWidth: 1 },
});
