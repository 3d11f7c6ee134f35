import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Linking, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { JalaliCalendarModal } from '@/calendar/JalaliCalendarModal';
import { todayJalaliString, type JalaliDateString } from '@/calendar/jalali';
import { keptStripText } from '@/core/keptCopies';
import { alpha } from '@/theme/color';
import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppModal } from '@/ui/AppModal';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { IconBadge } from '@/ui/IconBadge';
import { KeptStrip } from '@/ui/KeptStrip';
import type { IconName } from '@/ui/icons';
import { RefreshButton, useListRefresh } from '@/ui/ListRefresh';
import { NoticeLine } from '@/ui/NoticeLine';
import { SkeletonList } from '@/ui/Skeleton';
import { StateView } from '@/ui/StateView';

import { type DailyLedger, formatRial } from './api';
import { CardSegment } from './CardSegment';
import { canStepForward, dayLabel, nextDay, previousDay } from './ledgerDays';
import { fetchPanelLink, fetchWallet, useDailyLedger, useWallet } from './queries';
import { ledgerRows, textOf, type LedgerRow } from './recordRows';
import { recordsTexts } from './texts';
import { useListPadding } from './useListPadding';
import { PanelNotice } from './PanelNotice';
import { useWebPanelOpener } from './useWebPanelOpener';
import { isWebAddress } from './webAddress';

const t = recordsTexts.ledger;
const CHARGE_KEY = 'wallet-charge';
const DISABLED_OPACITY = 0.35;

export function ResellerLedgerScreen() {
  const { theme } = useAppTheme();
  const padding = useListPadding({ underStatusBar: false });
  const [day, setDay] = useState<JalaliDateString>(todayJalaliString);
  const [chargeOpen, setChargeOpen] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const { openingKey, notice, open } = useWebPanelOpener();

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

  // The sheet stays up with its spinner until the browser has the page, and keeps a failure's notice.
  const handleCharge = async () => {
    const held = wallet;
    const opened = await open(CHARGE_KEY, async () => {
      // A wallet that failed to load is asked for again, so the button is never dead.
      const target = (held ?? (await fetchWallet())).charge_target;
      if (!target) throw new Error('the wallet names no top-up target');
      return fetchPanelLink(target);
    });
    if (opened) {
      setChargeOpen(false);
      void ledger.refresh();
    }
    if (opened || !held) void walletLoad.refresh();
  };
  const charging = openingKey === CHARGE_KEY;

  const held = ledger.data;
  // A failed refresh keeps the day on screen; a day that failed to load shows its failure.
  const dayFailed = ledger.error !== '' && !ledger.current;
  const showDay = !ledger.loading && !dayFailed && held !== undefined;
  const rows = showDay ? ledgerRows(held, t, formatRial) : [];

  const header = (
    <View style={styles.head}>
      <RefreshButton {...listRefresh} />
      {keptAt !== undefined ? <KeptStrip text={keptStripText(keptAt)} testID="kept.strip" /> : null}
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
            <AppText variant="bodyMedium" weight="semiBold" testID="ledger.dateText">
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
          {ledger.error ? <NoticeLine message={ledger.error} testID="ledger.refreshFailed" /> : null}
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

      <AppModal
        visible={chargeOpen}
        label={t.charge}
        onClose={() => (charging ? undefined : setChargeOpen(false))}
        closeOnBackdrop={!charging}
        testID="ledger.sheet"
      >
        <View style={styles.sheet}>
          <Ionicons name="wallet-outline" size={40} color={theme.primary} />
          <AppText variant="body" weight="bold" size="lg" align="center">
            {t.charge}
          </AppText>
          <AppText variant="caption" tone="textMuted" align="center">
            {t.chargeText}
          </AppText>
          <Button
            label={t.continue}
            loading={charging}
            onPress={() => void handleCharge()}
            style={styles.sheetButton}
            testID="ledger.sheet.continue"
          />
          <PanelNotice notice={notice} forKey={CHARGE_KEY} testID="ledger.sheet.notice" />
          <Button
            label={t.cancel}
            variant="outline"
            disabled={charging}
            onPress={() => setChargeOpen(false)}
            testID="ledger.sheet.cancel"
          />
        </View>
      </AppModal>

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

function TopBar() {
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + spacing.sm }]}>
      <LinearGradient
        colors={theme.heroGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.back}
        hitSlop={10}
        // The invoices open the ledger; the tab group's own back would go to its first tab instead.
        onPress={() => router.navigate('/invoices')}
        style={styles.barSide}
        testID="ledger.back"
      >
        <Ionicons name="chevron-forward" size={24} color={theme.onGradient} />
      </Pressable>
      <AppText variant="body" weight="bold" size="lg" tone="onGradient" align="center" style={styles.grow}>
        {t.title}
      </AppText>
      <View style={styles.barSide} />
    </View>
  );
}

