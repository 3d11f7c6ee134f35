/** The two kinds of account the app serves, and the area each one lands in. */
export const AREA_OF_ROLE = {
  reseller: '/(reseller)',
  driver: '/(driver)',
} as const;

export type Role = keyof typeof AREA_OF_ROLE;
export type AreaPath = (typeof AREA_OF_ROLE)[Role];

export function isRole(value: unknown): value is Role {
  return value === 'reseller' || value === 'driver';
}
