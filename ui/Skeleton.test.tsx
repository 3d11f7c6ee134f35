import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { skeletonCardDelay, SkeletonList } from './Skeleton';

it.each([
  [undefined, undefined, 4, 108],
  [3, 70, 3, 70],
])('count %p, card height %p gives %i cards %i high', (count, cardHeight, cards, height) => {
  renderWithProviders(<SkeletonList count={count} cardHeight={cardHeight} />);
  const drawn = screen.getAllByTestId('skeleton.card');
  expect(drawn).toHaveLength(cards);
  for (const card of drawn) expect(StyleSheet.flatten(card.props.style).height).toBe(height);
});

it('cards come in 60 ms apart: the third starts 120 ms after the first', () => {
  expect([0, 1, 2].map(skeletonCardDelay)).toEqual([0, 60, 120]);
});
