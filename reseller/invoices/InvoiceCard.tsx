/*
 * Draws an invoice as a card whose header folds its details out, and exports the detail lines,
 * status pill and pay button as separate pieces. No state is kept here: whether the card is open,
 * paying or has a notice comes in as props, and presses go back through onToggle and onPay. Money
 * passes through formatRial and the other fields through textOf before they reach the screen. The
 * invoice's id as a string names the test ids and ties a notice to its card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { StatusPill } from '@/ui/StatusPill';

import { type Invoice, formatRial } from '../api';
import { textOf } from '../recordRows';
import { recordsTexts } from '../texts';
import { PanelNotice } from '../PanelNotice';
import { type PanelNotice as Notice } from '../useWebPanelOpener';

const t = recordsTexts.invoices;

/**
 * Sets the label and value at opposite ends of a row. The value must arrive as finished text,
 * units included.
 */
function DetailLine({ label, value }: { label: string; value: string }) {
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

/** What an open invoice lists: each kind's total and count, and when it was paid. */
export function InvoiceDetailLines({ invoice }: { invoice: Invoice }) {
  // A payment date counts only when is_paid is exactly true, so a date on an unpaid invoice is
  // ignored. An empty text drops the whole line below.
  const paidAt = invoice.is_paid === true ? textOf(invoice.paid_at_jalali) : '';
  // Each value joins total and count in one string: a pre_paid_count of 3 puts the formatted total
  // first, then t.rialOpen, the 3 and t.parcels. The carton row ends in t.lines instead, as its
  // count is of another unit.
  return (
    <>
      <DetailLine
        label={t.prePaid}
        value={`${formatRial(invoice.pre_paid_total)}${t.rialOpen}${textOf(invoice.pre_paid_count)}${t.parcels}`}
      />
      <DetailLine
        label={t.carton}
        value={`${formatRial(invoice.carton_total)}${t.rialOpen}${textOf(invoice.carton_count)}${t.lines}`}
      />
      <DetailLine
        label={t.postPaid}
        value={`${formatRial(invoice.post_paid_total)}${t.rialOpen}${textOf(invoice.post_paid_count)}${t.parcels}`}
      />
      {paidAt ? <DetailLine label={t.paidAt} value={paidAt} /> : null}
    </>
  );
}

export function InvoiceStatusPill({ invoice }: { invoice: Invoice }) {
  const { theme } = useAppTheme();
  // Compared strictly with true, so a missing or null flag shows the unpaid pill in the warning
  // colour. InvoiceCard uses the same test for its pay button, which keeps pill and button in
  // agreement.
  const paid = invoice.is_paid === true;
  return (
    <StatusPill
      color={paid ? theme.success : theme.warning}
      icon={paid ? 'checkmark-circle-outline' : 'hourglass-outline'}
      label={paid ? t.paid : t.unpaid}
    />
  );
}

/** Opens the invoice's payment in the web panel; full width on the phone's card, its own size on the desk (`wide`). */
type PayButtonProps = { invoice: Invoice; paying: boolean; onPay: () => void; wide?: boolean };

/**
 * Does not look at the invoice's state: the caller decides whether payment is possible, as
 * InvoiceCard does by asking for an unpaid invoice with a pay_target. In useInvoicePay, pay
 * returns at once when there is no target.
 */
export function PayButton({ invoice, paying, onPay, wide = false }: PayButtonProps) {
  return (
    <Button
      label={t.pay}
      size="md"
      icon="open-outline"
      fullWidth={!wide}
      loading={paying}
      onPress={onPay}
      style={wide ? undefined : styles.pay}
      testID={`invoice.${String(invoice.id)}.pay`}
    />
  );
}

/**
 * The pay button and the notice sit outside the Pressable, so pressing pay does not fold the card,
 * and both can show while the details are closed.
 */
export function InvoiceCard({
  invoice,
  open,
  paying,
  notice,
  onToggle,
  onPay,
}: {
  invoice: Invoice;
  open: boolean;
  paying: boolean;
  /**
   * useInvoicePay hands out a single notice for all invoices, so this one may concern another
   * card; the id goes along as forKey to match it.
   */
  notice: Notice | null;
  onToggle: () => void;
  onPay: () => void;
}) {
  const { theme } = useAppTheme();
  const paid = invoice.is_paid === true;
  // Must stay the same String(invoice.id) that useInvoicePay passes to the opener, since the
  // notice is matched by that key.
  const id = String(invoice.id);
  return (
    <Card animateIn={false} style={styles.invoice} testID={`invoice.${id}`}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        testID={`invoice.${id}.toggle`}
      >
        <View style={styles.between}>
          <InvoiceStatusPill invoice={invoice} />
          <AppText variant="captionStrong">{textOf(invoice.invoice_number)}</AppText>
        </View>
        <AppText variant="caption" tone="textMuted" style={styles.period}>
          {textOf(invoice.period_label)}
        </AppText>
        <View style={styles.between}>
          <AppText variant="bodyLargeBold">
            {formatRial(invoice.grand_total)}
            {t.rial}
          </AppText>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={theme.textMuted} />
        </View>
      </Pressable>
      {open ? (
        <View style={[styles.details, { borderTopColor: theme.border }]} testID={`invoice.${id}.details`}>
          <InvoiceDetailLines invoice={invoice} />
        </View>
      ) : null}
      {!paid && invoice.pay_target ? <PayButton invoice={invoice} paying={paying} onPay={onPay} /> : null}
      <PanelNotice notice={notice} forKey={id} style={styles.notice} testID={`invoice.${id}.notice`} />
    </Card>
  );
}

const styles = StyleSheet.create({
  invoice: { marginBottom: spacing.md },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  period: { marginVertical: spacing.xs },
  details: { borderTopWidth: 1, marginTop: spacing.sm, paddingTop: spacing.sm, gap: spacing.xs },
  detail: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  pay: { marginTop: spacing.md },
  notice: { marginTop: spacing.sm },
});
