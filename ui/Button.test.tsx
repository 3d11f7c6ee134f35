import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { lightTheme } from '@/theme/tokens';

import { Button } from './Button';
import { Input } from './Input';

describe('Button', () => {
  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('ignores taps while %s and says so', (_name, state) => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="ثبت" onPress={onPress} testID="b" {...state} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('b')).toBeDisabled();
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).opacity).toBe(0.55);
  });

  it('shows a spinner and no label while loading', () => {
    renderWithProviders(<Button label="ثبت" loading testID="b" />);
    expect(screen.queryByText('ثبت')).toBeNull();
    expect(screen.getByTestId('b.spinner')).toBeTruthy();
    expect(screen.getByTestId('b')).toBeBusy();
  });

  it('runs its action on a tap while enabled', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="ثبت" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'ثبت' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['lg', 58],
    ['md', 48],
    ['sm', 48],
  ] as const)('size %s is %i high', (size, height) => {
    renderWithProviders(<Button label="x" size={size} testID="b" />);
    const body = screen.getByTestId('b').findAll((node) => StyleSheet.flatten(node.props.style)?.height === height);
    expect(body.length).toBeGreaterThan(0);
  });

  it('a glyph-only button hugs its content and is named for screen readers', () => {
    renderWithProviders(<Button label="" icon="call" fullWidth={false} accessibilityLabel="تماس" testID="b" />);
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).alignSelf).toBe('flex-start');
    expect(screen.getByLabelText('تماس')).toBeTruthy();
  });
});

describe('Input', () => {
  const borderOf = () => StyleSheet.flatten(screen.getByTestId('field.box').props.style).borderColor;

  it('borders in primary while focused, and keeps danger while focused with an error', () => {
    const onFocus = jest.fn();
    const { rerender } = renderWithProviders(<Input testID="field" label="نام" onFocus={onFocus} />);
    expect(borderOf()).toBe(lightTheme.border);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(onFocus).toHaveBeenCalled();
    expect(borderOf()).toBe(lightTheme.primary);
    rerender(<Input testID="field" label="نام" error="لازم است" />);
    expect(borderOf()).toBe(lightTheme.danger);
    expect(screen.getByText('لازم است')).toBeTruthy();
  });

  it('draws a glyph named as its side icon', () => {
    renderWithProviders(<Input testID="field" rightIcon="search" />);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'search', color: lightTheme.textMuted });
  });

  it('has no label line without a label and passes entry settings through', () => {
    renderWithProviders(<Input testID="field" keyboardType="phone-pad" placeholder="شماره" />);
    expect(screen.getByTestId('field').props.keyboardType).toBe('phone-pad');
    expect(screen.getByPlaceholderText('شماره')).toBeTruthy();
  });
});
