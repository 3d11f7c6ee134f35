/*
 * Shows the reseller's account on a wide page: summary, figures for a chosen period, invoices and
 * payment log. One load feeds all of them, and the period tabs merely pick another part of it. The
 * pay hook tracks which invoice row is open, which one is being paid and the notice to show; the
 * table's row presses and the details panel both act through it. Controls such as the tabs and the
 * pay button are left off the printed page.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KeptCopyStrip } from '@/core/KeptCopyStrip';
import { spacing } from '@/theme/tokens';
import { Card } from '@/ui/Card';
import { printHidden } from '@/ui/PrintStyle';
import { RefreshButton } from '@/ui/ListRefresh';
import { NoticeLine } from '@/ui/NoticeLine';
import { SkeletonList } from '@/ui/Skeleton';
import { StateView } from '@/ui/StateView';
import { useEscape } from '@/ui/useEscape';

import { type Invoice, type InvoicePeriod } from '../api';
import { PanelNotice } from '../PanelNotice';
import { useInvoices } from '../queries';
import { INVOICE_PERIOD_TABS } from '../ResellerInvoicesScreen';
import { textOf } from '../recordRows';
import { SegmentedTabs } from '@/ui/SegmentedTabs';
import { LoadFailed } from '../LoadFailed';
import { recordsTexts } from '../texts';
import { type PanelNotice as Notice } from '../useWebPanelOpener';
import { InvoiceDetailLines, InvoiceStatusPill, PayButton } from '../invoices/InvoiceCard';
import { LedgerLink } from '../invoices/LedgerLink';
import { PeriodStats, SummaryTiles } from '../invoices/SummaryCard';
import { useInvoicePay } from '../invoices/useInvoicePay';
import { DeskPage } from './DeskPage';
import { INVOICE_COLUMNS, PAYMENT_COLUMNS } from './deskTables';
import { RecordsTable } from './RecordsTable';
import { deskTexts } from './texts';

const t = recordsTexts.invoices;

/** The account: the summary and period figures across the top, the invoices and the payment log as tables. */
export function InvoicesDesk() {
  // Selects an entry of data.period and nothing else, so changing it sends no request.
  const [period, setPeriod] = useState<InvoicePeriod>('yesterday');
  // Rows are identified by the invoice id as a string. Comparisons with expanded and openingKey
  // therefore convert the id first; a numeric id would never equal them.
  const { expanded, openingKey, notice, toggle, pay, close } = useInvoicePay();
  const { data, loading, refreshing, error, current, reload, refresh, keptAt } = useInvoices();
  // Escape closes the open row; while none is open the hook is handed null instead of a handler.
  useEscape(expanded === null ? null : close);

  let body;
  if (loading) body = <SkeletonList count={4} cardHeight={72} />;
  else if (!data || (error && !current)) {
    // This branch is also reached with no data and no error text, and then t.noBody explains the
    // failure.
    body = <LoadFailed title={t.failedTitle} error={error || t.noBody} onRetry={reload} />;
  } else {
    // An error here comes from a refresh, so the held figures stay under a notice. The payment log
    // is left out when it has no entries, which is why its table needs no empty state. Its row key
    // joins invoice number, creation time and amount, because one invoice number may appear in
    // several entries.
    body = (
      <>
        {error ? <NoticeLine message={error} testID="invoices.refreshFailed" /> : null}
        <SummaryTiles summary={data.summary} wide />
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
            <PeriodStats figures={data.period[period]} wide />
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
          onPressRow={toggle}
          isRowOpen={(invoice) => expanded === String(invoice.id)}
          renderCell={(column, invoice) =>
            column.key === 'status' ? <InvoiceStatusPill invoice={invoice} /> : undefined
          }
          renderDetails={(invoice) => (
            <InvoiceDetails
              invoice={invoice}
              paying={openingKey === String(invoice.id)}
              notice={notice}
              onPay={() => pay(invoice)}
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
          <LedgerLink wide />
        </>
      }
    >
      <KeptCopyStrip keptAt={keptAt} />
      {body}
    </DeskPage>
  );
}

/**
 * The panel under an open invoice row: its detail lines and, when it can still be paid, the pay
 * button with its notice.
 */
function InvoiceDetails({
  invoice,
  paying,
  notice,
  onPay,
}: {
  invoice: Invoice;
  /**
   * True only for the invoice whose payment page is being opened, not for every open panel.
   */
  paying: boolean;
  /**
   * The page holds a single notice, so PanelNotice also gets this invoice's id to tell whether it
   * belongs here.
   */
  notice: Notice | null;
  onPay: () => void;
}) {
  // Only a literal true counts as paid; a missing or differently typed value leaves the invoice
  // unpaid. The button still needs a pay_target, so an unpaid invoice without one shows its lines
  // alone.
  const paid = invoice.is_paid === true;
  return (
    <View style={styles.details}>
      <View style={styles.detailLines}>
        <InvoiceDetailLines invoice={invoice} />
      </View>
      {!paid && invoice.pay_target ? (
        <View style={styles.pay} {...printHidden}>
          <PayButton invoice={invoice} paying={paying} onPay={onPay} wide />
          <PanelNotice notice={notice} forKey={String(invoice.id)} testID={`invoice.${String(invoice.id)}.notice`} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The tabs keep a fixed 420, and the row wraps, so in a narrow card the period figures move below
 * them instead of being squeezed.
 */
const styles = StyleSheet.create({
  periodRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, flexWrap: 'wrap' },
  periodTabs: { width: 420 },
  details: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.lg },
  detailLines: { flex: 1, gap: spacing.xs, maxWidth: 560 },
  pay: { gap: spacing.xs, maxWidth: 320 },
});
