/*
 * Checks when the offline banner appears and disappears by driving a mocked NetInfo by hand.
 * mountBanner captures the listener registered on mount, and its report function plays connection
 * states into it.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { config } from './config';
import { OfflineBanner } from './OfflineBanner';
import { reachabilityUrlFor } from './network_status';

type Listener = (report: { isConnected: boolean | null; isInternetReachable: boolean | null }) => void;

const netInfo = NetInfo as unknown as { addEventListener: jest.Mock; configure: jest.Mock };

function mountBanner() {
  let listener: Listener | undefined;
  const unsubscribe = jest.fn();
  // Must be set before rendering, because the component subscribes while it mounts; otherwise
  // report would have no listener to call.
  netInfo.addEventListener.mockImplementation((next: Listener) => {
    listener = next;
    return unsubscribe;
  });
  const view = renderWithProviders(<OfflineBanner />);
  // act flushes the state update, so the assertions right after a report see the new render.
  const report = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
    act(() => listener?.({ isConnected, isInternetReachable }));
  return { view, report, unsubscribe };
}

const TEXT = 'اتصال اینترنت برقرار نیست';

it('shows nothing before the first report, or for a connection whose reachability is undetermined', () => {
  const { report } = mountBanner();
  expect(screen.queryByText(TEXT)).toBeNull();
  // Connected with reachability still null does not count as offline.
  report(true, null);
  expect(screen.queryByText(TEXT)).toBeNull();
});

it('comes with a lost connection, lets touches through, and goes when it returns', async () => {
  const { report } = mountBanner();
  report(true, false);
  expect(screen.getByText(TEXT)).toBeTruthy();
  expect(screen.getByTestId('offline.banner').props.pointerEvents).toBe('none');
  report(true, true);
  // The banner stays mounted while its exit animation plays, so its absence has to be waited for.
  await waitFor(() => expect(screen.queryByText(TEXT)).toBeNull());
  // A lost connection is enough on its own, even with reachability null.
  report(false, null);
  expect(screen.getByText(TEXT)).toBeTruthy();
});

it('probes the backend origin and unsubscribes when it goes away', () => {
  const { view, unsubscribe } = mountBanner();
  expect(netInfo.configure).toHaveBeenCalledWith(
    expect.objectContaining({ reachabilityUrl: reachabilityUrlFor(config.apiBaseUrl) }),
  );
  view.unmount();
  // Exactly one call shows that the subscription made on mount is released and not released twice.
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
