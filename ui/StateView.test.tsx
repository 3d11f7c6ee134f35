import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';
import { lightTheme } from '@/theme/tokens';

import { distinctSubtitle, StateView } from './StateView';

describe('StateView', () => {
  it.each([
    ['both label and action', { actionLabel: 'تلاش دوباره', onAction: jest.fn() }, 1],
    ['a label without action', { actionLabel: 'تلاش دوباره' }, 0],
    ['an action without label', { onAction: jest.fn() }, 0],
    ['both buttons', { actionLabel: 'الف', onAction: jest.fn(), secondaryLabel: 'ب', onSecondary: jest.fn() }, 2],
    ['only the second button', { secondaryLabel: 'ب', onSecondary: jest.fn() }, 1],
  ])('with %s shows %i buttons', (_name, props, count) => {
    renderWithProviders(<StateView title="عنوان" {...props} />);
    expect(screen.queryAllByRole('button')).toHaveLength(count);
  });

  it.each([
    ['the title with a stop', 'دریافت تاریخچه ممکن نشد', 'دریافت تاریخچه ممکن نشد.', undefined],
    ['the title itself', 'خطا', ' خطا ', undefined],
    [
      "the server's own sentence",
      'دریافت تاریخچه ممکن نشد',
      'نشست شما به پایان رسیده است.',
      'نشست شما به پایان رسیده است.',
    ],
    ['no subtitle', 'خطا', '', undefined],
  ])('a subtitle that is %s shows as %p', (_name, title, subtitle, shown) => {
    expect(distinctSubtitle(title, subtitle)).toBe(shown);
  });

  it('does not repeat its title as the subtitle', () => {
    renderWithProviders(<StateView kind="error" title="دریافت صف کار ممکن نشد" subtitle="دریافت صف کار ممکن نشد." />);
    expect(screen.getByText('دریافت صف کار ممکن نشد')).toBeTruthy();
    expect(screen.queryByText('دریافت صف کار ممکن نشد.')).toBeNull();
  });

  it('runs the main action', () => {
    const onAction = jest.fn();
    renderWithProviders(<StateView kind="error" title="خطا" actionLabel="تلاش دوباره" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(onAction).toHaveBeenCalled();
  });

  it.each([
    ['empty', undefined, 'file-tray-outline', lightTheme.primary],
    ['error', undefined, 'alert-circle-outline', lightTheme.danger],
    ['offline', undefined, 'cloud-offline-outline', lightTheme.warning],
    ['error', 'bug-outline', 'bug-outline', lightTheme.danger],
  ] as const)('kind %s with icon %p draws %s in its tone', (kind, icon, glyph, tone) => {
    renderWithProviders(<StateView kind={kind} icon={icon} title="عنوان" />);
    const drawn = screen.UNSAFE_getByType(Ionicons);
    expect(drawn.props.name).toBe(glyph);
    expect(drawn.props.color).toBe(tone);
  });
});
