/*
 * Shows one day of a reseller's ledger as a single scrolling list. useLedgerDay supplies the whole
 * state: the wallet, the day bar, the load in progress, the held day and the refresh. Wallet, day
 * controls and figures sit in the list header, and the day's transactions become the rows.
 * Loading, failure and figures take turns inside that header, while DaySheets gets the same state
 * outside the list.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { KeptCopyStrip } from '@/core/KeptCopyStrip';
import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { Card } from '@/ui/Card';
import { RefreshButton, useListRefresh } from '@/ui/ListRefresh';
import { NoticeLine } from '@/ui/NoticeLine';
import { SkeletonList } from '@/ui/Skeleton';
import { StateView } from '@/ui/StateView';
import { CardSegment } from '@/ui/CardSegment';
import { useListPadding } from '@/ui/useListPadding';

import { formatRial } from './api';
import { ledgerRows } from './recordRows';
import { LoadFailed } from './LoadFailed';
import { recordsTexts } from './texts';
import { TopBar } from './ledger/TopBar';
import { DayBar } from './ledger/DayBar';
import { DayFigures } from './ledger/DayFigures';
import { DaySheets } from './ledger/DaySheets';
import { TxRow } from './ledger/TxRow';
import { useLedgerDay } from './ledger/useLedgerDay';
import { WalletCard } from './ledger/WalletCard';

const t = recordsTexts.ledger;

export function ResellerLedgerScreen() {
  const { theme } = useAppTheme();
  const padding = useListPadding({ underStatusBar: false });
  const state = useLedgerDay();
  const { ledger, held } = state;
  // One object feeds both the pull gesture and the header's refresh button, so the two run the
  // same refresh and report the same progress.
  const listRefresh = { refreshing: state.refreshing, onRefresh: state.refresh, testID: 'ledger.refresh' };
  const pullToRefresh = useListRefresh(listRefresh);

  // A day that failed to load after an earlier one keeps that day's figures, under their own date,
  // with the failure as a line above them; only with nothing held is the failure the whole view.
  const dayFailed = ledger.error !== '' && held === undefined;
  // With no error and no held day this stays false, so the "no transactions" card can't appear
  // before there is a day to speak of. The check on held also narrows its type for ledgerRows
  // below.
  const showDay = !ledger.loading && !dayFailed && held !== undefined;
  const rows = showDay ? ledgerRows(held, t, formatRial) : [];

  // Passed to the list as an element, not as an inline component, which would remount on each
  // render. Loading is tested first, so a held day gives way to the skeleton. Wallet and day bar
  // stand outside the branches and stay usable after a failure.
  const header = (
    <View style={styles.head}>
      <RefreshButton {...listRefresh} />
      <KeptCopyStrip keptAt={state.keptAt} />
      <WalletCard wallet={state.wallet} onCharge={state.openCharge} />
      <DayBar {...state.bar} />
      {ledger.loading ? (
        <SkeletonList count={3} cardHeight={70} />
      ) : dayFailed ? (
        <LoadFailed title={t.failedTitle} error={ledger.error} onRetry={ledger.reload} />
      ) : held ? (
        <>
          {ledger.error ? (
            <NoticeLine
              message={ledger.error}
              actionLabel={recordsTexts.retry}
              onAction={() => void ledger.refresh()}
              testID="ledger.refreshFailed"
            />
          ) : null}
          <DayFigures ledger={held} />
        </>
      ) : null}
    </View>
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.bg }]} testID="ledger">
      <TopBar />
      <FlatList
        testID="ledger.list"
        data={rows}
        keyExtractor={(row) => row.key}
        ListHeaderComponent={header}
        ListEmptyComponent={
          showDay ? (
            <Card animateIn={false}>
              <StateView compact icon="receipt-outline" title={t.noTransactions} />
            </Card>
          ) : null
        }
        renderItem={({ item, index }) => (
          <CardSegment first={index === 0} last={index === rows.length - 1}>
            <TxRow row={item} />
          </CardSegment>
        )}
        refreshControl={pullToRefresh}
        contentContainerStyle={padding}
        initialNumToRender={10}
        windowSize={7}
      />
      <DaySheets state={state} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { gap: spacing.md, marginBottom: spacing.sm },
});
