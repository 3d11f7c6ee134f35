/*
 * Lays out two sets of figures for the invoices: the account's summary as bordered tiles and a
 * period's numbers as plain label and value pairs. SummaryTiles and PeriodStats choose the fields
 * and format them, then hand finished strings to SummaryCard and PeriodStat, which only draw. The
 * wide flag switches both sets from a wrapping grid to a single row by overriding the flex basis
 * of each item.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';

import { formatRial, type InvoiceSummary, type PeriodFigures } from '../api';
import { textOf } from '../recordRows';
import { recordsTexts } from '../texts';

const t = recordsTexts.invoices;

export function SectionTitle({ text }: { text: string }) {
  return (
    <AppText variant="bodyMedium" weight="bold" style={styles.section}>
      {text}
    </AppText>
  );
}

/**
 * The caller's style comes after the base tile but before the theme colours, so it can change the
 * layout while the background and border colour stay the theme's.
 */
export function SummaryCard({
  label,
  value,
  tone = 'text',
  small = false,
  testID,
  style,
}: {
  label: string;
  /**
   * Kept to one line, so a longer text is cut short; small lowers the size to fit more in.
   */
  value: string;
  tone?: 'text' | 'danger';
  small?: boolean;
  testID?: string;
  /** Another layout of the tile (the desk's row of four). */
  style?: StyleProp<ViewStyle>;
}) {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.tile, style, { backgroundColor: theme.surface, borderColor: theme.border }]} testID={testID}>
      <AppText variant="body" weight="bold" size={small ? 'sm' : 'lg'} tone={tone} numberOfLines={1}>
        {value}
      </AppText>
      <AppText variant="small" tone="textMuted">
        {label}
      </AppText>
    </View>
  );
}

/**
 * The frameless counterpart of SummaryCard: no border, background or tone, and the caller's style
 * has the last word.
 */
export function PeriodStat({ label, value, style }: { label: string; value: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.stat, style]}>
      <AppText variant="bodyMedium" weight="bold" numberOfLines={1}>
        {value}
      </AppText>
      <AppText variant="small" tone="textMuted">
        {label}
      </AppText>
    </View>
  );
}

/** The account's four tiles: two by two on the phone, in one row on the desk (`wide`). */
export function SummaryTiles({ summary, wide = false }: { summary: InvoiceSummary; wide?: boolean }) {
  // On the phone two tiles of 47% make 94% and leave room for the gap, while a third would need
  // 141% and wraps. The desk's basis of 0 replaces the 47%, and the flexGrow of 1 kept from the
  // base tile then shares the row equally.
  const tile = wide ? styles.wideTile : undefined;
  // A null, undefined or numeric zero amount shows t.none below, whereas the debt and the settled
  // sum are formatted whatever they are, so a zero debt still appears as a figure.
  const lastAmount = summary.last_settlement_amount;
  return (
    <View style={wide ? styles.tiles : styles.grid}>
      <SummaryCard style={tile} label={t.debt} value={formatRial(summary.debt)} tone="danger" testID="invoices.debt" />
      <SummaryCard style={tile} label={t.settled} value={formatRial(summary.settled_this_month)} />
      {/* The phone's narrow tile takes the date in a smaller size. */}
      <SummaryCard
        style={tile}
        label={t.lastDate}
        value={textOf(summary.last_settlement_date) || t.none}
        small={!wide}
      />
      <SummaryCard style={tile} label={t.lastAmount} value={lastAmount ? formatRial(lastAmount) : t.none} />
    </View>
  );
}

/** The chosen period's four figures: two by two on the phone, in one row on the desk (`wide`). */
export function PeriodStats({ figures, wide = false }: { figures: PeriodFigures; wide?: boolean }) {
  // Besides the zero basis, the desk's style removes the vertical padding that separates the
  // phone's two rows.
  const stat = wide ? styles.wideStat : undefined;
  // The desk's row grows into the space beside it but keeps a minimum width of 420, so the four
  // figures are not squeezed below that.
  return (
    <View style={wide ? styles.statsRow : [styles.grid, styles.statsGrid]}>
      <PeriodStat style={stat} label={t.preCount} value={textOf(figures.pre_count)} />
      <PeriodStat style={stat} label={t.preTotal} value={formatRial(figures.pre_total)} />
      <PeriodStat style={stat} label={t.postCount} value={textOf(figures.post_count)} />
      <PeriodStat style={stat} label={t.postTotal} value={formatRial(figures.post_total)} />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tiles: { flexDirection: 'row', gap: spacing.md },
  wideTile: { flexBasis: 0 },
  statsGrid: { marginTop: spacing.md },
  statsRow: { flex: 1, flexDirection: 'row', gap: spacing.md, minWidth: 420 },
  wideStat: { flexBasis: 0, paddingVertical: 0 },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  stat: { flexBasis: '47%', flexGrow: 1, paddingVertical: spacing.xs },
  section: { marginTop: spacing.sm, marginBottom: spacing.xs },
});
