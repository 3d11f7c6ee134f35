/*
 * Renders one of three states for a reseller search, chosen by early returns: searching first,
 * then an empty result, then the list of matches. It holds no state of its own; the caller runs
 * the search and receives the pressed reseller through onSelect.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';

import type { ResellerMatch, ResellerRef } from './api';
import { driverTexts } from './texts';

/** The results area of a reseller search: a spinner, the matches, or the no-match line. */
export function ResellerResults({
  results,
  searching,
  maxHeight,
  onSelect,
}: {
  results: readonly ResellerMatch[];
  searching: boolean;
  /**
   * Caps the height of the scrolling list only; the spinner and the no-match line ignore it and
   * keep their own minimum height.
   */
  maxHeight: number;
  onSelect: (reseller: ResellerRef) => void;
}) {
  const { theme } = useAppTheme();
  // Tested before the length, so an empty list during a running search shows the spinner and not
  // the no-match line; earlier matches are hidden meanwhile too.
  if (searching) {
    return (
      <View style={styles.centre} testID="reseller.searching">
        <ActivityIndicator color={theme.primary} />
      </View>
    );
  }
  if (results.length === 0) {
    return (
      <View style={styles.centre}>
        <AppText variant="caption" tone="textMuted" align="center">
          {driverTexts.pickup.noResults}
        </AppText>
      </View>
    );
  }
  // With "handled", a tap on a row counts at once while the keyboard is open, instead of only
  // closing it. A row passes on just id and name, so the phone stays display data, and its line is
  // dropped when empty.
  return (
    <ScrollView style={{ maxHeight }} keyboardShouldPersistTaps="handled" testID="reseller.results">
      {results.map((match) => (
        <Pressable
          key={String(match.id)}
          accessibilityRole="button"
          onPress={() => onSelect({ id: match.id, name: match.name })}
          style={({ pressed }) => [styles.row, { backgroundColor: pressed ? theme.surfaceAlt : 'transparent' }]}
          testID="reseller.result"
        >
          <Ionicons name="person-outline" size={18} color={theme.textMuted} />
          <View style={styles.names}>
            <AppText variant="body" weight="medium" numberOfLines={1}>
              {match.name}
            </AppText>
            {match.phone ? (
              <AppText variant="small" tone="textMuted" numberOfLines={1}>
                {match.phone}
              </AppText>
            ) : null}
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { minHeight: 72, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
    minHeight: 48,
  },
  names: { flex: 1 },
});
