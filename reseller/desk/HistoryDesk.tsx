/*
 * Shows the reseller's collection requests as a table for wide windows. The range hook supplies
 * both the date filter and the load; the loaded entries then pass through the status filter held
 * here and on to RecordsTable. Only the body switches between skeleton, failure and table, so the
 * range controls stay usable in each of those states.
 */
import { useMemo, useState } from 'react';

import { RangeCalendars } from '@/calendar/RangeCalendars';
import { KeptCopyStrip } from '@/core/KeptCopyStrip';
import { FilterChips } from '@/ui/DataTable';
import { RefreshButton } from '@/ui/ListRefresh';
import { NoticeLine } from '@/ui/NoticeLine';
import { SkeletonList } from '@/ui/Skeleton';
import { StateView } from '@/ui/StateView';

import { RangeChooser } from '../history/RangeChooser';
import { RequestStatusPill } from '../history/RequestStatusPill';
import { useHistoryRange } from '../history/useHistoryRange';
import { LoadFailed } from '../LoadFailed';
import { recordsTexts } from '../texts';
import { DeskPage } from './DeskPage';
import { HISTORY_COLUMNS, statusChoices, withStatus, type StatusChoice } from './deskTables';
import { RecordsTable } from './RecordsTable';
import { deskTexts } from './texts';

const t = recordsTexts.history;
const d = deskTexts.history;

/** The request history as a table, with the phone's range filter, a status filter and the search. */
export function HistoryDesk() {
  const range = useHistoryRange();
  const { rangeMode } = range;
  const [status, setStatus] = useState<StatusChoice>('all');
  const { data, loading, refreshing, error, current, reload, refresh, keptAt } = range.load;

  // The memo keeps one empty array while there is no data; a new one on each render would rerun
  // the memos below.
  const entries = useMemo(() => data?.items ?? [], [data]);
  // Built from the whole list, not the filtered rows, so choosing one status doesn't take the
  // others off the chips.
  const choices = useMemo(() => statusChoices(entries), [entries]);
  // A label the new list no longer carries falls back to every status.
  const chosen = choices.some((choice) => choice.key === status) ? status : 'all';
  // Filters by the checked choice, not the raw state. The state itself is kept, so a label that
  // returns in a later list is selected again.
  const rows = useMemo(() => withStatus(entries, chosen), [entries, chosen]);

  let body;
  if (loading) body = <SkeletonList count={4} cardHeight={56} />;
  // A failed refresh keeps the rows on screen under its notice; a list that failed to load shows the failure.
  else if (!data || (error && !current)) {
    body = <LoadFailed title={t.failedTitle} error={error} onRetry={reload} />;
  } else {
    // Status chips need at least three choices. The empty text follows rangeMode, so a range
    // without requests reads differently from an empty history.
    body = (
      <RecordsTable
        notice={error ? <NoticeLine message={error} testID="history.refreshFailed" /> : null}
        label={d.table}
        columns={HISTORY_COLUMNS}
        rows={rows}
        rowKey={(entry) => String(entry.id)}
        fileName={d.file}
        testID="desk.history"
        renderCell={(column, entry) => (column.key === 'status' ? <RequestStatusPill entry={entry} /> : undefined)}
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
      <RangeChooser range={range} wide />
      {body}
      <RangeCalendars {...range.dates.calendars} />
    </DeskPage>
  );
}
