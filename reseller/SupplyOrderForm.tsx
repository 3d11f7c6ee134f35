/*
 * Lets a reseller choose quantities from a supply catalogue and submit them as order lines. The
 * quantities by item id are the source of the rest: orderLines turns them into lines, and
 * orderTotal prices those lines against the items. A step button changes one quantity, which
 * redraws its row, the total and the button limits. Submit passes the lines to the parent, or
 * shows an error if there are none. The stock rules live in orderFormModel, and FormSheet supplies
 * the buttons and the error text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { FormSheet } from '@/ui/FormSheet';
import { StateView } from '@/ui/StateView';

import { formatRial } from './money';
import {
  canStepUp,
  isOutOfStock,
  orderLines,
  orderTotal,
  steppedQuantity,
  stockFigure,
  type Quantities,
} from './orderFormModel';
import type { SupplyItem, SupplyOrderLine } from './records';
import { resellerTexts } from './texts';

const t = resellerTexts.supply;

export interface SupplyOrderFormProps {
  items: readonly SupplyItem[];
  /**
   * Makes the sheet busy, so that neither submit nor cancel responds. The step buttons don't look
   * at it.
   */
  loading?: boolean;
  /**
   * Called with at least one line; an empty order stops at the error instead.
   */
  onSubmit: (lines: SupplyOrderLine[]) => void;
  onCancel: () => void;
}

/**
 * Width and height of a step button; half of it is the corner radius, which makes the button a
 * circle.
 */
const STEP_SIDE = 32;
const DISABLED_OPACITY = 0.35;

/**
 * Builds the price, then the unit, then the out-of-stock mark, each added only if it applies. A
 * price of 2000 with an empty unit and stock 0 gives "۲٬۰۰۰ ریال · ناموجود", with no slash.
 */
function priceLine(item: SupplyItem): string {
  let line = formatRial(item.price) + t.rial;
  if (typeof item.unit === 'string' && item.unit !== '') line += ` / ${item.unit}`;
  if (isOutOfStock(item)) line += ` · ${t.outOfStock}`;
  return line;
}

