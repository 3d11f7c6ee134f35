/*
 * Feeds raw values to the driver readers to fix the line between an answer that is refused and one
 * that is read with gaps. A wrong outer shape or an entry without a numeric id throws
 * `BrokenResponseError`; flawed optional fields are dropped or given a default.
 */
import { BrokenResponseError } from '@/core/records';

import { readDriverProfile, readDriverQueue, readPickupHistory, readPickupResult, readResellerSearch } from './records';

describe('driver readers', () => {
  // Each row holds a name, a reader and a bad value. An id of '4' fails as well, since numeric
  // text is not converted.
  it.each<[string, (value: unknown) => unknown, unknown]>([
    ['queue: not an object', readDriverQueue, [1]],
    ['queue: items not a list', readDriverQueue, { items: 'x' }],
    ['queue: an item without a numeric id', readDriverQueue, { items: [{ id: '4' }] }],
    ['queue: an item that is not an object', readDriverQueue, { items: [null] }],
    ['history: not an object', readPickupHistory, null],
    ['history: a record without an id', readPickupHistory, { items: [{ count: 2 }] }],
    ['search: not an object', readResellerSearch, 'x'],
    ['search: a match without an id', readResellerSearch, { items: [{ name: 'x' }] }],
    ['profile: not an object', readDriverProfile, undefined],
  ])('%s is a broken answer', (_name, read, value) => {
    expect(() => read(value)).toThrow(BrokenResponseError);
  });

  it('reads absent lists as empty and keeps the fields the screens read', () => {
    expect(readDriverQueue({})).toStrictEqual({ items: [] });
    const item = { id: 3, customer_name: 'نور', lat: 36.3 };
    expect(readDriverQueue({ items: [item] }).items).toStrictEqual([item]);
    // `toStrictEqual` tells an undefined key from a missing one, so `summary` must be present even
    // when nothing was given.
    expect(readPickupHistory({})).toStrictEqual({ items: [], summary: undefined, breakdown: [] });
  });

  it('keeps only the summary figures that are numbers, and only the breakdown rows that are objects', () => {
    const read = readPickupHistory({
      items: [{ id: 1 }],
      summary: { packages: 12, records: 'x' },
      breakdown: [{ customer_name: 'نور', count: 3 }, 'junk'],
    });
    // The figure 'x' leaves no `records` key at all, and the good figure beside it survives.
    expect(read.summary).toStrictEqual({ packages: 12 });
    expect(read.breakdown).toStrictEqual([{ customer_name: 'نور', count: 3 }]);
  });

  // Only the boolean true counts as sent; 'yes' does not, and a null answer reads as false without
  // throwing.
  it.each([
    [{ sms_sent: true }, true],
    [{ sms_sent: 'yes' }, false],
    [{}, false],
    [null, false],
  ])('a pickup answered %p reads as sms sent: %p', (value, sent) => {
    expect(readPickupResult(value).sms_sent).toBe(sent);
  });

  // A missing name becomes empty text, but a missing phone adds no key.
  it('reads matches with a text name and an optional phone', () => {
    expect(readResellerSearch({ items: [{ id: 7, name: 'نور', phone: '0915' }, { id: 8 }] }).items).toStrictEqual([
      { id: 7, name: 'نور', phone: '0915' },
      { id: 8, name: '' },
    ]);
  });

  // The centre is kept whole or not at all: with lat as text and no lng it is dropped, as is the
  // numeric key 5.
  it.each([
    [
      { map_sdk_key: 'k', map_default_center: { lat: 36.3, lng: 59.6 } },
      { map_sdk_key: 'k', map_default_center: { lat: 36.3, lng: 59.6 } },
    ],
    [{ map_sdk_key: 5, map_default_center: { lat: '36' } }, {}],
    [{}, {}],
  ])('the profile %p reads as %p', (value, read) => {
    expect(readDriverProfile(value)).toStrictEqual(read);
  });
});
