/*
 * Checks the coordinate rules, the navigation and phone links, and the whole flow that opens
 * navigation. The pure functions are tested with tables of inputs and results. The flow runs
 * against a fake platform that logs its steps, so the tests can compare the order of steps as well
 * as the outcome.
 */
import { destinationOf, inIranRange, neshanLink, openNavigationLink, telLink, type LatLng } from './links';

/**
 * Short titles, because the fake platform logs an alert by its title, as in "alert:perm".
 */
const texts = {
  badCoordsTitle: 'bad',
  badCoordsText: 'bad text',
  noPermissionTitle: 'perm',
  noPermissionText: 'perm text',
  openFailedTitle: 'fail',
  openFailedText: 'fail text',
};
const BASE = 'https://nav.example';

describe('coordinates', () => {
  // The limits themselves count as inside: latitude 24 to 40, longitude 44 to 64. The swapped pair
  // 59.6, 36.3 is outside here, as this check doesn't swap.
  it.each([
    [24, 44, true],
    [40, 64, true],
    [23.999, 50, false],
    [30, 64.0001, false],
    [59.6, 36.3, false],
  ])('inIranRange(%p, %p) is %p', (a, b, inside) => expect(inIranRange(a, b)).toBe(inside));

  // A pair is swapped only when that brings it into range; 10, 10 fails both ways and is invalid.
  // Anything but a number, even the text '36.3', makes the place absent.
  it.each<[unknown, unknown, ReturnType<typeof destinationOf>]>([
    [36.3, 59.6, { lat: 36.3, lng: 59.6 }],
    [59.6, 36.3, { lat: 36.3, lng: 59.6 }],
    [10, 10, 'invalid'],
    [48.85, 2.35, 'invalid'],
    [undefined, 59.6, 'absent'],
    [36.3, null, 'absent'],
    ['36.3', 59.6, 'absent'],
  ])('destinationOf(%p, %p)', (lat, lng, expected) => expect(destinationOf(lat, lng)).toStrictEqual(expected));

  // The destination is listed first but the link puts the origin before it, and leaves the origin
  // out when there is none. The sum 0.1 + 0.2 + 36 must read 36.3, while 30.0000001 keeps its
  // seven decimals.
  it.each<[LatLng, LatLng | undefined, string]>([
    [
      { lat: 36.3, lng: 59.6 },
      { lat: 36.297, lng: 59.606 },
      `${BASE}?origin=36.297,59.606&destination=36.3,59.6&vehicle=d`,
    ],
    [{ lat: 36.3, lng: 59.6 }, undefined, `${BASE}?destination=36.3,59.6&vehicle=d`],
    [
      { lat: 0.1 + 0.2 + 36, lng: 59 },
      { lat: 30.0000001, lng: 50 },
      `${BASE}?origin=30.0000001,50&destination=36.3,59&vehicle=d`,
    ],
  ])('neshanLink to %p from %p', (destination, origin, link) =>
    expect(neshanLink(BASE, destination, origin)).toBe(link),
  );
});

describe('telLink', () => {
  // Persian and Arabic digits both become Latin ones; the plus, space and hyphen stay as typed.
  it.each([
    ['09121234567', 'tel:09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', 'tel:09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', 'tel:09121234567'],
    ['+98 ۹۱۲-123', 'tel:+98 912-123'],
  ])('%s dials %s', (phone, link) => expect(telLink(phone)).toBe(link));
});

describe('openNavigationLink', () => {
  // Without overrides, permission is granted and a position is found; an Error given for a step
  // makes that step throw.
  function platform(over: { granted?: boolean | Error; fix?: LatLng | Error; open?: Error } = {}) {
    const log: string[] = [];
    const opened: string[] = [];
    const p = {
      requestPermission: jest.fn(async () => {
        log.push('permission');
        if (over.granted instanceof Error) throw over.granted;
        return over.granted ?? true;
      }),
      currentPosition: jest.fn(async () => {
        // This step writes nothing to the log, so the expected logs don't show whether a position
        // was asked for.
        if (over.fix instanceof Error) throw over.fix;
        return over.fix ?? { lat: 36.29, lng: 59.61 };
      }),
      openUrl: jest.fn(async (url: string) => {
        log.push('open');
        // Thrown after the log entry but before the URL is stored: a failed open shows "open" in
        // the log and leaves opened empty.
        if (over.open) throw over.open;
        opened.push(url);
      }),
      alert: jest.fn((title: string) => log.push(`alert:${title}`)),
      setOpening: jest.fn((on: boolean) => log.push(on ? 'mark' : 'unmark')),
    };
    return { p, log, opened };
  }

  // Columns are name, stop, overrides, outcome, opened links and log. A refused permission or a
  // failed position still opens a link, just without an origin. A bad or missing place ends before
  // "mark", and once "mark" is logged, "unmark" comes last, also after a failure.
  it.each<[string, { lat?: unknown; lng?: unknown }, Parameters<typeof platform>[0], string, string[], string[]]>([
    [
      'granted with a fix',
      { lat: 36.3, lng: 59.6 },
      {},
      'opened',
      [`${BASE}?origin=36.29,59.61&destination=36.3,59.6&vehicle=d`],
      ['mark', 'permission', 'open', 'unmark'],
    ],
    [
      'swapped coordinates',
      { lat: 59.6, lng: 36.3 },
      {},
      'opened',
      [`${BASE}?origin=36.29,59.61&destination=36.3,59.6&vehicle=d`],
      ['mark', 'permission', 'open', 'unmark'],
    ],
    [
      'permission refused',
      { lat: 36.3, lng: 59.6 },
      { granted: false },
      'opened',
      [`${BASE}?destination=36.3,59.6&vehicle=d`],
      ['mark', 'permission', 'alert:perm', 'open', 'unmark'],
    ],
    [
      'the fix failed',
      { lat: 36.3, lng: 59.6 },
      { fix: new Error('no fix') },
      'opened',
      [`${BASE}?destination=36.3,59.6&vehicle=d`],
      ['mark', 'permission', 'open', 'unmark'],
    ],
    ['invalid coordinates', { lat: 10, lng: 10 }, {}, 'invalid', [], ['alert:bad']],
    ['no coordinates', { lat: 36.3 }, {}, 'absent', [], []],
    [
      'the permission request failed',
      { lat: 36.3, lng: 59.6 },
      { granted: new Error('x') },
      'failed',
      [],
      ['mark', 'permission', 'alert:fail', 'unmark'],
    ],
    [
      'the link did not open',
      { lat: 36.3, lng: 59.6 },
      { open: new Error('x') },
      'failed',
      [],
      ['mark', 'permission', 'open', 'alert:fail', 'unmark'],
    ],
  ])('%s', async (_name, item, over, outcome, opened, log) => {
    const run = platform(over);
    // Failures too must resolve to an outcome; a rejected promise fails the test.
    await expect(openNavigationLink(item, BASE, run.p, texts)).resolves.toBe(outcome);
    expect(run.opened).toStrictEqual(opened);
    expect(run.log).toStrictEqual(log);
  });
});
