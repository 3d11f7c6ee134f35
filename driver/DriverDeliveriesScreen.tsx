/*
 * Shows a driver's pickup history with its totals, a breakdown by reseller and the list itself.
 * Period, reseller and date range are local state that is turned into one filter on each render;
 * the controls change that state, and the history hook loads for the filter it is given. The
 * answer feeds the list header, the rows and the view for an empty list. Old data can outlive a
 * failed load, so error, loading and the presence of a summary together decide what is shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { RangeCalendars } from '@/calendar/RangeCalendars';
import { useDateRange } from '@/calendar/useDateRange';
import { KeptCopyStrip } from '@/core/KeptCopyStrip';
import { useHeldLabel } from '@/core/useHeldLabel';
import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { HeroHeader } from '@/ui/HeroHeader';
import { RefreshButton, useListRefresh } from '@/ui/ListRefresh';
import { NoticeLine } from '@/ui/NoticeLine';
import { SkeletonList } from '@/ui/Skeleton';
import { SegmentedTabs } from '@/ui/SegmentedTabs';
import { StateView } from '@/ui/StateView';
import { useListPadding } from '@/ui/useListPadding';

import type { PickupPeriod, PickupRecord, ResellerRef } from './api';
import {
  BREAKDOWN_ROWS,
  figureText,
  historyFilter,
  packagesCaption,
  PERIOD_OPTIONS,
  rangeLabel,
  resellerOfRow,
} from './deliveries';
import { useOutbox, useReloadWhenDrained } from './OutboxProvider';
import { usePickupHistory } from './queries';
import { ResellerPicker } from './ResellerPicker';
import { driverTexts } from './texts';
import { PickupCard } from './pickupHistory/PickupCard';
import { Figure } from './pickupHistory/Figure';

const t = driverTexts.deliveries;

/**
 * FlatList needs string keys, and the id keeps a card tied to its pickup when a refresh adds or
 * reorders rows.
 */
const keyOf = (pickup: PickupRecord) => String(pickup.id);

/**
 * While loading is set, the figures, the breakdown and the list give way to placeholders. The
 * refreshing flag hides nothing here, so a refresh that leaves loading unset keeps the content in
 * place.
 */
