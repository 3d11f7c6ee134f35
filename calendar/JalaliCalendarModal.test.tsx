import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef, useImperativeHandle, useState, type Ref } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { JalaliCalendarModal, type JalaliCalendarModalProps } from '@/calendar/JalaliCalendarModal';
import { useAppTheme } from '@/theme/ThemeProvider';
import { darkTheme, lightTheme, type ThemeMode } from '@/theme/tokens';
import { renderWithProviders } from '@/test/render';

// Today is 15 Farvardin 1403 in every test.
const NOW = new Date(2024, 3, 3, 10, 0);
const TODAY = '۱۴۰۳/۰۱/۱۵';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

function ModeToggle() {
  const { toggleTheme } = useAppTheme();
  return (
    <Pressable onPress={toggleTheme} testID="toggle">
      <Text>toggle</Text>
    </Pressable>
  );
}

async function renderPicker(props: Partial<JalaliCalendarModalProps> = {}, mode: ThemeMode = 'light') {
  const events: string[] = [];
  const onSelect = jest.fn((date: string) => events.push(`select ${date}`));
  const onClose = jest.fn(() => events.push('close'));
  // The opener keeps the picker mounted and changes only its props, as the screens do.
  const opener = createRef<(next: Partial<JalaliCalendarModalProps>) => void>();
  function Opener({ ref }: { ref: Ref<(next: Partial<JalaliCalendarModalProps>) => void> }) {
    const [changed, setChanged] = useState<Partial<JalaliCalendarModalProps>>({});
    useImperativeHandle(ref, () => setChanged, []);
    return (
      <>
        <ModeToggle />
        <JalaliCalendarModal visible value="" onSelect={onSelect} onClose={onClose} {...props} {...changed} />
      </>
    );
  }
  renderWithProviders(<Opener ref={opener} />, { mode });
  // Let the theme holder finish its storage read before the test acts.
  await act(async () => {});
  const rerender = (next: Partial<JalaliCalendarModalProps>) => act(() => opener.current?.(next));
  return { events, onSelect, onClose, rerender };
}

const label = () => screen.getByTestId('calendar.label');
const day = (n: number) => screen.getByTestId(`calendar.day.${n}`);
const dayText = (n: number) => StyleSheet.flatten(within(day(n)).getByText(/./).props.style) as TextStyle;
const shownDays = () => screen.queryAllByTestId(/^calendar\.day\.\d+$/).length;

describe('the grid', () => {
  it('shows Farvardin 1403 as four blank cells, then 31 days under the Saturday-first heads', async () => {
    await renderPicker({ value: '۱۴۰۳/۰۱/۱۰' });
    expect(label()).toHaveTextContent('فروردین ۱۴۰۳');
    expect(screen.getAllByTestId('calendar.blank')).toHaveLength(4);
    expect(shownDays()).toBe(31);
    expect(within(day(31)).getByText('۳۱')).toBeTruthy();
    const heads = screen.getAllByText(/^[شیدسچپج]$/).map((h) => h.props.children);
    expect(heads).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
  });

  it('lays the header out as next month, label, previous month', async () => {
    await renderPicker({ value: '۱۴۰۳/۰۱/۱۰' });
    const header = screen.getAllByTestId(/^calendar\.(next|label|prev)$/).map((el) => el.props.testID);
    expect(header).toEqual(['calendar.next', 'calendar.label', 'calendar.prev']);
  });

  it('names every month of the year, Farvardin to Esfand', async () => {
    await renderPicker({ value: '۱۴۰۳/۰۱/۱۰' });
    const names: string[] = [];
    for (let i = 0; i < 12; i += 1) {
      names.push(String(label().props.children));
      fireEvent.press(screen.getByLabelText('ماه بعد'));
    }
    expect(names).toEqual(
      ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'].map(
        (name) => `${name} ۱۴۰۳`,
      ),
    );
    expect(label()).toHaveTextContent('فروردین ۱۴۰۴');
  });

  it.each([
    ['۱۴۰۳/۱۲/۰۱', 'اسفند ۱۴۰۳', 30],
    ['۱۴۰۴/۱۲/۰۱', 'اسفند ۱۴۰۴', 29],
    ['۱۴۰۳/۰۷/۰۱', 'مهر ۱۴۰۳', 30],
  ])('from %s shows %s with %i days', async (value, name, length) => {
    await renderPicker({ value });
    expect(label()).toHaveTextContent(name);
    expect(shownDays()).toBe(length);
  });

  it('marks the chosen day on a primary square with a dark semibold number', async () => {
    await renderPicker({ value: '۱۴۰۳/۰۱/۱۰' });
    expect(day(10)).toBeSelected();
    expect(StyleSheet.flatten(day(10).props.style)).toMatchObject({ backgroundColor: lightTheme.primary });
    expect(dayText(10)).toMatchObject({ color: lightTheme.textOnPrimary, fontFamily: 'Vazirmatn_600SemiBold' });
    expect(dayText(11)).toMatchObject({ color: lightTheme.text });
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
  });

  it('shows the month of a value without leading zeros but marks no day', async () => {
    await renderPicker({ value: '1403/2/5' });
    expect(label()).toHaveTextContent('اردیبهشت ۱۴۰۳');
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });

  it('starts on the current month when the value cannot be read', async () => {
    await renderPicker({ value: 'نامعتبر' });
    expect(label()).toHaveTextContent('فروردین ۱۴۰۳');
  });
});

