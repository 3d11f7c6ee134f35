import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KeptCopyStrip } from '@/core/KeptCopyStrip';
import { alpha } from '@/theme/color';
import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { printHidden } from '@/ui/PrintStyle';
import { RefreshButton } from '@/ui/ListRefresh';
import { NoticeLine } from '@/ui/NoticeLine';
import { SkeletonList } from '@/ui/Skeleton';
import { StateView } from '@/ui/StateView';
import { useEscape } from '@/ui/useEscape';

import { formatRial, type Invoice, type InvoicePeriod } from '../api';
import { PanelNotice } from '../PanelNotice';
import { fetchPanelLink, useInvoices } from '../queries';
import { INVOICE_PERIOD_TABS } from '../ResellerInvoicesScreen';
import { textOf } from '../recordRows';
import { SegmentedTabs } from '@/ui/SegmentedTabs';
import { StatusPill } from '@/ui/StatusPill';
import { recordsTexts } from '../texts';
import { useWebPanelOpener, type PanelNotice as Notice } from '../useWebPanelOpener';
import { PeriodStat, SummaryCard } from '../invoices/SummaryCard';
import { DeskPage } from './DeskPage';
import { INVOICE_COLUMNS, PAYMENT_COLUMNS } from './deskTables';
import { RecordsTable } from './RecordsTable';
import { deskTexts } from './texts';

const t = recordsTexts.invoices;

/** The account: the summary and period figures across the top, the invoices and the payment log as tables. */
export function InvoicesDesk() {
  const { theme } = useAppTheme();
  const router = useRouter();
  const [period, setPeriod] = useState<InvoicePeriod>('yesterday');
  const [expanded, setExpanded] = useState<string | null>(null);
  const { openingKey, notice, open } = useWebPanelOpener();
  const { data, loading, refreshing, error, current, reload, refresh, keptAt } = useInvoices();
  useEscape(expanded === null ? null : () => setExpanded(null));

  const handlePay = (invoice: Invoice) => {
    const target = invoice.pay_target;
    if (!target) return;
    // A failure ends the spinner and leaves its notice under this invoice's button.
    void open(String(invoice.id), () => fetchPanelLink(target));
  };

  let body;
  if (loading) body = <SkeletonList count={4} cardHeight={72} />;
  else if (!data || (error && !current)) {
    body = (
      <StateView
        kind="error"
        title={t.failedTitle}
        subtitle={error || t.noBody}
        actionLabel={recordsTexts.retry}
        onAction={reload}
      />
    );
  } else {
    const { summary } = data;
    const figures = data.period[period];
    const lastAmount = summary.last_settlement_amount;
    body = (
      <>
        {error ? <NoticeLine message={error} testID="invoices.refreshFailed" /> : null}
        <View style={styles.tiles}>
          <SummaryCard
            label={t.debt}
            value={formatRial(summary.debt)}
            tone="danger"
            testID="invoices.debt"
            style={styles.tile}
          />
          <SummaryCard style={styles.tile} label={t.settled} value={formatRial(summary.settled_this_month)} />
          <SummaryCard style={styles.tile} label={t.lastDate} value={textOf(summary.last_settlement_date) || t.none} />
          <SummaryCard style={styles.tile} label={t.lastAmount} value={lastAmount ? formatRial(lastAmount) : t.none} />
        </View>
        <Card animateIn={false}>
          <View style={styles.periodRow}>
            <View style={styles.periodTabs} {...printHidden}>
              <SegmentedTabs
                tabs={INVOICE_PERIOD_TABS}
                current={period}
                onChange={setPeriod}
                testID="invoices.period"
              />
            </View>
            <View style={styles.stats}>
              <PeriodStat style={styles.stat} label={t.preCount} value={textOf(figures.pre_count)} />
              <PeriodStat style={styles.stat} label={t.preTotal} value={formatRial(figures.pre_total)} />
              <PeriodStat style={styles.stat} label={t.postCount} value={textOf(figures.post_count)} />
              <PeriodStat style={styles.stat} label={t.postTotal} value={formatRial(figures.post_total)} />
            </View>
          </View>
        </Card>
        <RecordsTable
          title={t.yours}
          label={deskTexts.invoices.table}
          columns={INVOICE_COLUMNS}
          rows={data.invoices}
          rowKey={(invoice) => String(invoice.id)}
          fileName={deskTexts.invoices.file}
          testID="desk.invoices"
          onPressRow={(invoice) => {
            const key = String(invoice.id);
            setExpanded((current) => (current === key ? null : key));
          }}
          isRowOpen={(invoice) => expanded === String(invoice.id)}
          renderCell={(column, invoice) => {
            if (column.key !== 'status') return undefined;
            const paid = invoice.is_paid === true;
            return (
              <StatusPill
                color={paid ? theme.success : theme.warning}
                icon={paid ? 'checkmark-circle-outline' : 'hourglass-outline'}
                label={column.text(invoice)}
              />
            );
          }}
          renderDetails={(invoice) => (
            <InvoiceDetails
              invoice={invoice}
              paying={openingKey === String(invoice.id)}
              notice={notice}
              onPay={() => handlePay(invoice)}
            />
          )}
          empty={<StateView compact icon="receipt-outline" title={t.emptyTitle} subtitle={t.emptySubtitle} />}
        />
        {data.payment_log.length ? (
          <RecordsTable
            title={t.paymentLog}
            label={deskTexts.payments.table}
            columns={PAYMENT_COLUMNS}
            rows={data.payment_log}
            rowKey={(entry) => `${textOf(entry.invoice_number)}|${textOf(entry.created_at_jalali)}|${entry.amount}`}
            fileName={deskTexts.payments.file}
            testID="desk.payments"
            empty={null}
          />
        ) : null}
      </>
    );
  }

  return (
    <DeskPage
      title={t.title}
      subtitle={t.subtitle}
      icon="receipt"
      iconColor="violet"
      testID="desk.invoices.page"
      end={
        <>
          <RefreshButton refreshing={refreshing} onRefresh={() => void refresh()} testID="invoices.refresh" />
          <Pressable
            accessibilityRole="link"
            onPress={() => router.push('/ledger')}
            testID="invoices.ledger"
            style={[
              styles.link,
              { backgroundColor: alpha(theme.primary, 0x14 / 255), borderColor: alpha(theme.primary, 0x33 / 255) },
            ]}
            {...printHidden}
          >
            <Ionicons name="calendar-outline" size={20} color={theme.primary} />
            <AppText variant="label" tone="primary">
              {t.ledgerLink}
            </AppText>
            <Ionicons name="chevron-back" size={18} color={theme.primary} />
          </Pressable>
        </>
      }
    >
      <KeptCopyStrip keptAt={keptAt} />
      {body}
    </DeskPage>
  );
}

