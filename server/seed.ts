import { hashPassword, verifyPassword } from '@/server/auth';
import type { Settings } from '@/server/config';
import type { DB } from '@/server/db';
import { seedDemoData } from '@/server/seed_data';

export type DemoAccount = {
  id: number;
  role: 'reseller' | 'driver';
  username: keyof Settings['demoPasswords'];
  name: string;
  phone: string;
  vehicle_info?: string;
  address?: string;
  reseller_id?: number;
};

export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    id: 1,
    role: 'reseller',
    username: 'reseller',
    name: 'فروشگاه لوازم‌التحریر نگین',
    phone: '09151234567',
    address: 'مشهد، خیابان سعدی، نبش سعدی ۸، پلاک ۴۲',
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
    address: 'مشهد، بلوار وکیل‌آباد، وکیل‌آباد ۱۲، پلاک ۷',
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

/** Digits only (ASCII), for matching phone searches. */
export const phoneDigits = (phone: string | null | undefined): string =>
  (phone ?? '').replace(/[\u06f0-\u06f9]/g, (c) => String(c.charCodeAt(0) - 0x06f0)).replace(/\D/g, '');

/**
 * Search form of a name: Arabic letter forms folded to Persian, no zero-width non-joiners,
 * diacritics or repeated spaces, lower case.
 */
export function searchForm(text: string): string {
  return text
    .replace(/\u064a|\u0649/g, '\u06cc')
    .replace(/\u0643/g, '\u06a9')
    .replace(/[\u0623\u0625\u0622]/g, '\u0627')
    .replace(/\u0629/g, '\u0647')
    .replace(/[\u064b-\u065f\u0670]/g, '')
    .replace(/[\u200c\u200d\u200e\u200f]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

/**
 * Brings a database up to the demo state. Safe to run at every start: accounts get the
 * configured passwords, the demo records are written once and then moved along with the
 * calendar so that "today" always has data.
 */
export async function seed(db: DB, settings: Settings, now = Date.now()): Promise<void> {
  await seedAccounts(db, settings, now);
  seedDemoData(db, now);
}

async function seedAccounts(db: DB, settings: Settings, now: number) {
  const existing = db.prepare('SELECT id, password_hash FROM users WHERE username = ?');
  const hashes = new Map<number, string | undefined>();
  for (const account of DEMO_ACCOUNTS) {
    const row = existing.get(account.username) as { id: number; password_hash: string } | undefined;
    const password = settings.demoPasswords[account.username];
    const current = row && (await verifyPassword(password, row.password_hash)) ? row.password_hash : undefined;
    hashes.set(account.id, current ?? (await hashPassword(password)));
  }
  db.transaction(() => {
    seedResellers(db, now);
    const upsert = db.prepare(
      `INSERT INTO users (id, role, username, password_hash, name, phone, vehicle_info, address, reseller_id, created_at)
       VALUES (@id, @role, @username, @hash, @name, @phone, @vehicle_info, @address, @reseller_id, @now)
       ON CONFLICT(id) DO UPDATE SET password_hash = excluded.password_hash`,
    );
    for (const account of DEMO_ACCOUNTS) {
      upsert.run({
        id: account.id,
        role: account.role,
        username: account.username,
        hash: hashes.get(account.id),
        name: account.name,
        phone: account.phone,
        vehicle_info: account.vehicle_info ?? null,
        address: account.address ?? null,
        reseller_id: account.reseller_id ?? null,
        now,
      });
    }
  })();
}

type ResellerSeed = { id: number; name: string; phone?: string; address: string; driver: number };

const DRIVER = 2;
const DRIVER2 = 4;

export const RESELLERS: ResellerSeed[] = [
  { id: 1, name: 'فروشگاه لوازم‌التحریر نگین', phone: '09151234567', address: 'مشهد، خیابان سعدی، نبش سعدی ۸، پلاک ۴۲', driver: DRIVER },
  { id: 2, name: 'پوشاک آرین', phone: '09153332211', address: 'مشهد، بلوار وکیل‌آباد، وکیل‌آباد ۱۲، پلاک ۷', driver: DRIVER2 },
  { id: 3, name: 'عطاری سنتی بهار', phone: '09121110022', address: 'مشهد، خیابان حافظ، پلاک ۱۱۸', driver: DRIVER },
  { id: 4, name: 'موبایل سینا', phone: '09359876543', address: 'مشهد، خیابان فردوسی، پاساژ الماس، واحد ۱۴', driver: DRIVER },
  { id: 5, name: 'کیف و کفش ستاره', address: 'مشهد، خیابان بهار، پلاک ۶۳', driver: DRIVER },
  { id: 6, name: 'گالری صنایع دستی فیروزه', phone: '09151002003', address: 'مشهد، خیابان نادری، پلاک ۵', driver: DRIVER },
  { id: 7, name: 'لوازم خانگی امید', address: 'مشهد، خیابان خیام، پلاک ۲۰۴', driver: DRIVER2 },
  { id: 8, name: 'کتاب‌فروشی آفتاب', phone: '09384445566', address: 'مشهد، خیابان مولوی، پلاک ۹۱', driver: DRIVER },
  { id: 9, name: 'اسباب‌بازی رنگین‌کمان', phone: '09157778899', address: 'مشهد، خیابان عطار، پلاک ۳۳', driver: DRIVER },
  { id: 10, name: 'زعفران طلایی', phone: '09151231231', address: 'مشهد، بلوار آزادی، پلاک ۱۵۰', driver: DRIVER },
  { id: 11, name: 'آرایشی بهداشتی یاس', address: 'مشهد، خیابان سنایی، پلاک ۷۸', driver: DRIVER },
  { id: 12, name: 'خشکبار و آجیل پسته', phone: '09362223344', address: 'مشهد، خیابان رودکی، پلاک ۱۲', driver: DRIVER },
  { id: 13, name: 'لوازم ورزشی قهرمان', phone: '09159990011', address: 'مشهد، بلوار وحدت، پلاک ۴۰', driver: DRIVER },
  { id: 14, name: 'چرم دست‌دوز توس', phone: '09155556677', address: 'مشهد، خیابان جامی، پلاک ۲۷', driver: DRIVER },
];

function seedResellers(db: DB, now: number) {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO resellers (id, name, phone, saved_phone, address, search_text, phone_digits, driver_id, created_at)
     VALUES (@id, @name, @phone, @phone, @address, @search, @digits, @driver, @now)`,
  );
  for (const r of RESELLERS) {
    insert.run({
      id: r.id,
      name: r.name,
      phone: r.phone ?? null,
      address: r.address,
      search: searchForm(r.name),
      digits: phoneDigits(r.phone),
      driver: r.driver,
      now,
    });
  }
}