describe('the maximum', () => {
  it('lets today be picked, and disables tomorrow so it takes no tap', async () => {
    const { events } = await renderPicker({ value: TODAY, maxDateJalali: TODAY });
    fireEvent.press(day(16));
    expect(events).toEqual([]);
    expect(day(16)).toBeDisabled();
    expect(dayText(16)).toMatchObject({ color: lightTheme.textMuted, opacity: 0.35 });
    expect(day(15)).not.toBeDisabled();

    fireEvent.press(day(15));
    expect(events).toEqual([`select ${TODAY}`, 'close']);
  });

  it('disables every day of a later month, which can still be shown', async () => {
    const { events } = await renderPicker({ value: TODAY, maxDateJalali: TODAY });
    fireEvent.press(screen.getByLabelText('ماه بعد'));
    expect(label()).toHaveTextContent('اردیبهشت ۱۴۰۳');
    const days = screen.getAllByTestId(/^calendar\.day\.\d+$/);
    expect(days).toHaveLength(31);
    for (const cell of days) expect(cell).toBeDisabled();
    fireEvent.press(day(1));
    expect(events).toEqual([]);
  });

  it('leaves every day enabled when the maximum cannot be read', async () => {
    await renderPicker({ value: TODAY, maxDateJalali: 'بی‌تاریخ' });
    expect(screen.getAllByTestId(/^calendar\.day\.\d+$/).filter((c) => c.props.accessibilityState?.disabled)).toEqual(
      [],
    );
  });
});

describe('month buttons', () => {
  it.each([
    ['next', 'ماه بعد', '۱۴۰۳/۱۲/۱۰', 'فروردین ۱۴۰۴'],
    ['previous', 'ماه قبل', '۱۴۰۳/۰۱/۱۰', 'اسفند ۱۴۰۲'],
  ])('%s crosses the year end', async (_name, buttonLabel, value, shown) => {
    await renderPicker({ value });
    fireEvent.press(screen.getByRole('button', { name: buttonLabel }));
    expect(label()).toHaveTextContent(shown);
  });

  it('reopens on the month last shown, and a new value does not move it', async () => {
    const { rerender } = await renderPicker({ value: '۱۴۰۳/۰۱/۱۰' });
    fireEvent.press(screen.getByLabelText('ماه بعد'));
    fireEvent.press(screen.getByLabelText('ماه بعد'));
    rerender({ visible: false, value: '۱۴۰۳/۰۱/۱۰' });
    act(() => {
      jest.runOnlyPendingTimers();
    });
    rerender({ visible: true, value: '۱۴۰۳/۰۸/۰۱' });
    expect(label()).toHaveTextContent('خرداد ۱۴۰۳');
    // The new value is still the one marked, whenever its month is shown.
    fireEvent.press(screen.getByLabelText('ماه قبل'));
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });
});

describe('actions', () => {
  it('a tap on a day picks that day, then asks to close', async () => {
    const { events } = await renderPicker({ value: '۱۴۰۳/۱۲/۰۱' });
    fireEvent.press(day(30));
    expect(events).toEqual(['select ۱۴۰۳/۱۲/۳۰', 'close']);
  });

  it('"امروز" picks today and closes, even past the maximum', async () => {
    const { events } = await renderPicker({ value: '۱۴۰۲/۰۶/۰۱', maxDateJalali: '۱۴۰۲/۰۶/۰۱' });
    fireEvent.press(screen.getByRole('button', { name: 'امروز' }));
    expect(events).toEqual([`select ${TODAY}`, 'close']);
  });

  it('the backdrop and the back action ask to close', async () => {
    const { onClose, onSelect } = await renderPicker({ value: TODAY });
    fireEvent.press(screen.getByTestId('calendar.backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('a tap inside the card that hits no control does nothing', async () => {
    const { events } = await renderPicker({ value: TODAY });
    fireEvent.press(screen.getByTestId('calendar.sheet'));
    fireEvent.press(screen.getAllByTestId('calendar.blank')[0]!);
    fireEvent.press(label());
    fireEvent.press(screen.getByText('ش'));
    expect(events).toEqual([]);
  });

  it('never changes its own visibility', async () => {
    await renderPicker({ value: TODAY });
    fireEvent.press(day(3));
    expect(label()).toBeOnTheScreen();
  });
});

describe('theme', () => {
  it('draws from the dark set and follows a mode change at once', async () => {
    await renderPicker({ value: TODAY }, 'dark');
    expect(dayText(3)).toMatchObject({ color: darkTheme.text });
    expect(StyleSheet.flatten(label().props.style)).toMatchObject({ color: darkTheme.text });
    expect(StyleSheet.flatten(screen.getByText('ش').props.style)).toMatchObject({ color: darkTheme.textMuted });

    fireEvent.press(screen.getByTestId('toggle'));
    expect(dayText(3)).toMatchObject({ color: lightTheme.text });
    expect(StyleSheet.flatten(label().props.style)).toMatchObject({ color: lightTheme.text });
  });
});

describe('card size', () => {
  it('is 88% of the screen wide', () => {
    const { width } = Dimensions.get('window');
    renderWithProviders(<JalaliCalendarModal visible value="1403/01/10" onSelect={jest.fn()} onClose={jest.fn()} />);
    expect(screen.getByTestId('calendar.sheet')).toHaveStyle({ width: width * 0.88 });
  });
});
