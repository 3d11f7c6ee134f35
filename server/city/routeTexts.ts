// The Persian texts of a route: step instructions, distances and durations.

import { persianDigits } from '@/server/validate';

/**
 * Clockwise from north in 45-degree sectors; the order matters, since a bearing is turned into an
 * index here.
 */
const DIRECTIONS = ['شمال', 'شمال شرق', 'شرق', 'جنوب شرق', 'جنوب', 'جنوب غرب', 'غرب', 'شمال غرب'];
const TURN_WORDS: Record<string, string> = {
  right: 'به راست بپیچید',
  left: 'به چپ بپیچید',
  'slight right': 'کمی به راست بپیچید',
  'slight left': 'کمی به چپ بپیچید',
  'sharp right': 'به‌شدت به راست بپیچید',
  'sharp left': 'به‌شدت به چپ بپیچید',
  uturn: 'دور بزنید',
};

export function distanceText(metres: number): string {
  if (metres < 1000) return `${persianDigits(Math.max(0, Math.round(metres / 10) * 10))} متر`;
  // Rounded to 100 m, with a trailing ".0" dropped: 1250 gives "1.3", 2000 gives "2".
  const km = (Math.round(metres / 100) / 10).toFixed(1).replace(/\.0$/, '');
  return `${persianDigits(km).replace('.', '٫')} کیلومتر`;
}

export function durationText(seconds: number): string {
  if (seconds < 30) return 'کمتر از ۱ دقیقه';
  // Rounding comes before the split into hours, so the remainder stays below 60: 3599 s is 60
  // minutes and reads as one hour.
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${persianDigits(minutes)} دقیقه`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${persianDigits(hours)} ساعت` : `${persianDigits(hours)} ساعت و ${persianDigits(rest)} دقیقه`;
}

/** The spoken-style sentence of one step, as the guidance banner shows it. */
export function instructionText(
  type: string,
  modifier: string | undefined,
  name: string,
  bearingAfter: number,
): string {
  // The remainder wraps the last half sector back to north: 350 / 45 rounds to 8, which becomes 0.
  if (type === 'depart') return `در ${name} به سمت ${DIRECTIONS[Math.round(bearingAfter / 45) % 8]} حرکت کنید`;
  if (type === 'arrive') return 'به مقصد رسیدید';
  if (modifier === 'straight') return `مستقیم ادامه دهید و وارد ${name} شوید`;
  // A missing or unlisted modifier falls back to "continue".
  return `${TURN_WORDS[modifier ?? ''] ?? 'ادامه دهید'} و وارد ${name} شوید`;
}
