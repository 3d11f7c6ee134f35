import { enDigitsToFa } from '@/calendar/jalali';

// The driver's sentences about work kept on the device while there is no connection.
export const offlineTexts = {
  queued: 'تحویل‌گیری ذخیره شد و پس از اتصال ارسال می‌شود',
  waiting: (count: number) => `${enDigitsToFa(String(count))} تحویل‌گیری در انتظار ارسال`,
  cardWaiting: 'در انتظار ارسال',
  failedLine: (name: string, count: number) => `${name} — ${enDigitsToFa(String(count))} بسته`,
  retry: 'تلاش دوباره',
  remove: 'حذف',
  close: 'متوجه شدم',
} as const;
