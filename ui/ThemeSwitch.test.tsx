import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { useAppTheme } from '@/theme/ThemeProvider';

import { ThemeSwitch } from './ThemeSwitch';

function ModeProbe() {
  const { mode } = useAppTheme();
  return <Text testID="mode">{mode}</Text>;
}

it('each tap flips the mode and stores it; two taps return to the first', async () => {
  renderWithProviders(
    <>
      <ThemeSwitch />
      <ModeProbe />
    </>,
  );
  const row = screen.getByRole('switch', { name: 'حالت تیره' });
  expect(row).not.toBeChecked();
  fireEvent.press(row);
  expect(screen.getByTestId('mode')).toHaveTextContent('dark');
  expect(row).toBeChecked();
  await waitFor(async () => expect(await AsyncStorage.getItem('zk_theme_mode')).toBe('dark'));
  fireEvent.press(row);
  expect(screen.getByTestId('mode')).toHaveTextContent('light');
  await waitFor(async () => expect(await AsyncStorage.getItem('zk_theme_mode')).toBe('light'));
});