export function DriverDeliveriesScreen() {
  const { theme } = useAppTheme();
  const padding = useListPadding();
  const [period, setPeriod] = useState<PickupPeriod>('all');
  // Undefined means all resellers. The whole reference is kept because the name is shown on the
  // control and in the caption, while the request needs just the id.
  const [reseller, setReseller] = useState<ResellerRef | undefined>(undefined);
  const [pickerOpen, setPickerOpen] = useState(false);
  const dates = useDateRange();
  const { start: rangeStart, end: rangeEnd } = dates;

  // The range's ends count only while the period is "custom"; the latest filter's answer wins.
  const custom = period === 'custom';
  const resellerId = reseller?.id;
  // Outside "custom" the ends are left blank, so picking "week" sends no dates even though the
  // range still holds two.
  const from = custom ? rangeStart : '';
  const to = custom ? rangeEnd : '';
  // Data and error can both be set: a load that fails leaves the earlier answer in data. The
  // checks below therefore ask for the summary as well as the error before choosing between a
  // notice line and the full error view.
  const { data, loading, refreshing, error, receivedAt, reload, refresh, keptAt } = usePickupHistory(
    historyFilter(period, resellerId, from, to),
  );
  const { drained } = useOutbox();
  // Passes on refresh, the same call the pull gesture, the button and the notice line make; reload
  // is kept for the full error view.
  useReloadWhenDrained(drained, refresh);
  // One object serves both the refresh button and the pull gesture, so the two show the same state
  // and start the same request.
  const listRefresh = { refreshing, onRefresh: () => void refresh(), testID: 'deliveries.refresh' };
  const pullToRefresh = useListRefresh(listRefresh);
  // Missing lists become empty ones, but the summary stays undefined on purpose: its absence is
  // how the screen knows that it holds no figures.
  const pickups = data?.items ?? [];
  const summary = data?.summary;
  const breakdown = data?.breakdown ?? [];
  const range = rangeLabel(period, rangeStart, rangeEnd);
  // The caption of the figures held: after a failed load for another filter, the filter they answered.
  const caption = useHeldLabel(packagesCaption(reseller, range), receivedAt);

  // An element, not a component defined inside the render. FlatList would mount an inline
  // component afresh whenever this screen renders, losing the state of what is in the header.
  const head = (
    <View style={styles.head}>
      <HeroHeader compact title={t.title} icon="checkmark-done-circle" />
      <RefreshButton {...listRefresh} />
      <KeptCopyStrip keptAt={keptAt} />
      <Card>
        <SegmentedTabs dense tabs={PERIOD_OPTIONS} current={period} onChange={setPeriod} testID="deliveries.period" />

        {custom ? (
          <View style={styles.rangeRow} testID="deliveries.range">
            <View style={styles.half}>
              <Button
                label={`${t.from}${rangeStart}`}
                variant="outline"
                size="sm"
                icon="calendar-outline"
                style={styles.rangeButton}
                accessibilityLabel={`${t.pickStart}: ${rangeStart}`}
                onPress={() => dates.pick('start')}
                testID="deliveries.range.start"
              />
            </View>
            <View style={styles.half}>
              <Button
                label={`${t.to}${rangeEnd}`}
                variant="outline"
                size="sm"
                icon="calendar-outline"
                style={styles.rangeButton}
                accessibilityLabel={`${t.pickEnd}: ${rangeEnd}`}
                onPress={() => dates.pick('end')}
                testID="deliveries.range.end"
              />
            </View>
          </View>
        ) : null}

        <Pressable
          onPress={() => (reseller ? setReseller(undefined) : setPickerOpen(true))}
          accessibilityRole="button"
          accessibilityLabel={reseller ? `${t.clearFilter}: ${reseller.name}` : t.allResellers}
          style={[styles.filter, { borderColor: theme.border, backgroundColor: theme.surfaceAlt }]}
          testID="deliveries.reseller"
        >
          <Ionicons name="person-outline" size={18} color={theme.textMuted} />
          <AppText
            variant="caption"
            weight={reseller ? 'semiBold' : 'regular'}
            tone={reseller ? 'text' : 'textMuted'}
            style={styles.filterText}
            numberOfLines={2}
          >
            {reseller ? reseller.name : t.allResellers}
          </AppText>
          <Ionicons
            name={reseller ? 'close-circle' : 'chevron-down'}
            size={18}
            color={reseller ? theme.text : theme.textMuted}
          />
        </Pressable>
      </Card>

      {!loading && error && summary ? (
        <NoticeLine
          message={error}
          actionLabel={t.retry}
          onAction={() => void refresh()}
          testID="deliveries.refreshFailed"
        />
      ) : null}

      {!loading && summary ? (
        // A custom range's caption is long: its figure takes the whole row, so the caption keeps to two lines.
        <View style={[styles.figures, custom ? styles.stacked : null]}>
          <Figure value={figureText(summary.packages)} caption={caption} testID="packages" />
          <Figure value={figureText(summary.records)} caption={t.records} testID="records" />
        </View>
      ) : null}

      {!loading && !reseller && breakdown.length > 0 ? (
        <>
          <AppText variant="bodyBold">{t.breakdownTitle}</AppText>
          <Card testID="deliveries.breakdown">
            {breakdown.slice(0, BREAKDOWN_ROWS).map((row, index) => (
              <Pressable
                key={`${row.customer_name ?? ''}-${index}`}
                onPress={() => {
                  // A breakdown row has no customer id, so the reseller is looked up among the
                  // listed pickups: the row "عطاری بهار" matches a pickup with customer_id 8 and
                  // sets that filter. A row without a pickup in the list finds nothing, and the
                  // press changes nothing.
                  const found = resellerOfRow(pickups, row);
                  if (found) setReseller(found);
                }}
                accessibilityRole="button"
                style={[styles.breakdownRow, index > 0 ? { borderTopWidth: 1, borderTopColor: theme.border } : null]}
                testID="deliveries.breakdown.row"
              >
                <AppText variant="bodyBold" tone="primary" style={styles.breakdownCount}>
                  {figureText(row.count)}
                </AppText>
                <AppText variant="body" style={styles.filterText} numberOfLines={1}>
                  {row.customer_name ?? ''}
                </AppText>
              </Pressable>
            ))}
          </Card>
        </>
      ) : null}

      {!loading && pickups.length > 0 ? <AppText variant="bodyBold">{t.listTitle}</AppText> : null}
    </View>
  );

  // The order matters. Loading comes first, so a retry shows the skeleton and not the old error.
  // An error counts here only without a summary; with a summary and no items, the empty text
  // appears and the notice line above carries the error.
  let emptyView;
  if (loading) emptyView = <SkeletonList count={4} cardHeight={90} />;
  else if (error && !summary)
    emptyView = (
      <StateView compact kind="error" title={t.errorTitle} subtitle={error} actionLabel={t.retry} onAction={reload} />
    );
  else emptyView = <StateView compact icon="checkmark-done-outline" title={t.emptyTitle} subtitle={t.emptySubtitle} />;

  // The list is given no rows while loading, even if pickups of the previous filter are still
  // held; that makes FlatList render the empty view, which is then the skeleton. The picker and
  // the calendars sit beside the list so that they don't scroll with it. Selecting a reseller sets
  // just the filter; the picker closes through its own onClose.
  return (
    <View style={[styles.fill, { backgroundColor: theme.bg }]} testID="driver.deliveries">
      <FlatList
        data={loading ? [] : pickups}
        keyExtractor={keyOf}
        ListHeaderComponent={head}
        ListEmptyComponent={emptyView}
        contentContainerStyle={[padding, styles.listGap]}
        renderItem={({ item }) => <PickupCard pickup={item} />}
        refreshControl={pullToRefresh}
        testID="deliveries.list"
      />
      <ResellerPicker visible={pickerOpen} onSelect={setReseller} onClose={() => setPickerOpen(false)} />
      <RangeCalendars {...dates.calendars} />
    </View>
  );
}

/**
 * Each date button starts from a width of 128 and may grow, so the two share a line while the row
 * has room for 256 plus the gap; below that the second wraps and both fill their lines. Heights
 * are minimums because a reseller's name may take two lines. The count column also has a minimum
 * width, which lines up the names beside short counts and still lets a long count widen it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  listGap: { gap: spacing.sm },
  head: { gap: spacing.md, marginBottom: spacing.sm },
  // Side by side while each date fits on one line; one under the other on the narrowest phones.
  rangeRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  half: { flexGrow: 1, flexBasis: 128 },
  rangeButton: { paddingHorizontal: spacing.sm },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  filterText: { flex: 1 },
  figures: { flexDirection: 'row', gap: spacing.sm },
  stacked: { flexDirection: 'column' },
  breakdownRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 44 },
  breakdownCount: { minWidth: 40 },
});
