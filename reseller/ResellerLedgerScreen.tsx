import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { JalaliCalendarModal } from '@/calendar/JalaliCalendarModal';
import { todayJalaliString, type JalaliDateString } from '@/calendar/jalali';
import { KeptCopyStrip } from '@/core/KeptCopyStrip';
import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { IconBadge } from '@/ui/IconBadge';
import { RefreshButton, useListRefresh } from '@/ui/ListRefresh';
import { NoticeLine } from '@/ui/NoticeLine';
import { SkeletonList } from '@/ui/Skeleton';
import { StateView } from '@/ui/StateView';
import { CardSegment } from '@/ui/CardSegment';
import { useListPadding } from '@/ui/useListPadding';

import { formatRial } from './api';
import { canStepForward, dayLabel, nextDay, previousDay } from './ledgerDays';
import { useDailyLedger, useWallet } from './queries';
import { ledgerRows, textOf } from './recordRows';
import { recordsTexts } from './texts';
import { TopBar } from './ledger/TopBar';
import { ChargeSheet } from './ledger/ChargeSheet';
import { DayStep } from './ledger/DayStep';
import { DayFigures } from './ledger/DayFigures';
import { TxRow } from './ledger/TxRow';

const t = recordsTexts.ledger;

export function ResellerLedgerScreen() {
  const { theme } = useAppTheme();
  const padding = useListPadding({ underStatusBar: false });
  const [day, setDay] = useState<JalaliDateString>(todayJalaliString);
  const [chargeOpen, setChargeOpen] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);

  // Only the answer for the day now selected lands: figures never belong to another day than the bar's.
  const ledger = useDailyLedger(day);
  const walletLoad = useWallet();
  const wallet = walletLoad.error && !walletLoad.current ? undefined : walletLoad.data;
  const listRefresh = {
    refreshing: ledger.refreshing || walletLoad.refreshing,
    onRefresh: () => {
      void walletLoad.refresh();
      void ledger.refresh();
    },
    testID: 'ledger.refresh',
  };
  const pullToRefresh = useListRefresh(listRefresh);
  const keptAt = ledger.keptAt ?? walletLoad.keptAt;

  const held = ledger.data;
  // A day that failed to load after an earlier one keeps that day's figures, under their own date,
  // with the failure as a line above them; only with nothing held is the failure the whole view.
  const dayFailed = ledger.error !== '' && held === undefined;
  const showDay = !ledger.loading && !dayFailed && held !== undefined;
  const rows = showDay ? ledgerRows(held, t, formatRial) : [];

  const header = (
    <View style={styles.head}>
      <RefreshButton {...listRefresh} />
      <KeptCopyStrip keptAt={keptAt} />
      <Card variant="glow">
        <View style={styles.wallet}>
          <View style={styles.grow}>
            <AppText variant="caption" tone="textMuted">
              {t.wallet}
            </AppText>
            <AppText variant="body" weight="bold" size="xl" tone="success" testID="ledger.wallet">
              {wallet ? `${formatRial(wallet.credit_balance)}${t.rial}` : t.none}
            </AppText>
          </View>
          <IconBadge name="wallet" color="success" size="lg" />
        </View>
        <Button
          label={t.charge}
          size="md"
          icon="add-circle-outline"
          onPress={() => setChargeOpen(true)}
          style={styles.chargeButton}
          testID="ledger.charge"
        />
      </Card>
      <Card>
        <View style={styles.dateRow}>
          <DayStep icon="chevron-back" label={t.previousDay} onPress={() => setDay(previousDay)} testID="ledger.prev" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.pickDay}
            hitSlop={8}
            onPress={() => setCalendarOpen(true)}
            style={styles.dateButton}
            testID="ledger.date"
          >
            <Ionicons name="calendar-outline" size={18} color={theme.primary} />
            <AppText variant="label" testID="ledger.dateText">
              {dayLabel(day, held ? textOf(held.date_jalali) : undefined, t.today)}
            </AppText>
          </Pressable>
          <DayStep
            icon="chevron-forward"
            label={t.nextDay}
            disabled={!canStepForward(day)}
            onPress={() => setDay(nextDay)}
            testID="ledger.next"
          />
        </View>
      </Card>
      {ledger.loading ? (
        <SkeletonList count={3} cardHeight={70} />
      ) : dayFailed ? (
        <StateView
          kind="error"
          title={t.failedTitle}
          subtitle={ledger.error}
          actionLabel={recordsTexts.retry}
          onAction={ledger.reload}
        />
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

      <ChargeSheet
        visible={chargeOpen}
        onClose={() => setChargeOpen(false)}
        wallet={wallet}
        onOpened={() => void ledger.refresh()}
        refreshWallet={() => void walletLoad.refresh()}
      />

      <JalaliCalendarModal
        visible={calendarOpen}
        value={day}
        maxDateJalali={todayJalaliString()}
        onSelect={setDay}
        onClose={() => setCalendarOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  head: { gap: spacing.md, marginBottom: spacing.sm },
  wallet: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  chargeButton: { marginTop: spacing.md },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  dateButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  sheet: { alignItems: 'center', gap: spacing.sm },
  sheetButton: { marginTop: spacing.md },
});
