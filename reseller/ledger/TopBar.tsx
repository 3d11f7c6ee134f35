/*
 * Draws a gradient header with a back button, a centred title and an empty box that balances the
 * button. The gradient fills the bar absolutely and comes first, so the button and title are
 * painted over it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';

import { recordsTexts } from '../texts';

const t = recordsTexts.ledger;
export function TopBar() {
  const { theme } = useAppTheme();
  // The top inset is added to the bar's padding, so the gradient reaches the screen's upper edge
  // while the title stays below the status area.
  const insets = useSafeAreaInsets();
  const router = useRouter();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + spacing.sm }]}>
      <LinearGradient
        colors={theme.heroGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.back}
        hitSlop={10}
        // The invoices open the ledger; the tab group's own back would go to its first tab instead.
        onPress={() => router.navigate('/invoices')}
        style={styles.barSide}
        testID="ledger.back"
      >
        <Ionicons name="chevron-forward" size={24} color={theme.onGradient} />
      </Pressable>
      <AppText variant="bodyLargeBold" tone="onGradient" align="center" style={styles.grow}>
        {t.title}
      </AppText>
      <View style={styles.barSide} />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the gradient to the rounded bottom corners. Both `barSide` boxes are
 * 44 wide and the title takes the rest, which keeps it centred on the whole bar.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
    borderBottomStartRadius: radius.xl,
    borderBottomEndRadius: radius.xl,
    overflow: 'hidden',
  },
  barSide: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
