import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { JalaliCalendarModal } from '@/calendar/JalaliCalendarModal';
import { todayJalaliString, type JalaliDateString } from '@/calendar/jalali';
import { KeptCopyStrip } from '@/core/KeptCopyStrip';
import { alpha } from '@/theme/color';
import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import type { IconName } from '@/ui/icons';
import { printHidden, printOnly } from '@/ui/PrintStyle';
import { RefreshButton } from '@/ui/ListRefresh';
import { NoticeLine } from '@/ui/NoticeLine';
import { SkeletonList } from '@/ui/Skeleton';
import { StateView } from '@/ui/StateView';

import { formatRial, type DailyLedger } from '../api';
import { canStepForward, dayLabel, nextDay, previousDay } from '../ledgerDays';
import { useDailyLedger, useWallet } from '../queries';
import { textOf } from '../recordRows';
import { recordsTexts } from '../texts';
import { ChargeSheet } from '../ledger/ChargeSheet';
import { DayStep } from '../ledger/DayStep';
import { isWebAddress } from '../webAddress';
import { DeskPage } from './DeskPage';
import { LEDGER_COLUMNS, ledgerTableRows } from './deskTables';
import { RecordsTable } from './RecordsTable';
import { deskTexts } from './texts';

const t = recordsTexts.ledger;

function openReceipt(url: string | undefined) {
  // Only a web address leaves the app; a failure to open shows nothing.
  if (!isWebAddress(url)) return;
  Linking.openURL(url).catch(() => {});
}

/** One day of the account: wallet and day beside each other, the figures in a row, the transactions as a table. */
export function LedgerDesk() {
  const { theme } = useAppTheme();
  const router = useRouter();
  const [day, setDay] = useState<JalaliDateString>(todayJalaliString);
  const [chargeOpen, setChargeOpen] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);

  const ledger = useDailyLedger(day);
  const walletLoad = useWallet();
  const keptAt = ledger.keptAt ?? walletLoad.keptAt;
  const wallet = walletLoad.error && !walletLoad.current ? undefined : walletLoad.data;
  const held = ledger.data;
  // A failed refresh keeps the day on screen; a day that failed to load shows its failure.
  const dayFailed = ledger.error !== '' && !ledger.current;
  const rows = useMemo(() => (held ? ledgerTableRows(held) : []), [held]);
  const dateText = dayLabel(day, held ? textOf(held.date_jalali) : undefined, t.today);

  let body;
  if (ledger.loading) body = <SkeletonList count={3} cardHeight={56} />;
  else if (dayFailed) {
    body = (
      <StateView
        kind="error"
        title={t.failedTitle}
        subtitle={ledger.error}
        actionLabel={recordsTexts.retry}
        onAction={ledger.reload}
      />
    );
  } else if (held) {
    body = (
      <>
        {ledger.error ? <NoticeLine message={ledger.error} testID="ledger.refreshFailed" /> : null}
        <DayFigures ledger={held} />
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

  return (
    <DeskPage
      title={t.title}
      icon="calendar"
      iconColor="teal"
      testID="desk.ledger.page"
      end={
        <RefreshButton
          refreshing={ledger.refreshing || walletLoad.refreshing}
          onRefresh={() => {
            void walletLoad.refresh();
            void ledger.refresh();
          }}
          testID="ledger.refresh"
        />
      }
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
      <KeptCopyStrip keptAt={keptAt} />
      <View style={styles.top}>
        <Card variant="glow" animateIn={false} style={styles.grow}>
          <View style={styles.wallet}>
            <View style={styles.grow}>
              <AppText variant="caption" tone="textMuted">
                {t.wallet}
              </AppText>
              <AppText variant="body" weight="bold" size="xl" tone="success" testID="ledger.wallet">
                {wallet ? `${formatRial(wallet.credit_balance)}${t.rial}` : t.none}
              </AppText>
            </View>
            <View {...printHidden}>
              <Button
                label={t.charge}
                size="md"
                fullWidth={false}
                icon="add-circle-outline"
                onPress={() => setChargeOpen(true)}
                testID="ledger.charge"
              />
            </View>
          </View>
        </Card>
        <Card animateIn={false} style={styles.grow}>
          <View style={styles.dateRow}>
            <View {...printHidden}>
              <DayStep
                icon="chevron-back"
                label={t.previousDay}
                onPress={() => setDay(previousDay)}
                testID="ledger.prev"
                style={styles.square}
              />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.pickDay}
              onPress={() => setCalendarOpen(true)}
              style={styles.dateButton}
              testID="ledger.date"
              {...printHidden}
            >
              <Ionicons name="calendar-outline" size={18} color={theme.primary} />
              <AppText variant="label" testID="ledger.dateText">
                {dateText}
              </AppText>
            </Pressable>
            <View {...printOnly}>
              <AppText variant="label">{dateText}</AppText>
            </View>
            <View {...printHidden}>
              <DayStep
                icon="chevron-forward"
                label={t.nextDay}
                disabled={!canStepForward(day)}
                onPress={() => setDay(nextDay)}
                style={styles.square}
                testID="ledger.next"
              />
            </View>
          </View>
        </Card>
      </View>
      {body}

      <ChargeSheet
        visible={chargeOpen}
        onClose={() => setChargeOpen(false)}
        wallet={wallet}
        onOpened={() => void ledger.refresh()}
        refreshWallet={() => void walletLoad.refresh()}
        wide
      />
      <JalaliCalendarModal
        visible={calendarOpen}
        value={day}
        maxDateJalali={todayJalaliString()}
        onSelect={setDay}
        onClose={() => setCalendarOpen(false)}
      />
    </DeskPage>
  );
}