function InvoiceDetails({
  invoice,
  paying,
  notice,
  onPay,
}: {
  invoice: Invoice;
  paying: boolean;
  notice: Notice | null;
  onPay: () => void;
}) {
  const paid = invoice.is_paid === true;
  return (
    <View style={styles.details}>
      <View style={styles.detailLines}>
        <Detail
          label={t.prePaid}
          value={`${formatRial(invoice.pre_paid_total)}${t.rialOpen}${textOf(invoice.pre_paid_count)}${t.parcels}`}
        />
        <Detail
          label={t.carton}
          value={`${formatRial(invoice.carton_total)}${t.rialOpen}${textOf(invoice.carton_count)}${t.lines}`}
        />
        <Detail
          label={t.postPaid}
          value={`${formatRial(invoice.post_paid_total)}${t.rialOpen}${textOf(invoice.post_paid_count)}${t.parcels}`}
        />
        {paid && textOf(invoice.paid_at_jalali) ? (
          <Detail label={t.paidAt} value={textOf(invoice.paid_at_jalali)} />
        ) : null}
      </View>
      {!paid && invoice.pay_target ? (
        <View style={styles.pay} {...printHidden}>
          <Button
            label={t.pay}
            size="md"
            icon="open-outline"
            fullWidth={false}
            loading={paying}
            onPress={onPay}
            testID={`invoice.${String(invoice.id)}.pay`}
          />
          <PanelNotice notice={notice} forKey={String(invoice.id)} testID={`invoice.${String(invoice.id)}.notice`} />
        </View>
      ) : null}
    </View>
  );
}

function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <AppText variant="caption" tone="textMuted">
        {label}
      </AppText>
      <AppText variant="caption" weight="medium">
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: spacing.md },
  tile: { flexBasis: 0 },
  periodRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, flexWrap: 'wrap' },
  periodTabs: { width: 420 },
  stats: { flex: 1, flexDirection: 'row', gap: spacing.md, minWidth: 420 },
  stat: { flexBasis: 0, paddingVertical: 0 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
  },
  details: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.lg },
  detailLines: { flex: 1, gap: spacing.xs, maxWidth: 560 },
  detail: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  pay: { gap: spacing.xs, maxWidth: 320 },
});
