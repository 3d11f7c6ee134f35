/*
 * Shows a reseller's collection requests, either all of them or those within a date range.
 * useHistoryRange owns the mode, the days and the load, and the screen only turns that state into
 * one of three views: placeholders, a full error view, or the list. Once there is data a failed
 * load no longer takes the screen away; the list stays and the failure becomes a line in its
 * header. The header also holds the range chooser, while the calendars it works with are drawn
 * outside the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, StyleSheet, View } from 'react-native';

import { RangeCalendars } from '@/calendar/RangeCalendars';
import { KeptCopyStrip } from '@/core/KeptCopyStrip';
import { useHeldLabel } from '@/core/useHeldLabel';
import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Card } from '@/ui/Card';
import { HeroHeader } from '@/ui/HeroHeader';
import { RefreshButton, useListRefresh } from '@/ui/ListRefresh';
import { NoticeLine } from '@/ui/NoticeLine';
import { SkeletonList } from '@/ui/Skeleton';
import { StateView } from '@/ui/StateView';
import { TabScreen } from '@/ui/TabScreen';
import { useListPadding } from '@/ui/useListPadding';

import type { CollectionRequestEntry } from './api';
import { RangeChooser } from './history/RangeChooser';
import { RequestStatusPill } from './history/RequestStatusPill';
import { useHistoryRange } from './history/useHistoryRange';
import { requestedCountText, textOf } from './recordRows';
import { LoadFailed } from './LoadFailed';
import { recordsTexts } from './texts';

const t = recordsTexts.history;

export function ResellerHistoryScreen() {
  const { theme } = useAppTheme();
  const padding = useListPadding();
  const range = useHistoryRange();
  const { rangeMode, dates } = range;
  const { data, loading, refreshing, error, receivedAt, reload, refresh, keptAt } = range.load;
  // After a failed load for another range the entries kept are the earlier answer's: its empty
  // texts follow the mode that answer was asked in.
  const heldRangeMode = useHeldLabel(rangeMode, receivedAt);
  // One object feeds both the pull gesture and the header's button, so the two share the same
  // spinner state and the same action.
  const listRefresh = { refreshing, onRefresh: () => void refresh(), testID: 'history.refresh' };
  const pullToRefresh = useListRefresh(listRefresh);

  let content;
  // The order of the checks matters: loading comes before the data check, otherwise a first load
  // still on its way would be drawn as a failure.
  if (loading) {
    content = (
      <TabScreen scroll={false} testID="history.loading">
        <SkeletonList count={4} cardHeight={104} />
      </TabScreen>
    );
  } else if (!data) {
    // Reached only when no answer is held. The retry here is reload, while the line above a kept
    // list uses refresh.
    content = (
      <TabScreen scroll={false} testID="history.error">
        <LoadFailed title={t.failedTitle} error={error} onRetry={reload} />
      </TabScreen>
    );
  } else {
    // error can be set here together with data. Say "all" answered with no entries and the range
    // load then failed: rangeMode is already true, but heldRangeMode is still false, so the empty
    // text stays the one for "all" and does not claim that the range is empty.
    content = (
      <FlatList
        testID="history.list"
        style={{ backgroundColor: theme.bg }}
        data={data.items}
        keyExtractor={(entry) => String(entry.id)}
        renderItem={({ item }) => <RequestCard entry={item} />}
        ListHeaderComponent={
          <View style={styles.header}>
            <HeroHeader compact title={t.title} icon="time" />
            <RefreshButton {...listRefresh} />
            <KeptCopyStrip keptAt={keptAt} />
            {error ? (
              <NoticeLine
                message={error}
                actionLabel={recordsTexts.retry}
                onAction={() => void refresh()}
                testID="history.refreshFailed"
              />
            ) : null}
            <RangeChooser range={range} />
          </View>
        }
        ListEmptyComponent={
          <StateView
            icon="time-outline"
            title={heldRangeMode ? t.emptyRangeTitle : t.emptyTitle}
            subtitle={heldRangeMode ? t.emptyRangeSubtitle : t.emptySubtitle}
          />
        }
        ItemSeparatorComponent={Gap}
        refreshControl={pullToRefresh}
        contentContainerStyle={padding}
        initialNumToRender={8}
        windowSize={7}
      />
    );
  }

  // The calendars sit beside the content, not inside it, so an open picker is not unmounted when a
  // load swaps the list for another view.
  return (
    <View style={styles.fill}>
      {content}
      <RangeCalendars {...dates.calendars} />
    </View>
  );
}

/**
 * Defined at module level so that the list gets the same component type on every render; an inline
 * function would remount the separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * One request as a card. Its test id carries the entry's id, the same value the list uses as key,
 * so ids have to be unique within an answer. A count that cannot be shown falls back to the
 * unknown text.
 */
function RequestCard({ entry }: { entry: CollectionRequestEntry }) {
  const { theme } = useAppTheme();
  return (
    <Card animateIn={false} testID={`history.entry.${String(entry.id)}`}>
      <View style={styles.top}>
        <RequestStatusPill entry={entry} />
        <AppText variant="small" tone="textMuted">
          {textOf(entry.created_at_jalali)}
        </AppText>
      </View>
      <AppText variant="body" numberOfLines={2} style={styles.address}>
        {textOf(entry.address)}
      </AppText>
      <View style={styles.facts}>
        <View style={styles.fact}>
          <Ionicons name="time-outline" size={16} color={theme.textMuted} />
          <AppText variant="caption" tone="textMuted">
            {textOf(entry.time_slot_label)}
          </AppText>
        </View>
        <View style={styles.fact}>
          <Ionicons name="cube-outline" size={16} color={theme.textMuted} />
          <AppText variant="caption" tone="textMuted">
            {requestedCountText(entry.requested_count, t.unknownCount)}
          </AppText>
        </View>
      </View>
    </Card>
  );
}

/**
 * fill gives the list the full height of the screen, which it needs in order to scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: spacing.md, marginBottom: spacing.md },
  gap: { height: spacing.md },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  address: { marginTop: spacing.sm },
  facts: { flexDirection: 'row', gap: spacing.lg, marginTop: spacing.sm },
  fact: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