function DayFigures({ ledger }: { ledger: DailyLedger }) {
  const { theme } = useAppTheme();
  const grew = ledger.net_change > 0;
  const tone = grew ? theme.danger : theme.success;
  const s = ledger.summary;
  return (
    <View style={styles.figures} testID="ledger.day">
      <View style={styles.figureRow}>
        <Figure label={t.debtStart} value={formatRial(ledger.debt_start)} testID="ledger.debtStart" />
        <Figure label={t.debtEnd} value={formatRial(ledger.debt_end)} testID="ledger.debtEnd" />
        <View style={[styles.band, { backgroundColor: alpha(tone, 0x18 / 255) }]} testID="ledger.change">
          <Ionicons name={grew ? 'trending-up' : 'trending-down'} size={20} color={tone} />
          <AppText variant="captionStrong" color={tone} style={styles.grow}>
            {grew ? t.grew : t.fell}
            {t.onThisDay}
            {formatRial(Math.abs(ledger.net_change))}
            {t.rial}
          </AppText>
        </View>
      </View>
      <View style={styles.figureRow}>
        <Stat icon="calculator-outline" label={t.grandTotal} value={`${formatRial(s.grand_total)}${t.rial}`} />
        <Stat
          icon="archive-outline"
          label={`${t.cartonOpen}${textOf(s.carton_qty)}${t.pieces}`}
          value={`${formatRial(s.carton_total)}${t.rial}`}
        />
        <Stat
          icon="arrow-down-circle-outline"
          label={`${t.preOpen}${textOf(s.pre_count)}${t.packages}`}
          value={`${formatRial(s.pre_total)}${t.rial}`}
        />
        <Stat
          icon="arrow-up-circle-outline"
          label={`${t.postOpen}${textOf(s.post_count)}${t.packages}`}
          value={`${formatRial(s.post_total)}${t.rial}`}
        />
        <Stat icon="cube-outline" label={t.packageCount} value={textOf(s.package_count)} />
      </View>
    </View>
  );
}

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

function Stat({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.figure, { backgroundColor: theme.surface, borderColor: theme.border }]}>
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

const styles = StyleSheet.create({
  grow: { flex: 1 },
  top: { flexDirection: 'row', gap: spacing.md, alignItems: 'stretch' },
  wallet: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  dateButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, padding: spacing.sm },
  square: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  figures: { gap: spacing.md },
  figureRow: { flexDirection: 'row', gap: spacing.md },
  figure: { flex: 1, borderWidth: 1, borderRadius: radius.md, padding: spacing.md, gap: spacing.xs },
  band: {
    flex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  titleCell: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  txIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  sheet: { alignItems: 'stretch', gap: spacing.md },
});
