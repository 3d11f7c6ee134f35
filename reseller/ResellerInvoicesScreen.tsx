/*
 * Shows a reseller's account as one virtualised list: summary, period figures, invoices, then the
 * payment log. useInvoices supplies the overview, rowsOf flattens it into typed rows, and
 * renderItem picks a view by the kind of row. Opening and paying an invoice is state held by
 * useInvoicePay, while the chosen period lives in the screen and only selects figures that are
 * already loaded. Loading and failure views replace the list; a failed refresh over current data
 * adds a line to its header instead.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { KeptCopyStrip } from '@/core/KeptCopyStrip';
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
import { CardSegment } from '@/ui/CardSegment';
import { SegmentedTabs } from '@/ui/SegmentedTabs';
import { useListPadding } from '@/ui/useListPadding';

import {
  INVOICE_PERIODS,
  type Invoice,
  type InvoicePeriod,
  type InvoicesOverview,
  type PaymentLogEntry,
  formatRial,
} from './api';
import { useInvoices } from './queries';
import { textOf } from './recordRows';
import { LoadFailed } from './LoadFailed';
import { recordsTexts } from './texts';
import { InvoiceCard } from './invoices/InvoiceCard';
import { LedgerLink } from './invoices/LedgerLink';
import { PeriodStats, SectionTitle, SummaryTiles } from './invoices/SummaryCard';
import { useInvoicePay } from './invoices/useInvoicePay';

const t = recordsTexts.invoices;

/**
 * Follows the order of INVOICE_PERIODS and is built once at load, so the tabs get the same array
 * on each render.
 */
export const INVOICE_PERIOD_TABS = INVOICE_PERIODS.map((key) => ({ key, label: t.periods[key] }));

/**
 * The kind field lets the switch in renderItem narrow each row to its own data. Each payment is a
 * list row of its own, so first and last tell CardSegment which end of the joined card it draws.
 */
type Row =
  | { kind: 'invoice'; key: string; invoice: Invoice }
  | { kind: 'noInvoices'; key: string }
  | { kind: 'logTitle'; key: string }
  | { kind: 'log'; key: string; entry: PaymentLogEntry; first: boolean; last: boolean };

/** The page below the fixed head, one row per invoice and per payment, so long accounts stay light. */
function rowsOf(overview: InvoicesOverview): Row[] {
  // Prefixes keep keys apart: invoice 0 becomes i0 and the first payment p0. An empty account
  // still gets one row, which carries the empty message.
  const rows: Row[] = overview.invoices.length
    ? overview.invoices.map((invoice) => ({ kind: 'invoice', key: `i${String(invoice.id)}`, invoice }))
    : [{ kind: 'noInvoices', key: 'none' }];
  const log = overview.payment_log;
  if (log.length) {
    rows.push({ kind: 'logTitle', key: 'log' });
    // With two payments, p0 is first and p1 is last; a single payment is both. The key is the
    // position, so when a refresh puts a new payment on top, each key passes to a different entry.
    log.forEach((entry, index) =>
      rows.push({ kind: 'log', key: `p${index}`, entry, first: index === 0, last: index === log.length - 1 }),
    );
  }
  return rows;
}

export function ResellerInvoicesScreen() {
  const padding = useListPadding();
  const { theme } = useAppTheme();
  const [period, setPeriod] = useState<InvoicePeriod>('yesterday');
  const { expanded, openingKey, notice, toggle, pay } = useInvoicePay();
  const { data, loading, refreshing, error, current, reload, refresh, keptAt } = useInvoices();
  const listRefresh = { refreshing, onRefresh: () => void refresh(), testID: 'invoices.refresh' };
  const pullToRefresh = useListRefresh(listRefresh);

  if (loading) {
    return (
      <TabScreen scroll={false} testID="invoices.loading">
        <SkeletonList count={4} cardHeight={96} />
      </TabScreen>
    );
  }
  // Old data survives a failed refresh as long as the hook still calls it current. If there is
  // neither data nor an error text, t.noBody fills the message.
  if (!data || (error && !current)) {
    return (
      <TabScreen scroll={false} testID="invoices.error">
        <LoadFailed title={t.failedTitle} error={error || t.noBody} onRetry={reload} />
      </TabScreen>
    );
  }

  // Passed to the list as an element, so it scrolls with the rows. A component function created
  // here would be new on each render and would remount the header.
  const header = (
    <View style={styles.head}>
      <HeroHeader compact title={t.title} subtitle={t.subtitle} icon="receipt" />
      <RefreshButton {...listRefresh} />
      <KeptCopyStrip keptAt={keptAt} />
      {error ? <NoticeLine message={error} testID="invoices.refreshFailed" /> : null}
      <SummaryTiles summary={data.summary} />
      <LedgerLink />
      <Card>
        <SegmentedTabs tabs={INVOICE_PERIOD_TABS} current={period} onChange={setPeriod} testID="invoices.period" />
        <PeriodStats figures={data.period[period]} />
      </Card>
      <SectionTitle text={t.yours} />
    </View>
  );

  // The extraData string joins the state that rows read besides their own item, so a change in it
  // tells the list to draw them again. With invoice 2 open and nothing being paid or reported it
  // is "2|||". Eight rows are drawn at first, and about three screen heights are kept ready on
  // either side of the visible part.
  return (
    <FlatList
      testID="invoices.list"
      style={{ backgroundColor: theme.bg }}
      data={rowsOf(data)}
      keyExtractor={(row) => row.key}
      ListHeaderComponent={header}
      refreshControl={pullToRefresh}
      contentContainerStyle={padding}
      initialNumToRender={8}
      windowSize={7}
      extraData={`${expanded ?? ''}|${openingKey ?? ''}|${notice?.key ?? ''}|${notice?.message ?? ''}`}
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'invoice': {
            // The id is turned into text because expanded and openingKey are compared with ===,
            // where a number would not match a string. The whole notice goes to each card; its own
            // key says which invoice it belongs to.
            const key = String(item.invoice.id);
            return (
              <InvoiceCard
                invoice={item.invoice}
                open={expanded === key}
                paying={openingKey === key}
                notice={notice}
                onToggle={() => toggle(item.invoice)}
                onPay={() => pay(item.invoice)}
              />
            );
          }
          case 'noInvoices':
            return (
              <Card animateIn={false}>
                <StateView compact icon="receipt-outline" title={t.emptyTitle} subtitle={t.emptySubtitle} />
              </Card>
            );
          case 'logTitle':
            return <SectionTitle text={t.paymentLog} />;
          case 'log':
            // The amount is formatted without a fallback because an overview with a payment
            // lacking it already counts as a failed load.
            return (
              <CardSegment first={item.first} last={item.last}>
                <View style={styles.logRow}>
                  <AppText variant="label">
                    {formatRial(item.entry.amount)}
                    {t.rial}
                  </AppText>
                  <View style={styles.logWhat}>
                    <AppText variant="small" tone="textMuted">
                      {textOf(item.entry.invoice_number)}
                    </AppText>
                    <AppText variant="small" tone="textMuted">
                      {textOf(item.entry.created_at_jalali)}
                    </AppText>
                  </View>
                </View>
              </CardSegment>
            );
        }
      }}
    />
  );
}

const styles = StyleSheet.create({
  head: { gap: spacing.md, marginBottom: spacing.sm },
  logRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  logWhat: { alignItems: 'flex-end' },
});
