import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { lightTheme } from '@/theme/tokens';

import { Card } from './Card';

it.each([
  [{}, true],
  [{ delay: 80 }, true],
  [{ animateIn: false }, false],
])('%j comes in with an entry animation: %p', (props, animated) => {
  renderWithProviders(
    <Card testID="card" {...props}>
      <Text>محتوا</Text>
    </Card>,
  );
  expect(screen.getByText('محتوا')).toBeTruthy();
  expect(screen.getByTestId('card').props.entering !== undefined).toBe(animated);
});

it.each([
  ['plain', lightTheme.border],
  ['glow', 'transparent'],
] as const)('a %s card has the surface fill and a %s border', (variant, border) => {
  renderWithProviders(
    <Card variant={variant} animateIn={false}>
      <Text>محتوا</Text>
    </Card>,
  );
  const panel = StyleSheet.flatten(screen.getByText('محتوا').parent?.parent?.props.style);
  expect(panel).toMatchObject({
    backgroundColor: lightTheme.surface,
    borderColor: border,
    borderRadius: 24,
    borderWidth: 1,
    padding: 24,
  });
});
