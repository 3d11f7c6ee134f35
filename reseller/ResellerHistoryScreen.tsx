import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { jalaliToGregorianYmd } from '@/calendar/jalali';
import { RangeCalendars } from '@/calendar/RangeCalendars';
import { useDateRange } from '@/calendar/useDateRange';
import { KeptCopyStrip } from '@/core/KeptCopyStrip';
import { useHeldLabel } from '@/core/useHeldLabel';
import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Card } from '@/ui/Card';
import { HeroHeader } from '@/ui/HeroHeader';
import { RefreshButton, useListRefresh } from '@/ui/ListRefresh';
import { NoticeLine } from '@/ui/NoticeLine';
import { SkeletonList } from '@/ui/Skeleton';
import { StateView } from '@/ui/StateView';
import { TabScreen } from '@/ui/TabScreen';

import type { CollectionRequestEntry } from './api';
import { useRequestHistory } from './queries';
import { requestedCountText, requestStatusStyle, textOf } from './recordRows';
import { SegmentedTabs } from '@/ui/SegmentedTabs';
import { StatusPill } from '@/ui/StatusPill';
import { recordsTexts } from './texts';
import { useListPadding } from '@/ui/useListPadding';

const t = recordsTexts.history;

type Mode = 'all' | 'range';
const MODE_TABS = [
  { key: 'all', label: t.all },
  { key: 'range', label: t.range },
] as const;

export function ResellerHistoryScreen() {
  const { theme } = useAppTheme();
  const padding = useListPadding();
  const [mode, setMode] = useState<Mode>('all');
  const dates = useDateRange();
  const { start: firstDay, end: lastDay } = dates;

  // The days are part of the load only in range mode; a first day after the last is sent as chosen.
  const rangeMode = mode === 'range';
  const dateFrom = rangeMode ? jalaliToGregorianYmd(firstDay) : '';
  const dateTo = rangeMode ? jalaliToGregorianYmd(lastDay) : '';
  const { data, loading, refreshing, error, receivedAt, reload, refresh, keptAt } = useRequestHistory({
    dateFrom,
    dateTo,
  });
  // After a failed load for another range the entries kept are the earlier answer's: its empty
  // texts follow the mode that answer was asked in.
  const heldRangeMode = useHeldLabel(rangeMode, receivedAt);
  const listRefresh = { refreshing, onRefresh: () => void refresh(), testID: 'history.refresh' };
  const pullToRefresh = useListRefresh(listRefresh);

  let content;
  if (loading) {
    content = (
      <TabScreen scroll={false} testID="history.loading">
        <SkeletonList count={4} cardHeight={104} />
      </TabScreen>
    );
  } else if (!data) {
    content = (
      <TabScreen scroll={false} testID="history.error">
        <StateView
          kind="error"
          title={t.failedTitle}
          subtitle={error}
          actionLabel={recordsTexts.retry}
          onAction={reload}
        />
      </TabScreen>
    );
  } else {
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
            <Card>
              <SegmentedTabs tabs={MODE_TABS} current={mode} onChange={setMode} testID="history.mode" />
              {rangeMode ? (
                <View style={styles.range}>
                  <DayButton text={`${t.from}${firstDay}`} onPress={() => dates.pick('start')} testID="history.from" />
                  <DayButton text={`${t.to}${lastDay}`} onPress={() => dates.pick('end')} testID="history.to" />
                </View>
              ) : null}
            </Card>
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

  return (
    <View style={styles.fill}>
      {content}
      <RangeCalendars {...dates.calendars} />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function DayButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[styles.day, { backgroundColor: theme.surfaceAlt, borderColor: theme.border }]}
    >
      <Ionicons name="calendar-outline" size={18} color={theme.primary} />
      <AppText variant="captionStrong" numberOfLines={1}>
        {text}
      </AppText>
    </Pressable>
  );
}

function RequestCard({ entry }: { entry: CollectionRequestEntry }) {
  const { theme } = useAppTheme();
  const status = requestStatusStyle(entry.status);
  return (
    <Card animateIn={false} testID={`history.entry.${String(entry.id)}`}>
      <View style={styles.top}>
        <StatusPill color={theme[status.tone]} icon={status.icon} label={textOf(entry.status_label)} />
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: spacing.md, marginBottom: spacing.md },
  range: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  day: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingVertical: spacing.sm + 2,
  },
  gap: { height: spacing.md },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  address: { marginTop: spacing.sm },
  facts: { flexDirection: 'row', gap: spacing.lg, marginTop: spacing.sm },
  fact: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
