import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RangeCalendars, type RangeEnd } from '@/calendar/RangeCalendars';
import { jalaliToGregorianYmd, todayJalaliString, type JalaliDateString } from '@/calendar/jalali';
import { KeptCopyStrip } from '@/core/KeptCopyStrip';
import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { FilterChips } from '@/ui/DataTable';
import { printHidden } from '@/ui/PrintStyle';
import { RefreshButton } from '@/ui/ListRefresh';
import { NoticeLine } from '@/ui/NoticeLine';
import { SkeletonList } from '@/ui/Skeleton';
import { StateView } from '@/ui/StateView';

import { useRequestHistory } from '../queries';
import { requestStatusStyle, textOf } from '../recordRows';
import { SegmentedTabs } from '@/ui/SegmentedTabs';
import { StatusPill } from '@/ui/StatusPill';
import { recordsTexts } from '../texts';
import { DeskPage } from './DeskPage';
import { HISTORY_COLUMNS, statusChoices, withStatus, type StatusChoice } from './deskTables';
import { RecordsTable } from './RecordsTable';
import { deskTexts } from './texts';

const t = recordsTexts.history;
const d = deskTexts.history;

type Mode = 'all' | 'range';
const MODE_TABS = [
  { key: 'all', label: t.all },
  { key: 'range', label: t.range },
] as const;

/** The request history as a table, with the phone's range filter, a status filter and the search. */
export function HistoryDesk() {
  const { theme } = useAppTheme();
  const [mode, setMode] = useState<Mode>('all');
  const [firstDay, setFirstDay] = useState<JalaliDateString>(todayJalaliString);
  const [lastDay, setLastDay] = useState<JalaliDateString>(todayJalaliString);
  const [calendarFor, setCalendarFor] = useState<RangeEnd | null>(null);
  const [status, setStatus] = useState<StatusChoice>('all');

  const rangeMode = mode === 'range';
  const dateFrom = rangeMode ? jalaliToGregorianYmd(firstDay) : '';
  const dateTo = rangeMode ? jalaliToGregorianYmd(lastDay) : '';
  const { data, loading, refreshing, error, current, reload, refresh, keptAt } = useRequestHistory({
    dateFrom,
    dateTo,
  });

  const entries = useMemo(() => data?.items ?? [], [data]);
  const choices = useMemo(() => statusChoices(entries), [entries]);
  // A label the new list no longer carries falls back to every status.
  const chosen = choices.some((choice) => choice.key === status) ? status : 'all';
  const rows = useMemo(() => withStatus(entries, chosen), [entries, chosen]);

  let body;
  if (loading) body = <SkeletonList count={4} cardHeight={56} />;
  // A failed refresh keeps the rows on screen under its notice; a list that failed to load shows the failure.
  else if (!data || (error && !current)) {
    body = (
      <StateView
        kind="error"
        title={t.failedTitle}
        subtitle={error}
        actionLabel={recordsTexts.retry}
        onAction={reload}
      />
    );
  } else {
    body = (
      <RecordsTable
        notice={error ? <NoticeLine message={error} testID="history.refreshFailed" /> : null}
        label={d.table}
        columns={HISTORY_COLUMNS}
        rows={rows}
        rowKey={(entry) => String(entry.id)}
        fileName={d.file}
        testID="desk.history"
        renderCell={(column, entry) => {
          if (column.key !== 'status') return undefined;
          const style = requestStatusStyle(entry.status);
          return <StatusPill color={theme[style.tone]} icon={style.icon} label={textOf(entry.status_label)} />;
        }}
        filters={
          choices.length > 2 ? (
            <FilterChips
              label={d.statusFilter}
              chips={choices}
              current={chosen}
              onChange={setStatus}
              testID="desk.history.status"
            />
          ) : null
        }
        empty={
          <StateView
            compact
            icon="time-outline"
            title={rangeMode ? t.emptyRangeTitle : t.emptyTitle}
            subtitle={rangeMode ? t.emptyRangeSubtitle : t.emptySubtitle}
          />
        }
      />
    );
  }

  return (
    <DeskPage
      title={t.title}
      icon="time"
      iconColor="blue"
      testID="desk.history.page"
      end={<RefreshButton refreshing={refreshing} onRefresh={() => void refresh()} testID="history.refresh" />}
    >
      <KeptCopyStrip keptAt={keptAt} />
      <View style={styles.range} {...printHidden}>
        <View style={styles.modes}>
          <SegmentedTabs tabs={MODE_TABS} current={mode} onChange={setMode} testID="history.mode" />
        </View>
        {rangeMode ? (
          <>
            <DayButton text={`${t.from}${firstDay}`} onPress={() => setCalendarFor('start')} testID="history.from" />
            <DayButton text={`${t.to}${lastDay}`} onPress={() => setCalendarFor('end')} testID="history.to" />
          </>
        ) : null}
      </View>
      {body}
      <RangeCalendars
        open={calendarFor}
        start={firstDay}
        end={lastDay}
        maxDateJalali={todayJalaliString()}
        onPickStart={setFirstDay}
        onPickEnd={setLastDay}
        onClose={() => setCalendarFor(null)}
      />
    </DeskPage>
  );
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

const styles = StyleSheet.create({
  range: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  modes: { width: 320 },
  day: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
  },
});
