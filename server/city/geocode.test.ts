/*
 * Tests reverse geocoding at two levels: the function directly, and the GET route with its status
 * codes. The route cases each run against a fresh server. A point too far from the streets gives
 * undefined from the function and 404 from the route.
 */
import { offsetFromCenter } from '@/server/city/model';
import { reverseGeocode } from '@/server/city/geocode';
import { isPersianSentence, startTestServer, type DemoTokens, type TestServer } from '@/server/testing';

describe('reverse geocoding', () => {
  it('gives a Persian address on the nearest street with a house number', () => {
    const found = reverseGeocode(offsetFromCenter(-1450, -620))!;
    expect(found.address).toMatch(/^مشهد، /);
    expect(found.address).toContain(found.street);
    expect(found.address).toMatch(/پلاک [۰-۹]+$/);
    // Names are deduplicated, so two entries mean two differently named cross streets.
    expect(found.between.length).toBe(2);
  });

  it('gives nothing far from every street', () => {
    expect(reverseGeocode({ lat: 35.7, lng: 51.4 })).toBeUndefined();
  });
});

describe('GET /geo/reverse', () => {
  let server: TestServer;
  let tokens: DemoTokens;
  beforeEach(async () => {
    server = await startTestServer();
    tokens = server.tokens;
  });
  afterEach(() => server.close());

  // Tokens are wrapped in functions because the table is built before beforeEach has set them. A
  // missing coordinate is 400, an unreadable one 422.
  it.each([
    ['a reseller', () => tokens.reseller, 'lat=36.3&lng=59.6', 200],
    ['a driver', () => tokens.driver, 'lat=36.3&lng=59.6', 200],
    ['a point far away', () => tokens.reseller, 'lat=35.7&lng=51.4', 404],
    ['no longitude', () => tokens.reseller, 'lat=36.3', 400],
    ['an unreadable latitude', () => tokens.reseller, 'lat=36,3&lng=59.6', 422],
  ])('reverse geocoding for %s', async (_what, token, query, status) => {
    const res = await server.api('GET', `/geo/reverse?${query}`, { token: token() });
    expect(res.status).toBe(status);
    if (status === 200) expect(isPersianSentence(res.body.address)).toBe(true);
  });
});
