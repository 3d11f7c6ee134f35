import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { HeroHeader } from './HeroHeader';

it.each([
  ['an icon only', { icon: 'person-circle' as const }, true, false],
  ['a right view only', { right: <Text>کنار</Text> }, false, true],
  ['both', { icon: 'person-circle' as const, right: <Text>کنار</Text> }, false, true],
])('with %s beside the text, the right view wins over the icon tile', (_name, props, tile, right) => {
  renderWithProviders(<HeroHeader title="عنوان" {...props} />);
  expect(screen.queryByTestId('hero.icon') !== null).toBe(tile);
  expect(screen.queryByText('کنار') !== null).toBe(right);
});
