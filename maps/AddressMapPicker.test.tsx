import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { AddressMapPicker, type AddressMapPickerProps } from '@/maps/AddressMapPicker';
import { addressPickerTexts as texts } from '@/maps/AddressMapPickerTexts';
import type { MapWebViewProps } from '@/maps/MapWebView';
import { installFakeFetch, type FakeAnswer } from '@/test/fakeFetch';
import { renderWithProviders } from '@/test/render';

// The web view is replaced at its own boundary: the page it gets and the scripts sent to it.
const frames: { props: MapWebViewProps; injected: string[] }[] = [];
// Jest lifts this call above the imports, so React is fetched inside the factory. The list of
// frames is touched only when the component renders, by which time it exists.
jest.mock('@/maps/MapWebView', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    MapWebView: (props: MapWebViewProps) => {
      // A frame stands for one loaded page: a render with the same HTML reuses it, while changed
      // HTML adds a new one, as a reload would.
      let frame = frames.find((f) => f.props.html === props.html);
      if (!frame) {
        frame = { props, injected: [] };
        frames.push(frame);
      }
      // Keeps the newest props, so a test calls the handler of the latest render and not one that
      // closed over old state.
      frame.props = props;
      const target = frame;
      // Gives the picker a ref with the one method it is expected to call; scripts are recorded in
      // order and never run.
      useImperativeHandle(props.ref, () => ({ injectJavaScript: (s: string) => target.injected.push(s) }), [target]);
      return null;
    },
  };
});

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
const location = jest.mocked(Location);

const center = { latitude: 36.297, longitude: 59.606 };

/** An answer that the test releases when it wants to. */
function deferred(body: unknown) {
  // Does nothing until the request is made: the real resolver is put in place only when the fake
  // fetch calls the answer. Releasing earlier would leave the lookup pending.
  let release: () => void = () => {};
  const answer = (() =>
    new Promise((resolve) => {
      release = () => resolve({ status: 200, text: async () => JSON.stringify(body) });
    })) as unknown as FakeAnswer;
  // Wrapped in act so that the state updates that follow the answer are done before the test goes
  // on.
  return { answer, release: () => act(async () => release()) };
}

/**
 * Renders the picker and returns the newest frame. A pick sends the same JSON text the map page
 * would post, and must be awaited so that the lookup it starts can settle.
 */
function renderPicker(props: Partial<AddressMapPickerProps> = {}) {
  const onConfirm = jest.fn();
  renderWithProviders(<AddressMapPicker defaultCenter={center} mapKey="key-1" onConfirm={onConfirm} {...props} />);
  const frame = frames[frames.length - 1]!;
  const pick = (lat: number, lng: number) =>
    act(async () => frame.props.onMessage!(JSON.stringify({ type: 'pick', lat, lng })));
  return { onConfirm, frame, pick };
}

const addressText = () => screen.getByTestId('picker.address').props.value as string;

beforeEach(() => {
  // Emptied in place because the mock holds this same array. Clearing the mocks drops recorded
  // calls but not set results, so each location test sets its own.
  frames.length = 0;
  jest.clearAllMocks();
});

