// What every reseller route reads about the calling shop.

import type { DB } from '@/server/db';

/**
 * Spread into a route's options to mark it for reseller accounts; a route added without it lacks
 * that mark.
 */
export const RESELLER = { config: { access: 'reseller' as const } };

/**
 * Mirrors the columns shopOf selects, so a new field has to be added in both places.
 */
export type Shop = {
  id: number;
  name: string;
  phone: string | null;
  saved_phone: string | null;
  address: string | null;
  /**
   * Null means no fixed driver; a new request then goes to the least busy one.
   */
  driver_id: number | null;
  last_address: string | null;
  last_lat: number | null;
  last_lng: number | null;
  opening_debt: number;
  credit_balance: number;
  charge_target: string | null;
};

export type TimeSlot = { value: string; label: string };

/**
 * Statements are prepared once but run on each call, so callers see the current row and slots.
 */
export function shopQueries(db: DB) {
  const shopQuery = db.prepare<[number], Shop>(
    `SELECT id, name, phone, saved_phone, address, driver_id, last_address, last_lat, last_lng,
            opening_debt, credit_balance, charge_target
     FROM resellers WHERE id = ?`,
  );
  const slotsQuery = db.prepare<[], TimeSlot>('SELECT value, label FROM time_slots ORDER BY sort');
  return {
    /** The shop of a signed-in reseller account; the account's shop always exists. */
    shopOf(id: number): Shop {
      const shop = shopQuery.get(id);
      if (!shop) throw new Error(`reseller account's shop ${id} is missing`);
      return shop;
    },
    slots: (): TimeSlot[] => slotsQuery.all(),
  };
}

export type ShopQueries = ReturnType<typeof shopQueries>;
