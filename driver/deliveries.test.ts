/*
 * Checks that the parcel caption keeps single spaces between its parts, with a reseller, without
 * one, and with a custom date range.
 */
import { packagesCaption } from './deliveries';

it.each([
  ['without a reseller', undefined, 'همه', 'بسته — همه'],
  ['with a reseller', { id: 4, name: 'عطاری بهار' }, 'امروز', 'بسته از عطاری بهار — امروز'],
  ['for a custom range', undefined, '۱۴۰۵/۱۰/۰۱ تا ۱۴۰۵/۱۰/۰۴', 'بسته — ۱۴۰۵/۱۰/۰۱ تا ۱۴۰۵/۱۰/۰۴'],
])('the parcel caption %s reads %p, one space apart', (_name, reseller, range, caption) => {
  expect(packagesCaption(reseller, range)).toBe(caption);
});
