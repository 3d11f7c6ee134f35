/*
 * Shows one pickup record as a card with a tick badge, the date above the customer name, and the
 * parcel count at the end. It holds no state of its own: what it shows comes from the record, the
 * theme and the shared texts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { alpha } from '@/theme/color';
import { spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Card } from '@/ui/Card';

import type { PickupRecord } from '../api';
import { driverTexts } from '../texts';

const t = driverTexts.deliveries;

/**
 * `??` replaces only null and undefined, so a count of 0 is still shown as 0, while a missing date
 * or name becomes empty text.
 */
export function PickupCard({ pickup }: { pickup: PickupRecord }) {
  const { theme } = useAppTheme();
  return (
    <Card animateIn={false} testID="deliveries.pickup">
      <View style={styles.pickupRow}>
        <View style={[styles.pickupBadge, { backgroundColor: alpha(theme.success, 0.14) }]}>
          <Ionicons name="checkmark-circle" size={20} color={theme.success} />
        </View>
        <View style={styles.filterText}>
          <AppText variant="small" tone="textMuted">
            {pickup.created_at_jalali ?? ''}
          </AppText>
          <AppText variant="body" weight="semiBold" numberOfLines={1}>
            {pickup.customer_name ?? ''}
          </AppText>
        </View>
        <View style={styles.pickupCount}>
          <Ionicons name="cube-outline" size={16} color={theme.textMuted} />
          <AppText variant="captionStrong">{`${pickup.count ?? ''}${t.countTail}`}</AppText>
        </View>
      </View>
    </Card>
  );
}

/**
 * `filterText` takes the width left between badge and count, so a long name is cut at one line and
 * the count stays visible. Radius 18 is half of 36, which makes the badge round.
 */
const styles = StyleSheet.create({
  filterText: { flex: 1 },
  pickupRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  pickupBadge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pickupCount: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