function DayStep({
  icon,
  label,
  disabled = false,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      testID={testID}
      style={[styles.step, { backgroundColor: theme.surfaceAlt, opacity: disabled ? DISABLED_OPACITY : 1 }]}
    >
      <Ionicons name={icon} size={20} color={theme.text} />
    </Pressable>
  );
}

function DayFigures({ ledger }: { ledger: DailyLedger }) {
  const { theme } = useAppTheme();
  const grew = ledger.net_change > 0;
  const tone = grew ? theme.danger : theme.success;
  const s = ledger.summary;
  return (
    <View style={styles.day} testID="ledger.day">
      <View style={styles.pair}>
        <Figure label={t.debtStart} value={formatRial(ledger.debt_start)} testID="ledger.debtStart" />
        <Figure label={t.debtEnd} value={formatRial(ledger.debt_end)} testID="ledger.debtEnd" />
      </View>
      <View style={[styles.band, { backgroundColor: alpha(tone, 0x18 / 255) }]} testID="ledger.change">
        <Ionicons name={grew ? 'trending-up' : 'trending-down'} size={20} color={tone} />
        <AppText variant="caption" weight="semiBold" color={tone} style={styles.grow}>
          {grew ? t.grew : t.fell}
          {t.onThisDay}
          {formatRial(Math.abs(ledger.net_change))}
          {t.rial}
        </AppText>
      </View>
      <View style={styles.stats}>
        <SummaryStat icon="calculator-outline" label={t.grandTotal} value={`${formatRial(s.grand_total)}${t.rial}`} />
        <SummaryStat
          icon="archive-outline"
          label={`${t.cartonOpen}${textOf(s.carton_qty)}${t.pieces}`}
          value={`${formatRial(s.carton_total)}${t.rial}`}
        />
        <SummaryStat
          icon="arrow-down-circle-outline"
          label={`${t.preOpen}${textOf(s.pre_count)}${t.packages}`}
          value={`${formatRial(s.pre_total)}${t.rial}`}
        />
        <SummaryStat
          icon="arrow-up-circle-outline"
          label={`${t.postOpen}${textOf(s.post_count)}${t.packages}`}
          value={`${formatRial(s.post_total)}${t.rial}`}
        />
        <SummaryStat icon="cube-outline" label={t.packageCount} value={textOf(s.package_count)} />
      </View>
      <AppText variant="bodyMedium" weight="bold" style={styles.section}>
        {t.transactions}
      </AppText>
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
      <AppText variant="body" weight="bold" numberOfLines={1} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

function SummaryStat({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.stat, { backgroundColor: theme.surface, borderColor: theme.border }]}>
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

function openReceipt(url: string) {
  // Only a web address goes to the phone's handlers; a failure to open shows nothing.
  if (!isWebAddress(url)) return;
  Linking.openURL(url).catch(() => {});
}

function TxRow({ row }: { row: LedgerRow }) {
  const { theme } = useAppTheme();
  const tone = theme[row.tone];
  const receipt = row.receiptUrl;
  const body = (
    <View style={styles.tx} testID={`ledger.tx.${row.key}`}>
      <View style={[styles.txIcon, { backgroundColor: alpha(tone, 0x18 / 255) }]}>
        <Ionicons name={row.icon} size={16} color={tone} />
      </View>
      <View style={styles.grow}>
        <AppText variant="caption" weight="medium" numberOfLines={1}>
          {row.title}
        </AppText>
        <AppText variant="small" tone="textMuted">
          {row.time}
        </AppText>
      </View>
      {row.amount ? (
        <AppText variant="caption" weight="semiBold" color={tone}>
          {row.amount}
        </AppText>
      ) : null}
      {receipt ? <Ionicons name="chevron-back" size={14} color={theme.textMuted} /> : null}
    </View>
  );
  if (!receipt) return body;
  return (
    <Pressable accessibilityRole="link" onPress={() => openReceipt(receipt)} testID={`ledger.receipt.${row.key}`}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
    borderBottomStartRadius: radius.xl,
    borderBottomEndRadius: radius.xl,
    overflow: 'hidden',
  },
  barSide: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  head: { gap: spacing.md, marginBottom: spacing.sm },
  wallet: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  chargeButton: { marginTop: spacing.md },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  dateButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  step: { width: 36, height: 36, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  day: { gap: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.sm },
  figure: { flex: 1, borderWidth: 1, borderRadius: radius.md, padding: spacing.md, gap: spacing.xs },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  stat: {
    flexBasis: '30%',
    flexGrow: 1,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.sm + 2,
    gap: 2,
  },
  section: { marginTop: spacing.xs },
  tx: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm + 2 },
  txIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  sheet: { alignItems: 'center', gap: spacing.sm },
  sheetButton: { marginTop: spacing.md },
});
