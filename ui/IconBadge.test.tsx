import { screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { iconGradients } from '@/theme/tokens';

import { IconBadge } from './IconBadge';

it.each([
  [{}, 46, 18, iconGradients.amber],
  [{ color: 'blue', size: 'lg' }, 58, 18, iconGradients.blue],
  [{ size: 'sm' }, 34, 12, iconGradients.amber],
  [{ shape: 'circle', size: 'xl' }, 76, 38, iconGradients.amber],
] as const)('%j draws a tile %i wide with corner %i in its gradient', (props, side, corner, stops) => {
  renderWithProviders(<IconBadge name="cube" testID="badge" {...props} />);
  const tile = StyleSheet.flatten(screen.getByTestId('badge').props.style);
  expect(tile).toMatchObject({ width: side, height: side, borderRadius: corner, shadowColor: stops[1] });
  expect(screen.UNSAFE_getAllByType(LinearGradient)[0]?.props.colors).toEqual(stops);
});

it.each([
  [{ animate: true, delay: 150 }, true],
  [{}, false],
])('%j pops in: %p', (props, pops) => {
  renderWithProviders(<IconBadge name="cube" testID="badge" {...props} />);
  const entering = screen.getByTestId('badge').props.entering as
    | { delayV?: number; definitions: Record<string, { opacity?: number; transform?: Record<string, unknown>[] }> }
    | undefined;
  if (!pops) {
    expect(entering).toBeUndefined();
    return;
  }
  // Grows from small and transparent, turned, to full size and upright, after its delay.
  expect(entering?.delayV).toBe(150);
  const first = entering?.definitions['0'];
  expect(first?.opacity).toBe(0);
  expect(first?.transform).toEqual([{ scale: 0.5 }, { rotate: expect.stringMatching(/^-\d+deg$/) }]);
  expect(entering?.definitions['100']).toMatchObject({ opacity: 1, transform: [{ scale: 1 }, { rotate: '0deg' }] });
});
