import { act } from 'react';
import { createRoot } from 'react-dom/client';
import * as WebBrowser from 'expo-web-browser';

import { useWebPanelOpener, type WebPanelOpener } from './useWebPanelOpener';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => new Promise(() => {})) }));

function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The web build needs no layer of its own: react-native-web's AppState follows visibilitychange.
it('a tab that becomes visible again ends the opening', async () => {
  let opener!: WebPanelOpener;
  function Probe() {
    opener = useWebPanelOpener();
    return null;
  }
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<Probe />));
  await act(async () => {
    void opener.open('menu-orders', async () => ({ url: 'https://panel.example/orders' }));
  });
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://panel.example/orders');
  expect(opener.openingKey).toBe('menu-orders');
  act(() => setVisibility('hidden'));
  expect(opener.openingKey).toBe('menu-orders');
  act(() => setVisibility('visible'));
  expect(opener.openingKey).toBeNull();
  act(() => root.unmount());
});
