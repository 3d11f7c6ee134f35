import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';
import { darkTheme, fonts, lightTheme, textStyles } from '@/theme/tokens';

import { AppText } from './AppText';

function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('AppText', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('draws the body variant in the %s text colour', (mode, theme) => {
    renderWithProviders(<AppText testID="t">سلام</AppText>, { mode });
    expect(flat('t')).toMatchObject({ ...textStyles.body, color: theme.text });
  });

  it('takes a variant, a weight, a size step and a tone', () => {
    renderWithProviders(
      <AppText testID="t" variant="caption" weight="bold" size="lg" tone="danger">
        خطا
      </AppText>,
    );
    expect(flat('t')).toMatchObject({
      fontFamily: fonts.bold,
      fontSize: 18,
      lineHeight: 29,
      color: lightTheme.dangerText,
    });
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('draws a status colour in its %s text role, as a tone or as a colour', (mode, theme) => {
    renderWithProviders(
      <>
        <AppText testID="tone" tone="primary">
          جزئیات آدرس
        </AppText>
        <AppText testID="colour" color={theme.success}>
          پرداخت‌شده
        </AppText>
      </>,
      { mode },
    );
    expect(flat('tone').color).toBe(theme.primaryText);
    expect(flat('colour').color).toBe(theme.successText);
  });

  it('lets a caller style win and an explicit colour beat the tone', () => {
    renderWithProviders(
      <AppText testID="t" tone="textMuted" color="#123456" style={{ marginTop: 4 }}>
        x
      </AppText>,
    );
    expect(flat('t')).toMatchObject({ color: '#123456', marginTop: 4 });
  });

  // Under the native test preset the reading start of forced RTL is 'left'.
  it.each([
    [{}, '۱۲٬۵۰۰', 'left'],
    [{}, 'driver', 'left'],
    [{ align: 'start' as const }, 'سلام', 'left'],
    [{ align: 'center' as const }, '—', 'center'],
  ])('aligns %o %s as %s', (props, text, textAlign) => {
    renderWithProviders(
      <AppText testID="t" {...props}>
        {text}
      </AppText>,
    );
    expect(flat('t').textAlign).toBe(textAlign);
  });
});
