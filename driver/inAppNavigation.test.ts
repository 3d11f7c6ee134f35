/*
 * Checks how queue stops become in-app map routes and numbered markers, including stops whose
 * latitude and longitude are swapped or unusable.
 */
import { inAppRoute, queueStops } from './inAppNavigation';

describe('the map route of a stop', () => {
  it.each([
    ['a stop in range', { lat: 36.3, lng: 59.6 }, { destLat: '36.3', destLng: '59.6' }],
    ['a stop stored the wrong way round', { lat: 59.6, lng: 36.3 }, { destLat: '36.3', destLng: '59.6' }],
    ['a stop outside the country', { lat: 10, lng: 10 }, null],
    ['a stop without a place', { lat: null, lng: 59.6 }, null],
  ])('%s', (_label, place, expected) => {
    // The request number 3 is expected as the text '3', since the route's params are all strings.
    const route = inAppRoute({ ...place, customer_name: 'نور', customer_phone: '0915' }, 3);
    if (expected === null) expect(route).toBeNull();
    else
      expect(route).toEqual({
        pathname: '/map',
        params: { ...expected, label: 'نور', phone: '0915', request: '3' },
      });
  });

  it('leaves out a name and phone that are not texts', () => {
    expect(inAppRoute({ lat: 36.3, lng: 59.6, customer_name: 7 }, 1)?.params).toMatchObject({ label: '', phone: '' });
  });
});

// Numbers follow the place in the queue, not the count of markers: the second stop is invalid, so
// the third keeps n 3 and index 2.
it('numbers the queue in order, mends a swapped pair and leaves out a stop without a place', () => {
  expect(
    queueStops([
      { lat: 36.3, lng: 59.6 },
      { lat: 10, lng: 10 },
      { lat: 59.61, lng: 36.31 },
      { lat: null, lng: 59.6 },
    ]),
  ).toEqual([
    { lat: 36.3, lng: 59.6, n: 1, index: 0 },
    { lat: 36.31, lng: 59.61, n: 3, index: 2 },
  ]);
  // A queue that is undefined gives an empty list, not an error.
  expect(queueStops(undefined)).toEqual([]);
});
