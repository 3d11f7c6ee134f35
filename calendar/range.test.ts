import { orderedRange } from './range';

it.each([
  ['in order', '۱۴۰۳/۰۵/۰۳', '۱۴۰۳/۰۵/۱۰', ['۱۴۰۳/۰۵/۰۳', '۱۴۰۳/۰۵/۱۰']],
  ['reversed within a month', '۱۴۰۳/۰۵/۱۰', '۱۴۰۳/۰۵/۰۳', ['۱۴۰۳/۰۵/۰۳', '۱۴۰۳/۰۵/۱۰']],
  ['reversed across a year', '۱۴۰۴/۰۱/۰۱', '۱۴۰۳/۱۲/۲۹', ['۱۴۰۳/۱۲/۲۹', '۱۴۰۴/۰۱/۰۱']],
  ['one day', '۱۴۰۳/۰۵/۰۳', '۱۴۰۳/۰۵/۰۳', ['۱۴۰۳/۰۵/۰۳', '۱۴۰۳/۰۵/۰۳']],
])('%s', (_name, a, b, expected) => {
  expect(orderedRange(a, b)).toEqual(expected);
});
