import { ApiError, apiRequest } from '@/core/api';
import { ROUTE_UNUSABLE_MESSAGE, getDriverRoute } from '@/maps/route';
import { readDriverRoute } from '@/maps/routeRecord';

jest.mock('@/core/api', () => {
  const actual = jest.requireActual('@/core/api');
  return { ...actual, apiRequest: jest.fn() };
});

const request = apiRequest as jest.MockedFunction<typeof apiRequest>;

const answer = {
  points: [
    { lat: 36.297, lng: 59.606, alt: 3 },
    { lat: 36.298, lng: 59.606 },
  ],
  distance: { text: '۱٫۲ کیلومتر', value: 1200 },
  duration: { text: '۴ دقیقه', value: 240 },
  steps: [{ distance: { value: 111 }, instruction: 'به سمت شمال بروید', name: 'خیابان امام', type: 'depart' }],
  extra: 'ignored',
};

beforeEach(() => request.mockReset());

describe('getDriverRoute', () => {
  it.each([
    [
      { lat: 35.7, lng: 51.4 },
      { lat: 35.8, lng: 51.5 },
      '/driver/route?origin_lat=35.7&origin_lng=51.4&dest_lat=35.8&dest_lng=51.5',
    ],
    [
      { lat: -33.868820123456786, lng: -151.20929 },
      { lat: 36.29712345678901, lng: 59.60600000000001 },
      '/driver/route?origin_lat=-33.868820123456786&origin_lng=-151.20929&dest_lat=36.29712345678901&dest_lng=59.60600000000001',
    ],
    [
      { lat: 1e-7, lng: 0 },
      { lat: -0.5, lng: 180 },
      '/driver/route?origin_lat=0.0000001&origin_lng=0&dest_lat=-0.5&dest_lng=180',
    ],
  ])('asks %j → %j as %s, with the token', async (origin, destination, path) => {
    request.mockResolvedValue(answer);
    await getDriverRoute(origin, destination);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0]).toEqual([path]);
  });

  it('gives the fields the app reads', async () => {
    request.mockResolvedValue(answer);
    await expect(getDriverRoute({ lat: 1, lng: 2 }, { lat: 3, lng: 4 })).resolves.toEqual({
      points: [
        { lat: 36.297, lng: 59.606 },
        { lat: 36.298, lng: 59.606 },
      ],
      distance: { text: '۱٫۲ کیلومتر' },
      duration: { text: '۴ دقیقه' },
      steps: [{ distance: { value: 111 }, instruction: 'به سمت شمال بروید', name: 'خیابان امام', type: 'depart' }],
    });
  });

  it('passes the transport error on unchanged', async () => {
    const failure = new ApiError('مسیر یافت نشد', 404, 'no_route');
    request.mockRejectedValue(failure);
    await expect(getDriverRoute({ lat: 1, lng: 2 }, { lat: 3, lng: 4 })).rejects.toBe(failure);
  });

  it('fails with a message when the answer cannot be used', async () => {
    request.mockResolvedValue({ distance: { text: 'x' }, duration: { text: 'y' } });
    await expect(getDriverRoute({ lat: 1, lng: 2 }, { lat: 3, lng: 4 })).rejects.toThrow(ROUTE_UNUSABLE_MESSAGE);
  });
});

describe('readDriverRoute', () => {
  it.each([
    ['no body', undefined],
    ['a list', []],
    ['no points', { ...answer, points: undefined }],
    ['points not a list', { ...answer, points: 'x' }],
    ['a point with a text latitude', { ...answer, points: [{ lat: '36.3', lng: 59.6 }] }],
    ['a point with a non-finite number', { ...answer, points: [{ lat: 36.3, lng: null }] }],
    ['no distance', { ...answer, distance: undefined }],
    ['a duration without text', { ...answer, duration: { value: 3 } }],
  ])('refuses %s', (_label, body) => {
    expect(readDriverRoute(body)).toBeNull();
  });

  it('takes absent steps as none and reads what each step holds', () => {
    expect(readDriverRoute({ ...answer, steps: undefined })?.steps).toEqual([]);
    expect(
      readDriverRoute({
        ...answer,
        steps: [null, { type: 'turn', modifier: 'left', instruction: 7 }, { distance: { value: 'x' }, name: 'کوچه' }],
      })?.steps,
    ).toEqual([
      { distance: { value: 0 }, type: 'turn', modifier: 'left' },
      { distance: { value: 0 }, name: 'کوچه' },
    ]);
  });

  it.each([
    ['an object', { lat: 36.3, lng: 59.6 }, { lat: 36.3, lng: 59.6 }],
    ['a longitude, latitude pair', [59.6, 36.3], { lat: 36.3, lng: 59.6 }],
    ['a text latitude', { lat: '36.3', lng: 59.6 }, undefined],
    ['a pair of three', [59.6, 36.3, 0], undefined],
    ['a text', '36.3,59.6', undefined],
  ])('reads a step location given as %s', (_label, location, read) => {
    const [step] = readDriverRoute({ ...answer, steps: [{ distance: { value: 5 }, location }] })!.steps;
    expect(step!.location).toEqual(read);
  });
});
