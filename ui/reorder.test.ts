import { reorderItems } from './reorder';

it.each([
  [0, 2, ['b', 'c', 'a', 'd']],
  [3, 0, ['d', 'a', 'b', 'c']],
  [1, 1, ['a', 'b', 'c', 'd']],
  [2, 9, ['a', 'b', 'd', 'c']],
  [7, 0, ['a', 'b', 'c', 'd']],
])('moving %i to %i gives %j, leaving the input as it was', (from, to, expected) => {
  const data = ['a', 'b', 'c', 'd'];
  expect(reorderItems(data, from, to)).toEqual(expected);
  expect(data).toEqual(['a', 'b', 'c', 'd']);
});
