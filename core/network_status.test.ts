import { isOfflineReport, reachabilityUrlFor } from './network_status';

describe('offline rule', () => {
  it.each([
    [true, true, false],
    [true, null, false],
    [null, true, false],
    [null, null, false],
    [true, false, true],
    [null, false, true],
    [false, true, true],
    [false, null, true],
    [false, false, true],
  ])('connected %p, reachable %p → offline %p', (isConnected, isInternetReachable, offline) => {
    expect(isOfflineReport({ isConnected, isInternetReachable })).toBe(offline);
  });
});

describe('reachability probe address', () => {
  it.each([
    ['https://zemrik.ir/wp-json/zemrik-app/v1', 'https://zemrik.ir/'],
    ['http://127.0.0.1:8787/wp-json/zemrik-app/v1', 'http://127.0.0.1:8787/'],
    ['/wp-json/zemrik-app/v1', '/'],
  ])('%s probes %s', (root, probe) => {
    expect(reachabilityUrlFor(root)).toBe(probe);
  });
});
