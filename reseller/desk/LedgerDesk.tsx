/*
 * Shows one day of the reseller's account: wallet, day bar, figures and transactions. A single
 * hook owns the day, the ledger load, the wallet and the sheets, and the parts of the page receive
 * their slice of that state, so they stay on the same day. The held ledger is turned into table
 * rows here, and a row can be pressed only when its receipt is a web address.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KeptCopyStrip } from '@/core/KeptCopyStrip';
import { alpha } from '@/theme/color';
import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { printHidden } from '@/ui/PrintStyle';
import { RefreshButton } from '@/ui/ListRefresh';
import { NoticeLine } from '@/ui/NoticeLine';
import { SkeletonList } from '@/ui/Skeleton';
import { StateView } from '@/ui/StateView';

import { textOf } from '../recordRows';
import { LoadFailed } from '../LoadFailed';
import { recordsTexts } from '../texts';
import { DayBar } from '../ledger/DayBar';
import { DayFigures } from '../ledger/DayFigures';
import { DaySheets } from '../ledger/DaySheets';
import { openReceipt } from '../ledger/TxRow';
import { useLedgerDay } from '../ledger/useLedgerDay';
import { WalletCard } from '../ledger/WalletCard';
import { isWebAddress } from '../webAddress';
import { DeskPage } from './DeskPage';
import { LEDGER_COLUMNS, ledgerTableRows } from './deskTables';
import { RecordsTable } from './RecordsTable';
import { deskTexts } from './texts';

const t = recordsTexts.ledger;

/** One day of the account: wallet and day beside each other, the figures in a row, the transactions as a table. */
export function LedgerDesk() {
  const { theme } = useAppTheme();
  const router = useRouter();
  const state = useLedgerDay();
  // The table and figures read held, the ledger on display; ledger carries the load's status and
  // error, and day is the fallback for the file name.
  const { day, ledger, held } = state;
  // A failed refresh keeps the day on screen; a day that failed to load shows its failure.
  const dayFailed = ledger.error !== '' && !ledger.current;
  // Rebuilt only when another ledger is held, not on every render; without one the list is empty.
  const rows = useMemo(() => (held ? ledgerTableRows(held) : []), [held]);

  // Stays undefined when nothing is loading, failed or held, and React then renders nothing
  // between the top row and the sheets.
  let body;
  if (ledger.loading) body = <SkeletonList count={3} cardHeight={56} />;
  else if (dayFailed) {
    // Tested before held, so a day that failed to load never shows figures left from another load.
    body = <LoadFailed title={t.failedTitle} error={ledger.error} onRetry={ledger.reload} />;
  } else if (held) {
    // The file name ends in the ledger's own date, or the selected day if that is empty. Each run
    // of slashes, backslashes, colons and spaces becomes one hyphen, since a date such as
    // 1403/05/12 would otherwise put path separators in the name; it ends as 1403-05-12. A row's
    // tone colours both icon and amount, with the icon's background at 24/255, about 9 percent
    // opacity.
    body = (
      <>
        {ledger.error ? <NoticeLine message={ledger.error} testID="ledger.refreshFailed" /> : null}
        <DayFigures ledger={held} wide />
        <RecordsTable
          title={t.transactions}
          label={deskTexts.ledger.table}
          columns={LEDGER_COLUMNS}
          rows={rows}
          rowKey={(row) => row.key}
          fileName={`${deskTexts.ledger.file}-${textOf(held.date_jalali) || day}`.replace(/[/\\: ]+/g, '-')}
          testID="desk.ledger"
          onPressRow={(row) => openReceipt(row.receiptUrl)}
          isRowPressable={(row) => isWebAddress(row.receiptUrl)}
          renderCell={(column, row) =>
            column.key === 'title' ? (
              <View style={styles.titleCell}>
                <View style={[styles.txIcon, { backgroundColor: alpha(theme[row.tone], 0x18 / 255) }]}>
                  <Ionicons name={row.icon} size={16} color={theme[row.tone]} />
                </View>
                <AppText variant="caption" style={styles.grow}>
                  {row.title}
                </AppText>
              </View>
            ) : column.key === 'amount' ? (
              <AppText variant="captionStrong" color={theme[row.tone]}>
                {column.text(row)}
              </AppText>
            ) : undefined
          }
          empty={<StateView compact icon="receipt-outline" title={t.noTransactions} />}
        />
      </>
    );
  }

  // Back navigates to the invoices by path instead of popping the history, so it also works when
  // this page was opened directly. The wallet, day bar and sheets stand outside the body, so
  // another day can be chosen while one is loading or has failed.
  return (
    <DeskPage
      title={t.title}
      icon="calendar"
      iconColor="teal"
      testID="desk.ledger.page"
      end={<RefreshButton refreshing={state.refreshing} onRefresh={state.refresh} testID="ledger.refresh" />}
      start={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.back}
          onPress={() => router.navigate('/invoices')}
          style={[styles.square, { backgroundColor: theme.surfaceAlt }]}
          testID="ledger.back"
          {...printHidden}
        >
          <Ionicons name="chevron-forward" size={22} color={theme.text} />
        </Pressable>
      }
    >
      <KeptCopyStrip keptAt={state.keptAt} />
      <View style={styles.top}>
        <WalletCard wallet={state.wallet} onCharge={state.openCharge} wide />
        <DayBar {...state.bar} wide />
      </View>
      {body}
      <DaySheets state={state} wide />
    </DeskPage>
  );
}

/**
 * The icon's radius is half its 32 side, which makes it a circle; the top row stretches its cards
 * to equal height.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  top: { flexDirection: 'row', gap: spacing.md, alignItems: 'stretch' },
  square: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  titleCell: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  txIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
