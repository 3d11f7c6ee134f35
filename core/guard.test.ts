import { guardArea } from './guard';

const state = (isLoading: boolean, isAuthenticated: boolean, role?: string) => ({ isLoading, isAuthenticated, role });

it.each([
  [state(true, false), 'driver', { kind: 'wait' }],
  [state(true, true, 'driver'), 'reseller', { kind: 'wait' }],
  [state(false, false), 'driver', { kind: 'redirect', to: '/login' }],
  [state(false, false, 'driver'), 'reseller', { kind: 'redirect', to: '/login' }],
  [state(false, true, 'driver'), 'driver', { kind: 'show' }],
  [state(false, true, 'driver'), 'reseller', { kind: 'redirect', to: '/(driver)' }],
  [state(false, true, 'reseller'), 'driver', { kind: 'redirect', to: '/(reseller)' }],
  [state(false, true, 'reseller'), 'reseller', { kind: 'show' }],
  [state(false, true, 'admin'), 'reseller', { kind: 'unknown-role' }],
  [state(false, true, 'admin'), 'driver', { kind: 'unknown-role' }],
] as const)('%o in the %s area → %o', (auth, area, decision) => {
  expect(guardArea(auth, area)).toEqual(decision);
});
