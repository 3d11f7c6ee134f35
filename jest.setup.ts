// jsdom (the web preset) has no matchMedia; Reanimated asks it for the reduced-motion setting.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: async () => {}, useFonts: () => [true, null] };
});
// expo-router/testing-library swaps in 'react-native-reanimated/mock', which lacks useComposedEventHandler.
jest.mock('react-native-reanimated/mock', () => jest.requireActual('react-native-reanimated'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// Secure storage has no native side under Jest: an in-memory store that tests can inspect.
jest.mock('expo-secure-store', () => require('./test/secureStoreMock'));
beforeEach(() => {
  require('./test/secureStoreMock').secureStore.clear();
  // `settle()` runs every pending timer, so a 60 s queue poll would move the fake clock a minute per step and
  // play every looping animation through it: tests that reach the queue without asking for the poll go without.
  jest.replaceProperty(require('./core/config').config, 'queuePollMs', 0);
  // expo-router keeps the last focused route in a module-level store, and resolves a redirect to "/" (both
  // areas' index) against it: a test that ended in one area would pick where the next one lands.
  const router = require('expo-router/build/global-state/store').storeRef.current;
  if (router) router.routeInfo = undefined;
  // Kept copies, the kept session and the outbox live in key-value storage: each test starts with an empty
  // device. Emptied in place (not through the mock's async clear), so tests on fake timers are not held up.
  const storage = require('@react-native-async-storage/async-storage');
  const held = (storage.default ?? storage).__INTERNAL_MOCK_STORAGE__ as Record<string, string>;
  for (const key of Object.keys(held)) delete held[key];
});
// The splash screen is native; the shell only asks it to stay and to hide.
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(async () => {}),
  preventAutoHideAsync: jest.fn(async () => {}),
}));
// Jest's babel setup cannot run import(): elsewhere the navigation screen stays on its pulsing icon;
// its own test loads the chunk as a plain module.
jest.mock('@/driver/loadNavigation', () => ({ loadNavigation: () => new Promise(() => {}) }));
