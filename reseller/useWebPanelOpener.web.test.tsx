import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { recordsTexts } from './texts';
import { useWebPanelOpener, type WebPanelOpener } from './useWebPanelOpener';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

function renderOpener() {
  const box: { opener?: WebPanelOpener } = {};
  function Probe() {
    box.opener = useWebPanelOpener();
    return null;
  }
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<Probe />));
  return { current: () => box.opener!, unmount: () => act(() => root.unmount()) };
}

afterEach(() => jest.restoreAllMocks());

it('opens the panel in a new tab that holds no handle on the app', async () => {
  const tab = { opener: window as unknown, location: { href: 'about:blank' } };
  const open = jest.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
  const opener = renderOpener();
  let opened: boolean | undefined;
  await act(async () => {
    opened = await opener.current().open('inv-1', async () => ({ url: 'https://panel.example/pay?t=1' }));
  });
  expect(opened).toBe(true);
  expect(open).toHaveBeenCalledWith('about:blank', '_blank');
  expect(tab.opener).toBeNull();
  expect(tab.location.href).toBe('https://panel.example/pay?t=1');
  expect(opener.current().notice).toBeNull();
  opener.unmount();
});

it('a tab the browser blocks is a failure with its notice, not a silent success', async () => {
  jest.spyOn(window, 'open').mockReturnValue(null);
  const opener = renderOpener();
  let opened: boolean | undefined;
  await act(async () => {
    opened = await opener.current().open('wallet-charge', async () => ({ url: 'https://panel.example/wallet' }));
  });
  expect(opened).toBe(false);
  expect(opener.current().openingKey).toBeNull();
  expect(opener.current().notice).toEqual({ key: 'wallet-charge', message: recordsTexts.panelFailed });
  opener.unmount();
});

// react-native-web's AppState follows visibilitychange: coming back to the app's tab ends the spinner.
it('a tab that becomes visible again ends the opening', async () => {
  const opener = renderOpener();
  await act(async () => {
    void opener.current().open('menu-orders', () => new Promise(() => {}));
  });
  expect(opener.current().openingKey).toBe('menu-orders');
  act(() => setVisibility('hidden'));
  expect(opener.current().openingKey).toBe('menu-orders');
  act(() => setVisibility('visible'));
  expect(opener.current().openingKey).toBeNull();
  opener.unmount();
});
