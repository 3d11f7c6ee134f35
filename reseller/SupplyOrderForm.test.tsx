/*
 * Checks the supply order form from the outside, by pressing its buttons and reading its texts.
 * One small catalogue covers the stock and unit cases, and renderForm mounts the form with mock
 * callbacks. The tests follow price lines, the stepper's limits, the total, the submitted lines,
 * and the loading and empty states.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import type { SupplyItem } from './records';
import { SupplyOrderForm } from './SupplyOrderForm';
import { resellerTexts } from './texts';

const t = resellerTexts.supply;

/**
 * Ids are out of order to make sorting visible, and 1000.4 makes rounding visible. Stock 3 is a
 * limit, null means no limit, and both 0 and -1 count as out of stock. The unit is given, missing
 * or empty.
 */
const catalogue: SupplyItem[] = [
  { id: 7, name: 'نوار چسب', price: 1000.4, unit: 'رول', stock: 3 },
  { id: 3, name: 'کارتن', price: 45000, stock: null },
  { id: 5, name: 'برچسب', price: 2000, unit: '', stock: 0 },
  { id: 9, name: 'نایلون', price: 10, stock: -1 },
];

function renderForm(items = catalogue, loading = false) {
  const onSubmit = jest.fn();
  const onCancel = jest.fn();
  renderWithProviders(<SupplyOrderForm items={items} loading={loading} onSubmit={onSubmit} onCancel={onCancel} />);
  return { onSubmit, onCancel };
}

/**
 * The button is looked up again for each press. A press on a disabled button has no effect, so
 * asking for more presses than the stock allows is fine.
 */
const press = (id: number, which: 'more' | 'less', times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(`supply.item.${id}.${which}`));
};
const quantity = (id: number) => screen.getByTestId(`supply.item.${id}.qty`);

describe('SupplyOrderForm', () => {
  it('writes each price line with the unit and the out-of-stock mark', () => {
    renderForm();
    expect(screen.getByTestId('supply.item.7.price')).toHaveTextContent('۱٬۰۰۰ ریال / رول');
    // The exact match matters here: it fails if a slash or a unit is added for an item that has
    // none. The next line does the same for an empty unit.
    expect(screen.getByTestId('supply.item.3.price')).toHaveTextContent('۴۵٬۰۰۰ ریال', { exact: true });
    expect(screen.getByTestId('supply.item.5.price')).toHaveTextContent('۲٬۰۰۰ ریال · ناموجود', { exact: true });
  });

  it.each([5, 9])('offers no stepper for out-of-stock item %p, only the word', (id) => {
    renderForm();
    expect(screen.getByTestId(`supply.item.${id}.out`)).toHaveTextContent(t.outOfStock);
    expect(screen.queryByTestId(`supply.item.${id}.more`)).toBeNull();
  });

  it('shows each limited stock in its row and turns one more off at the stock', () => {
    renderForm();
    expect(screen.getByTestId('supply.item.7.stock')).toHaveTextContent('موجودی: ۳', { exact: true });
    expect(screen.queryByTestId('supply.item.3.stock')).toBeNull();
    // Two of three leave one more to take, so the button stays on; the third press reaches the
    // stock and turns it off, and one step down turns it on again.
    press(7, 'more', 2);
    expect(screen.getByTestId('supply.item.7.more')).toBeEnabled();
    press(7, 'more');
    expect(screen.getByTestId('supply.item.7.more')).toBeDisabled();
    expect(screen.getByTestId('supply.item.7.more')).toHaveStyle({ opacity: 0.35 });
    press(7, 'less');
    expect(screen.getByTestId('supply.item.7.more')).toBeEnabled();
    expect(screen.getByTestId('supply.item.3.more')).toBeEnabled();
  });

  it('the nothing-chosen error goes once an item is chosen', () => {
    renderForm();
    fireEvent.press(screen.getByTestId('supply.submit'));
    expect(screen.getByTestId('supply.error')).toBeTruthy();
    press(3, 'more');
    expect(screen.getByTestId('supply.total')).toBeTruthy();
    expect(screen.queryByTestId('supply.error')).toBeNull();
  });

  it('stops at the stock and at 0, and raises an item without stock without limit', () => {
    renderForm();
    // Four presses against a stock of 3 leave 3.
    press(7, 'more', 4);
    expect(quantity(7)).toHaveTextContent('3');
    press(3, 'less');
    expect(quantity(3)).toHaveTextContent('0');
    press(3, 'more', 25);
    expect(quantity(3)).toHaveTextContent('25');
  });

  it('sends lines by ascending item id, with a total rounded once', () => {
    const { onSubmit } = renderForm();
    press(7, 'more', 2);
    press(3, 'more');
    // 2 × 1000.4 + 45000 = 47000.8, shown as 47001. Rounding the unit price to 1000 first would
    // give 47000.
    expect(screen.getByTestId('supply.total.value')).toHaveTextContent('۴۷٬۰۰۱ ریال');
    fireEvent.press(screen.getByTestId('supply.submit'));
    // Item 7 was raised first, yet item 3 leads, so the order comes from the ids and not from the
    // presses.
    expect(onSubmit).toHaveBeenCalledWith([
      { item_id: 3, quantity: 1 },
      { item_id: 7, quantity: 2 },
    ]);
  });

  it('totals two units at 1000.4 as ۲٬۰۰۱ and drops the total row once all are back at 0', () => {
    renderForm();
    press(7, 'more', 2);
    // 2 × 1000.4 = 2000.8, which rounds to 2001, although the price line shows 1000 for one unit.
    expect(screen.getByTestId('supply.total.value')).toHaveTextContent('۲٬۰۰۱ ریال');
    press(7, 'less', 2);
    expect(screen.queryByTestId('supply.total')).toBeNull();
  });

  it('asks for an item when nothing is chosen and sends nothing', () => {
    const { onSubmit } = renderForm();
    fireEvent.press(screen.getByTestId('supply.submit'));
    expect(screen.getByTestId('supply.error')).toHaveTextContent(t.nothingChosen);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('while loading neither button responds', () => {
    const { onSubmit, onCancel } = renderForm(catalogue, true);
    // With an item chosen, a silent submit can't be put down to the nothing-chosen check; loading
    // is what holds it back.
    press(3, 'more');
    fireEvent.press(screen.getByTestId('supply.submit'));
    fireEvent.press(screen.getByTestId('supply.cancel'));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('an empty catalogue shows only the empty state, without buttons', () => {
    renderForm([]);
    expect(screen.getByText(t.emptyTitle)).toBeTruthy();
    expect(screen.getByText(t.emptySubtitle)).toBeTruthy();
    // The form's buttons go along with the list, so an empty catalogue offers nothing to send.
    expect(screen.queryByTestId('supply.submit')).toBeNull();
    expect(screen.queryByTestId('supply.cancel')).toBeNull();
  });

  it('names each stepper button for screen readers', () => {
    renderForm();
    expect(screen.getByLabelText(`${t.more}: کارتن`)).toBeTruthy();
    expect(screen.getByLabelText(`${t.less}: کارتن`)).toBeTruthy();
  });
});
