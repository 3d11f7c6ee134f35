/*
 * Turns one day's ledger into a block of figures: opening and closing debt, a coloured band for
 * the change, and summary tiles. The three groups are built once as elements and then placed in
 * either the desk's or the phone's arrangement, so both show the same values. dayStats does the
 * choosing and formatting for the summary, while Figure and SummaryStat only draw the strings they
 * get.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { alpha } from '@/theme/color';
import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import type { IconName } from '@/ui/icons';

import { type DailyLedger, formatRial } from '../api';
import { textOf } from '../recordRows';
import { recordsTexts } from '../texts';

const t = recordsTexts.ledger;

/**
 * A day's figures: the debt at its start and end, how it moved, and the summary. The phone stacks
 * them over its transactions' heading; the desk (`wide`) sets them in two rows above its table.
 */
export function DayFigures({ ledger, wide = false }: { ledger: DailyLedger; wide?: boolean }) {
  const { theme } = useAppTheme();
  // More debt is the bad direction, so a change of 40000 takes the danger colour and the upward
  // icon, and -40000 the success colour and the downward one. Zero is not above zero and goes with
  // the second case.
  const grew = ledger.net_change > 0;
  const tone = grew ? theme.danger : theme.success;
  // A fragment, so that the two figures become direct children of whichever row holds them and
  // share its width by their own flex.
  const debts = (
    <>
      <Figure label={t.debtStart} value={formatRial(ledger.debt_start)} testID="ledger.debtStart" />
      <Figure label={t.debtEnd} value={formatRial(ledger.debt_end)} testID="ledger.debtEnd" />
    </>
  );
  // The wording and icon carry the direction, so the amount is printed without its sign: -250000
  // reads as t.fell with 250000. The background is the same tone at 24/255, about 9% opacity. On
  // the desk its flex of 2 against 1 for each debt gives it about half the row.
  const change = (
    <View
      style={[styles.band, wide ? styles.wideBand : styles.phoneBand, { backgroundColor: alpha(tone, 0x18 / 255) }]}
      testID="ledger.change"
    >
      <Ionicons name={grew ? 'trending-up' : 'trending-down'} size={20} color={tone} />
      <AppText variant="captionStrong" color={tone} style={styles.grow}>
        {grew ? t.grew : t.fell}
        {t.onThisDay}
        {formatRial(Math.abs(ledger.net_change))}
        {t.rial}
      </AppText>
    </View>
  );
  // The icon doubles as the React key, so no two entries of dayStats may share one. The desk's
  // style puts all five in one row; on the phone three tiles of 30% fill a line and the other two
  // wrap and grow to fill the next.
  const stats = dayStats(ledger).map((stat) => (
    <SummaryStat key={stat.icon} style={wide ? styles.figure : styles.stat} {...stat} />
  ));
  if (wide) {
    return (
      <View style={styles.day} testID="ledger.day">
        <View style={styles.row}>
          {debts}
          {change}
        </View>
        <View style={styles.row}>{stats}</View>
      </View>
    );
  }
  return (
    <View style={styles.day} testID="ledger.day">
      <View style={styles.pair}>{debts}</View>
      {change}
      <View style={styles.stats}>{stats}</View>
      <AppText variant="bodyMedium" weight="bold" style={styles.section}>
        {t.transactions}
      </AppText>
    </View>
  );
}

/**
 * The array's order is the order on screen. Where a total has a count, the count goes into the
 * label: a carton_qty of 12 stands between t.cartonOpen and t.pieces, with the carton total as the
 * value. The last entry is a plain count and so has no t.rial after it.
 */
function dayStats({ summary: s }: DailyLedger): { icon: IconName; label: string; value: string }[] {
  return [
    { icon: 'calculator-outline', label: t.grandTotal, value: `${formatRial(s.grand_total)}${t.rial}` },
    {
      icon: 'archive-outline',
      label: `${t.cartonOpen}${textOf(s.carton_qty)}${t.pieces}`,
      value: `${formatRial(s.carton_total)}${t.rial}`,
    },
    {
      icon: 'arrow-down-circle-outline',
      label: `${t.preOpen}${textOf(s.pre_count)}${t.packages}`,
      value: `${formatRial(s.pre_total)}${t.rial}`,
    },
    {
      icon: 'arrow-up-circle-outline',
      label: `${t.postOpen}${textOf(s.post_count)}${t.packages}`,
      value: `${formatRial(s.post_total)}${t.rial}`,
    },
    { icon: 'cube-outline', label: t.packageCount, value: textOf(s.package_count) },
  ];
}

/**
 * The test id sits on the value's text rather than on the tile, so looking it up gives the amount
 * without the label.
 */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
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

function SummaryStat({
  icon,
  label,
  value,
  style,
}: {
  icon: IconName;
  label: string;
  value: string;
  /**
   * Required because the tile has no layout of its own: only the colours are set here, and the
   * border shows only if this style gives it a width, as both figure and stat do.
   */
  style: StyleProp<ViewStyle>;
}) {
  const { theme } = useAppTheme();
  return (
    <View style={[style, { backgroundColor: theme.surface, borderColor: theme.border }]}>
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

/**
 * figure serves the debt tiles in both layouts and the summary tiles on the desk, so a change to
 * it reaches all of them.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  day: { gap: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.md },
  figure: { flex: 1, borderWidth: 1, borderRadius: radius.md, padding: spacing.md, gap: spacing.xs },
  band: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderRadius: radius.md },
  phoneBand: { padding: spacing.md },
  // Beside the two debts, as tall as they are.
  wideBand: { flex: 2, paddingHorizontal: spacing.md },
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
