import { act, renderHook } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { AppState, type AppStateStatus } from 'react-native';

import { ApiError } from '@/core/api';

import { recordsTexts } from './texts';
import { useWebPanelOpener } from './useWebPanelOpener';
import { isWebAddress } from './webAddress';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;

let foreground: ((state: AppStateStatus) => void) | undefined;
const remove = jest.fn();
beforeEach(() => {
  openBrowser.mockReset().mockResolvedValue({ type: 'opened' });
  remove.mockReset();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    foreground = handler as (state: AppStateStatus) => void;
    return { remove } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const link = (url: string) => async () => ({ url });

it('marks the opening by its key until the browser call returns, and opens the link', async () => {
  const browser = deferred<{ type: string }>();
  openBrowser.mockReturnValueOnce(browser.promise);
  const { result } = renderHook(() => useWebPanelOpener());
  expect(result.current.openingKey).toBeNull();
  let done!: Promise<boolean>;
  await act(async () => {
    done = result.current.open('inv-7', link('https://panel.example/pay?token=a'));
  });
  expect(result.current.openingKey).toBe('inv-7');
  expect(openBrowser).toHaveBeenCalledWith('https://panel.example/pay?token=a');
  await act(async () => {
    browser.resolve({ type: 'dismiss' });
    expect(await done).toBe(true);
  });
  expect(result.current.openingKey).toBeNull();
  expect(result.current.notice).toBeNull();
});

it('coming back to the foreground clears the spinner before the browser call returns', async () => {
  openBrowser.mockReturnValueOnce(new Promise(() => {}));
  const { result } = renderHook(() => useWebPanelOpener());
  await act(async () => {
    void result.current.open('wallet-charge', link('http://127.0.0.1/panel'));
  });
  expect(result.current.openingKey).toBe('wallet-charge');
  act(() => foreground?.('background'));
  expect(result.current.openingKey).toBe('wallet-charge');
  act(() => foreground?.('active'));
  expect(result.current.openingKey).toBeNull();
});

const fallback = recordsTexts.panelFailed;

it.each([
  [
    'the server refuses the link',
    () => Promise.reject(new ApiError('این بخش برای شما باز نیست.', 403)),
    'این بخش برای شما باز نیست.',
  ],
  ['the network fails', () => Promise.reject(new TypeError('Failed to fetch')), fallback],
  ['the browser fails', link('https://panel.example/x'), fallback],
])('when %s, the opening ends with a notice for its key', async (_name, fetchLink, message) => {
  openBrowser.mockRejectedValueOnce(new Error('blocked'));
  const { result } = renderHook(() => useWebPanelOpener());
  let opened: boolean | undefined;
  await act(async () => {
    opened = await result.current.open('inv-3', fetchLink);
  });
  expect(opened).toBe(false);
  expect(result.current.openingKey).toBeNull();
  expect(result.current.notice).toEqual({ key: 'inv-3', message });
});

it('a new opening clears the notice of a failed one', async () => {
  const { result } = renderHook(() => useWebPanelOpener());
  await act(async () => {
    await result.current.open('a', () => Promise.reject(new Error('down')));
  });
  expect(result.current.notice?.key).toBe('a');
  await act(async () => {
    await result.current.open('b', link('https://panel.example/b'));
  });
  expect(result.current.notice).toBeNull();
});

it.each([
  'javascript:alert(1)',
  'JAVASCRIPT:alert(1)',
  ' javascript:alert(1)',
  'intent://scan/#Intent;scheme=zxing;end',
  'file:///etc/passwd',
  '/panel/auto-login?token=a',
  'panel.example/pay',
  'https:/panel.example',
  'https://panel.example/a b',
  'https://panel.example/\njavascript:x',
  '',
])('the address %j is not opened and the opening fails with the notice', async (url) => {
  const { result } = renderHook(() => useWebPanelOpener());
  await act(async () => {
    expect(await result.current.open('k', link(url))).toBe(false);
  });
  expect(openBrowser).not.toHaveBeenCalled();
  expect(result.current.openingKey).toBeNull();
  expect(result.current.notice).toEqual({ key: 'k', message: fallback });
});

it('a link fetch without a url fails the same way', async () => {
  const { result } = renderHook(() => useWebPanelOpener());
  await act(async () => {
    expect(await result.current.open('k', async () => ({}))).toBe(false);
  });
  expect(openBrowser).not.toHaveBeenCalled();
  expect(result.current.notice?.message).toBe(fallback);
});

it.each(['https://panel.example/x', 'HTTP://127.0.0.1:8787/panel/receipts/ab12', 'http://[::1]:80/a?b=c#d'])(
  '%s is a web address',
  (url) => expect(isWebAddress(url)).toBe(true),
);

it('the end of an earlier opening clears the mark of a later one still running', async () => {
  const first = deferred<{ type: string }>();
  openBrowser.mockReturnValueOnce(first.promise).mockReturnValueOnce(new Promise(() => {}));
  const { result } = renderHook(() => useWebPanelOpener());
  await act(async () => {
    void result.current.open('a', link('https://p.example/a'));
  });
  await act(async () => {
    void result.current.open('b', link('https://p.example/b'));
  });
  expect(result.current.openingKey).toBe('b');
  await act(async () => first.resolve({ type: 'opened' }));
  expect(result.current.openingKey).toBeNull();
});

it('stops following the foreground when its screen goes away', () => {
  const { unmount } = renderHook(() => useWebPanelOpener());
  unmount();
  expect(remove).toHaveBeenCalledTimes(1);
});
