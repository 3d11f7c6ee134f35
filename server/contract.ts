// What the development backend and the tools around it (test helpers, end-to-end journeys,
// benchmarks, demo scripts) agree on. No imports, so a tool can read it without starting
// anything. The app keeps its own REST root in core/config.ts: its default is the service's
// site, and app code does not reach into server/.

/** The REST root under which every call of the contract is served. */
export const API_ROOT = '/wp-json/zemrik-app/v1';

/** The demo accounts' passwords when no setting names others. */
export const DEMO_PASSWORDS = {
  reseller: 'reseller-demo',
  driver: 'driver-demo',
  reseller2: 'reseller-demo2',
  driver2: 'driver-demo2',
} as const;

export type DemoUsername = keyof typeof DEMO_PASSWORDS;

/** The setting that overrides each demo account's password. */
export const DEMO_PASSWORD_SETTINGS: Record<DemoUsername, string> = {
  reseller: 'ZK_DEMO_RESELLER_PASSWORD',
  driver: 'ZK_DEMO_DRIVER_PASSWORD',
  reseller2: 'ZK_DEMO_RESELLER2_PASSWORD',
  driver2: 'ZK_DEMO_DRIVER2_PASSWORD',
};