export function SupplyOrderForm({ items, loading = false, onSubmit, onCancel }: SupplyOrderFormProps) {
  const { theme } = useAppTheme();
  // Starts empty and gains an id at the first step on that item, so a missing id has to be read as
  // 0. An item stepped back down stays here with the value 0 but yields no order line.
  const [quantities, setQuantities] = useState<Quantities>({});
  const [error, setError] = useState('');
  const lines = useMemo(() => orderLines(quantities), [quantities]);
  // Worked out from the lines and the current items, so a new catalogue with other prices updates
  // the total without a step being pressed.
  const total = useMemo(() => orderTotal(lines, items), [lines, items]);

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // the catalogue may go from empty to filled while the form is mounted.
  if (items.length === 0) {
    return <StateView compact kind="empty" icon="cube-outline" title={t.emptyTitle} subtitle={t.emptySubtitle} />;
  }

  const step = (item: SupplyItem, by: 1 | -1) => {
    // The nothing-chosen error belongs to the press that found nothing; a change makes it stale.
    setError('');
    // The updater reads the latest quantities, so quick presses add up even before a redraw.
    // steppedQuantity keeps the result within 0 and the stock: with stock 3, a fourth press up
    // leaves 3, and a press down at 0 leaves 0.
    setQuantities((current) => ({ ...current, [item.id]: steppedQuantity(current[item.id] ?? 0, by, item.stock) }));
  };

  const handleSubmit = () => {
    // Items set back to 0 give no lines, so an order raised and then fully lowered is treated as
    // nothing chosen.
    if (lines.length === 0) {
      setError(t.nothingChosen);
      return;
    }
    setError('');
    onSubmit(lines);
  };

  return (
    <FormSheet
      name="supply"
      texts={t}
      busy={loading}
      error={error}
      errorAlign="center"
      onSubmit={handleSubmit}
      onCancel={onCancel}
    >
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} showsVerticalScrollIndicator={false}>
        {items.map((item) => {
          const quantity = quantities[item.id] ?? 0;
          const name = item.name ?? '';
          // Turns the plus button off at the stock limit. The minus button has no such state and
          // relies on step to hold the quantity at 0.
          const more = canStepUp(quantity, item.stock);
          // Null means there is no figure to show, as for an item without a stock limit, and the
          // stock line is left out.
          const stock = stockFigure(item.stock);
          return (
            <View
              key={item.id}
              style={[
                styles.row,
                { backgroundColor: theme.surfaceAlt, borderColor: quantity > 0 ? theme.primary : theme.border },
              ]}
              testID={`supply.item.${item.id}`}
            >
              <View style={styles.itemText}>
                <AppText variant="body" weight="medium" numberOfLines={2}>
                  {name}
                </AppText>
                <AppText variant="small" tone="textMuted" testID={`supply.item.${item.id}.price`}>
                  {priceLine(item)}
                </AppText>
                {stock !== null ? (
                  <AppText variant="small" tone="textMuted" testID={`supply.item.${item.id}.stock`}>
                    {t.stock + stock}
                  </AppText>
                ) : null}
              </View>
              {isOutOfStock(item) ? (
                <AppText variant="captionStrong" tone="danger" testID={`supply.item.${item.id}.out`}>
                  {t.outOfStock}
                </AppText>
              ) : (
                <View style={styles.stepper}>
                  <Pressable
                    onPress={() => step(item, 1)}
                    disabled={!more}
                    accessibilityRole="button"
                    accessibilityLabel={`${t.more}: ${name}`}
                    accessibilityState={{ disabled: !more }}
                    aria-disabled={!more}
                    style={[
                      styles.stepButton,
                      { backgroundColor: theme.primary, opacity: more ? 1 : DISABLED_OPACITY },
                    ]}
                    testID={`supply.item.${item.id}.more`}
                  >
                    <Ionicons name="add" size={18} color={theme.textOnPrimary} />
                  </Pressable>
                  <AppText
                    variant="body"
                    weight="semiBold"
                    style={styles.quantity}
                    testID={`supply.item.${item.id}.qty`}
                  >
                    {String(quantity)}
                  </AppText>
                  <Pressable
                    onPress={() => step(item, -1)}
                    accessibilityRole="button"
                    accessibilityLabel={`${t.less}: ${name}`}
                    style={[
                      styles.stepButton,
                      styles.stepOutline,
                      { backgroundColor: theme.surface, borderColor: theme.border },
                    ]}
                    testID={`supply.item.${item.id}.less`}
                  >
                    <Ionicons name="remove" size={18} color={theme.text} />
                  </Pressable>
                </View>
              )}
            </View>
          );
        })}
      </ScrollView>
      {lines.length > 0 ? (
        <View style={[styles.totalRow, { borderTopColor: theme.border }]} testID="supply.total">
          <AppText variant="caption" tone="textMuted">
            {t.total}
          </AppText>
          <AppText variant="bodyBold" testID="supply.total.value">
            {formatRial(total) + t.rial}
          </AppText>
        </View>
      ) : null}
    </FormSheet>
  );
}

/**
 * The list takes the height of its content up to 340 and scrolls beyond that, while the total
 * stays in view because it sits outside the scroll area. A row's border keeps one width, so
 * choosing an item changes its colour without moving the layout. The quantity's minimum width
 * keeps the buttons still when it goes from 9 to 10.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 340, flexGrow: 0 },
  listContent: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1.5,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  itemText: { flex: 1, gap: 2 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  stepButton: {
    width: STEP_SIDE,
    height: STEP_SIDE,
    borderRadius: STEP_SIDE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepOutline: { borderWidth: 1 },
  quantity: { minWidth: 24, textAlign: 'center' },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    paddingTop: spacing.md,
  },
});
