import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { alpha } from '@/theme/color';
import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import type { IconName } from '@/ui/icons';

import { type DailyLedger, formatRial } from '../api';
import { textOf } from '../recordRows';
import { recordsTexts } from '../texts';

const t = recordsTexts.ledger;
export function DayFigures({ ledger }: { ledger: DailyLedger }) {
  const { theme } = useAppTheme();
  const grew = ledger.net_change > 0;
  const tone = grew ? theme.danger : theme.success;
  const s = ledger.summary;
  return (
    <View style={styles.day} testID="ledger.day">
      <View style={styles.pair}>
        <Figure label={t.debtStart} value={formatRial(ledger.debt_start)} testID="ledger.debtStart" />
        <Figure label={t.debtEnd} value={formatRial(ledger.debt_end)} testID="ledger.debtEnd" />
      </View>
      <View style={[styles.band, { backgroundColor: alpha(tone, 0x18 / 255) }]} testID="ledger.change">
        <Ionicons name={grew ? 'trending-up' : 'trending-down'} size={20} color={tone} />
        <AppText variant="captionStrong" color={tone} style={styles.grow}>
          {grew ? t.grew : t.fell}
          {t.onThisDay}
          {formatRial(Math.abs(ledger.net_change))}
          {t.rial}
        </AppText>
      </View>
      <View style={styles.stats}>
        <SummaryStat icon="calculator-outline" label={t.grandTotal} value={`${formatRial(s.grand_total)}${t.rial}`} />
        <SummaryStat
          icon="archive-outline"
          label={`${t.cartonOpen}${textOf(s.carton_qty)}${t.pieces}`}
          value={`${formatRial(s.carton_total)}${t.rial}`}
        />
        <SummaryStat
          icon="arrow-down-circle-outline"
          label={`${t.preOpen}${textOf(s.pre_count)}${t.packages}`}
          value={`${formatRial(s.pre_total)}${t.rial}`}
        />
        <SummaryStat
          icon="arrow-up-circle-outline"
          label={`${t.postOpen}${textOf(s.post_count)}${t.packages}`}
          value={`${formatRial(s.post_total)}${t.rial}`}
        />
        <SummaryStat icon="cube-outline" label={t.packageCount} value={textOf(s.package_count)} />
      </View>
      <AppText variant="bodyMedium" weight="bold" style={styles.section}>
        {t.transactions}
      </AppText>
    </View>
  );
}

export function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.figure, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <AppText variant="small" tone="textMuted">
        {label}
      </AppText>
      <AppText variant="bodyBold" numberOfLines={1} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

export function SummaryStat({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.stat, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <Ionicons name={icon} size={16} color={theme.primary} />
      <AppText variant="caption" weight="bold" numberOfLines={1}>
        {value}
      </AppText>
      <AppText variant="small" tone="textMuted" numberOfLines={2}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  day: { gap: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.sm },
  figure: { flex: 1, borderWidth: 1, borderRadius: radius.md, padding: spacing.md, gap: spacing.xs },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  stat: {
    flexBasis: '30%',
    flexGrow: 1,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.sm + 2,
    gap: 2,
  },
  section: { marginTop: spacing.xs },
});
