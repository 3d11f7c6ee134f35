/*
 * Holds the demo city's fixed data: the accounts that can sign in, and the shops with their
 * positions and responsible drivers. The two lists are joined by number: an account's reseller_id
 * names a shop's id, and a shop's driver names an account's id. Shops store no address; it is
 * worked out on each call from the metre offsets through reverse geocoding.
 */
import { CITY, offsetFromCenter } from '@/server/city/model';
import { reverseGeocode } from '@/server/city/geocode';
import type { Settings } from '@/server/config';

export type DemoAccount = {
  id: number;
  role: 'reseller' | 'driver';
  username: keyof Settings['demoPasswords'];
  name: string;
  /**
   * Accounts 1 and 3 repeat the name and phone of shops 1 and 2 in RESELLERS, so a change to one
   * list has to be made in the other as well.
   */
  phone: string;
  vehicle_info?: string;
  /** A reseller account's shop; its address is the shop's. */
  reseller_id?: number;
};

export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    id: 1,
    role: 'reseller',
    username: 'reseller',
    name: 'فروشگاه لوازم‌التحریر نگین',
    phone: '09151234567',
    reseller_id: 1,
  },
  {
    id: 2,
    role: 'driver',
    username: 'driver',
    name: 'علی رضایی',
    phone: '09157654321',
    vehicle_info: 'وانت نیسان سفید — پلاک ۷۴ ج ۳۲۱ ایران ۳۶',
  },
  {
    id: 3,
    role: 'reseller',
    username: 'reseller2',
    name: 'پوشاک آرین',
    phone: '09153332211',
    reseller_id: 2,
  },
  {
    id: 4,
    role: 'driver',
    username: 'driver2',
    name: 'مهدی کریمی',
    phone: '09158889900',
    vehicle_info: 'پژو پارس نقره‌ای — پلاک ۱۲ د ۴۵۶ ایران ۳۶',
  },
];

type ResellerSeed = {
  id: number;
  name: string;
  phone?: string;
  east: number;
  north: number;
  unit?: string;
  driver: number;
};

/**
 * These must equal the ids of the two driver accounts in DEMO_ACCOUNTS; the type checker sees
 * plain numbers and would accept a shop assigned to a reseller account.
 */
export const DRIVER_ID = 2;
export const DRIVER2_ID = 4;

/** Shops of the demo city; `east` and `north` are metres from the map centre. */
export const RESELLERS: ResellerSeed[] = [
  {
    id: 1,
    name: 'فروشگاه لوازم‌التحریر نگین',
    phone: '09151234567',
    east: -1450,
    north: -620,
    unit: 'طبقه‌ی همکف',
    driver: DRIVER_ID,
  },
  { id: 2, name: 'پوشاک آرین', phone: '09153332211', east: 2100, north: 1750, driver: DRIVER2_ID },
  { id: 3, name: 'عطاری سنتی بهار', phone: '09121110022', east: -520, north: 310, driver: DRIVER_ID },
  {
    id: 4,
    name: 'موبایل سینا',
    phone: '09359876543',
    east: 880,
    north: -1200,
    unit: 'پاساژ الماس، واحد ۱۴',
    driver: DRIVER_ID,
  },
  { id: 5, name: 'کیف و کفش ستاره', east: 1630, north: 420, driver: DRIVER_ID },
  { id: 6, name: 'گالری صنایع دستی فیروزه', phone: '09151002003', east: -2300, north: 1180, driver: DRIVER_ID },
  { id: 7, name: 'لوازم خانگی امید', east: 2650, north: -2240, driver: DRIVER2_ID },
  { id: 8, name: 'کتاب‌فروشی آفتاب', phone: '09384445566', east: 150, north: 2050, driver: DRIVER_ID },
  { id: 9, name: 'اسباب‌بازی رنگین‌کمان', phone: '09157778899', east: -1880, north: -1930, driver: DRIVER_ID },
  { id: 10, name: 'زعفران طلایی', phone: '09151231231', east: 1210, north: 960, driver: DRIVER_ID },
  { id: 11, name: 'آرایشی بهداشتی یاس', east: -760, north: -2480, driver: DRIVER_ID },
  { id: 12, name: 'خشکبار و آجیل پسته', phone: '09362223344', east: 450, north: -330, driver: DRIVER_ID },
  { id: 13, name: 'لوازم ورزشی قهرمان', phone: '09159990011', east: -2890, north: -240, driver: DRIVER_ID },
  { id: 14, name: 'چرم دست‌دوز توس', phone: '09155556677', east: 2980, north: 2700, driver: DRIVER_ID },
];

/**
 * Negative offsets point west and south: shop 1, at east -1450 and north -620, lies 1450 m west
 * and 620 m south of the centre.
 */
export function resellerPosition(r: ResellerSeed): { lat: number; lng: number } {
  return offsetFromCenter(r.east, r.north);
}

/**
 * Falls back to the city's name when no address is found near the position, so the result is a
 * string in either case. A unit is appended after a Persian comma.
 */
export function resellerAddress(r: ResellerSeed): string {
  const base = reverseGeocode(resellerPosition(r))?.address ?? CITY;
  return r.unit ? `${base}، ${r.unit}` : base;
}

/**
 * Gives null both for an account without a shop, whose id is undefined, and for an id that matches
 * no shop.
 */
export const shopAddress = (id: number | undefined): string | null => {
  const shop = RESELLERS.find((r) => r.id === id);
  return shop ? resellerAddress(shop) : null;
};
