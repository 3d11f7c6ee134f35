/*
 * Opens the whole app at an address without a screen and follows the offered button home, once
 * signed out and once for each role.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openApp, settle, silenceShellLogs } from '@/test/app';
import { installFakeFetch } from '@/test/fakeFetch';
import { secureStore } from '@/test/secureStoreMock';

import { coreTexts } from './texts';

const t = coreTexts.notFound;

silenceShellLogs();

describe('an unknown address', () => {
  // Each row holds the role, the expected button text, and the path and route segments after the
  // press.
  it.each([
    [null, t.toLogin, '/login', ['login']],
    ['driver', t.toArea, '/', ['(driver)']],
    ['reseller', t.toArea, '/', ['(reseller)']],
  ] as const)('with %s signed in offers %s, which leads to %s', async (role, action, pathname, segments) => {
    // The null row stores no token, so the app starts signed out.
    if (role) secureStore.set('zk_app_token', 'tok');
    installFakeFetch({ 'GET /me': { status: 200, body: { role, profile: { name: 'علی', username: 'u' } } } });
    await openApp('/no/such/page');
    expect(await screen.findByText(t.title)).toBeTruthy();
    expect(screen.getByText(t.subtitle)).toBeTruthy();
    fireEvent.press(screen.getByText(action));
    await settle();
    await waitFor(() => expect(screen).toHavePathname(pathname));
    // The spread turns the readonly tuple into a mutable array.
    expect(screen).toHaveSegments([...segments]);
  });
});
