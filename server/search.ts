// Text forms used for matching searches.

import { asciiDigits } from '@/server/validate';

/** Digits only (ASCII), for matching phone searches. */
export const phoneDigits = (phone: string | null | undefined): string => asciiDigits(phone ?? '').replace(/\D/g, '');

/**
 * Search form of a name: Arabic letter forms folded to Persian, without diacritics, spaces or
 * zero-width non-joiners (people write "کتاب‌فروشی", "کتابفروشی" and "کتاب فروشی"), lower case.
 */
export function searchForm(text: string): string {
  return text
    .replace(/\u064a|\u0649/g, '\u06cc')
    .replace(/\u0643/g, '\u06a9')
    .replace(/[\u0623\u0625\u0622]/g, '\u0627')
    .replace(/\u0629/g, '\u0647')
    .replace(/[\u064b-\u065f\u0670]/g, '')
    .replace(/[\u200c\u200d\u200e\u200f\s]/g, '')
    .toLowerCase();
}