describe('AddressMapPicker', () => {
  it('opens on the given point and text without asking anything', () => {
    const { requests } = installFakeFetch({});
    const { frame } = renderPicker({
      initialAddress: 'خیابان سعدی',
      initialCoords: { latitude: 36.31, longitude: 59.62 },
    });
    expect(addressText()).toBe('خیابان سعدی');
    expect(frame.props.html).toContain('center: [36.31, 59.62]');
    expect(frame.props.html).toContain('L.marker([36.31, 59.62]');
    expect(requests).toEqual([]);
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  // The default centre only places the map: an empty text still blocks the confirmation.
  it('opens on the default centre with an empty text, and confirming without a pick asks for an address', () => {
    installFakeFetch({});
    const { frame, onConfirm } = renderPicker();
    expect(frame.props.html).toContain('center: [36.297, 59.606]');
    expect(addressText()).toBe('');
    fireEvent.press(screen.getByTestId('picker.confirm'));
    expect(screen.getByText(texts.addressRequired)).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('fills the text from the lookup of a tapped point, replacing what was typed, and hands back that point', async () => {
    const { requests } = installFakeFetch({
      'GET /geo/reverse': { status: 200, body: { address: 'خیابان پونه، پلاک ۶۱۳', street: 'x' } },
    });
    const { pick, onConfirm } = renderPicker();
    fireEvent.changeText(screen.getByTestId('picker.address'), 'چیزی که تایپ شد');
    await pick(36.3, 59.6000001);
    // The pattern strips everything before the geo path, so the check does not depend on the API's
    // root. The long longitude shows that coordinates are sent and handed back unrounded.
    expect(requests.map((r) => r.url.replace(/^.*\/geo/, '/geo'))).toEqual(['/geo/reverse?lat=36.3&lng=59.6000001']);
    expect(addressText()).toBe('خیابان پونه، پلاک ۶۱۳');
    fireEvent.press(screen.getByTestId('picker.confirm'));
    expect(onConfirm).toHaveBeenCalledWith({ address: 'خیابان پونه، پلاک ۶۱۳', lat: 36.3, lng: 59.6000001 });
  });

  // Three ways a lookup can yield no address: an error status, an empty address and a body that
  // does not parse. In each the point moves but the old text stays.
  it.each([
    ['fails', { status: 500, body: { message: 'x' } } as FakeAnswer],
    ['has no address', { status: 200, body: { address: '' } } as FakeAnswer],
    ['is not JSON', { status: 200, raw: '<html>' } as FakeAnswer],
  ])('keeps the text when the lookup %s, and still hands back the new point', async (_name, answer) => {
    installFakeFetch({ 'GET /geo/reverse': answer });
    const { pick, onConfirm } = renderPicker({ initialAddress: 'قبلی' });
    await pick(36.4, 59.7);
    expect(addressText()).toBe('قبلی');
    expect(screen.queryByTestId('picker.geocoding')).toBeNull();
    fireEvent.press(screen.getByTestId('picker.confirm'));
    expect(onConfirm).toHaveBeenCalledWith({ address: 'قبلی', lat: 36.4, lng: 59.7 });
  });

  // One message is not JSON, one has another type, and one is a pick whose latitude is a string;
  // none may start a lookup.
  it('ignores messages that are not picks', async () => {
    const { requests } = installFakeFetch({});
    const { frame } = renderPicker();
    await act(async () => {
      frame.props.onMessage!('not json');
      frame.props.onMessage!(JSON.stringify({ type: 'move', lat: 1, lng: 2 }));
      frame.props.onMessage!(JSON.stringify({ type: 'pick', lat: 'x', lng: 2 }));
    });
    expect(requests).toEqual([]);
  });

  it.each([
    ['the earlier answer comes last', ['second', 'first']],
    ['the earlier answer comes first', ['first', 'second']],
  ] as const)(
    'only the latest pick fills the text when %s; the spinner follows the latest lookup',
    async (_n, order) => {
      // Both lookups stay open until released, so the answers can arrive in either order.
      const first = deferred({ address: 'آدرس نقطه‌ی اول' });
      const second = deferred({ address: 'آدرس نقطه‌ی دوم' });
      installFakeFetch({ 'GET /geo/reverse': [first.answer, second.answer] });
      const { pick, onConfirm } = renderPicker();
      await pick(36.1, 59.1);
      await pick(36.2, 59.2);
      expect(screen.getByTestId('picker.geocoding')).toBeTruthy();
      let latestAnswered = false;
      for (const which of order) {
        await (which === 'first' ? first : second).release();
        // With the order second, first, this turns true in the first round and stays true, so the
        // late answer may neither bring the spinner back nor change the text. With first, second,
        // the spinner must outlast round one.
        latestAnswered ||= which === 'second';
        // The spinner goes off once the latest lookup has answered, not before.
        expect(screen.queryByTestId('picker.geocoding') === null).toBe(latestAnswered);
      }
      expect(addressText()).toBe('آدرس نقطه‌ی دوم');
      fireEvent.press(screen.getByTestId('picker.confirm'));
      expect(onConfirm).toHaveBeenCalledWith({ address: 'آدرس نقطه‌ی دوم', lat: 36.2, lng: 59.2 });
    },
  );

  it('moves the marker to the current position and fills its address', async () => {
    // The query is part of the key, so only a lookup of exactly this position gets the address.
    installFakeFetch({ 'GET /geo/reverse?lat=36.5&lng=59.5': { status: 200, body: { address: 'اینجا' } } });
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    location.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 36.5, longitude: 59.5 } } as never);
    const { frame, onConfirm } = renderPicker();
    await act(async () => fireEvent.press(screen.getByTestId('picker.locate')));
    // Exactly one script is expected: the marker is moved in the loaded page, not by building a
    // new one.
    expect(frame.injected).toEqual(['window.zkSetMarker(36.5, 59.5); true;']);
    expect(addressText()).toBe('اینجا');
    fireEvent.press(screen.getByTestId('picker.confirm'));
    expect(onConfirm).toHaveBeenCalledWith({ address: 'اینجا', lat: 36.5, lng: 59.5 });
  });

  // Either failure must leave the marker unmoved, start no lookup and stop the spinner.
  it.each([
    ['the permission is refused', 'denied', false, texts.permissionRefused],
    ['the reading fails', 'granted', true, texts.positionFailed],
  ] as const)('when %s it says so and keeps point and text', async (_name, status, readingFails, message) => {
    const { requests } = installFakeFetch({});
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status } as never);
    if (readingFails) location.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
    const { frame, onConfirm } = renderPicker({
      initialAddress: ' سعدی ',
      initialCoords: { latitude: 1, longitude: 2 },
    });
    await act(async () => fireEvent.press(screen.getByTestId('picker.locate')));
    expect(screen.getByText(message)).toBeTruthy();
    expect(frame.injected).toEqual([]);
    expect(requests).toEqual([]);
    expect(screen.queryByTestId('picker.locate.spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('picker.confirm'));
    // The starting text comes back without its outer spaces, and 1, 2 is still the starting point.
    expect(onConfirm).toHaveBeenCalledWith({ address: 'سعدی', lat: 1, lng: 2 });
    // A confirmation does not clear the message; the owner closes the picker.
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('after an empty confirmation, a typed address is handed back trimmed', () => {
    installFakeFetch({});
    const { onConfirm } = renderPicker();
    // Spaces alone count as empty, so this confirmation is refused.
    fireEvent.changeText(screen.getByTestId('picker.address'), '   ');
    fireEvent.press(screen.getByTestId('picker.confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('picker.address'), '  کوچه‌ی ۳  ');
    fireEvent.press(screen.getByTestId('picker.confirm'));
    // No point was picked, so the default centre is handed back with the typed text.
    expect(onConfirm).toHaveBeenCalledWith({ address: 'کوچه‌ی ۳', lat: center.latitude, lng: center.longitude });
  });

  it('reports a touch on the map area and its end or cancellation', () => {
    installFakeFetch({});
    const onMapTouchStart = jest.fn();
    const onMapTouchEnd = jest.fn();
    renderPicker({ onMapTouchStart, onMapTouchEnd });
    const map = screen.getByTestId('picker.map');
    fireEvent(map, 'touchStart');
    expect(onMapTouchStart).toHaveBeenCalledTimes(1);
    fireEvent(map, 'touchEnd');
    fireEvent(map, 'touchCancel');
    // The end and the cancellation each call the handler once, which makes two. A cancelled touch
    // sends no end of its own, so an owner listening for the end alone would miss it.
    expect(onMapTouchEnd).toHaveBeenCalledTimes(2);
  });
});
