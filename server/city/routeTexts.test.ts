/*
 * Pins the exact Persian wording at the points where rounding or the choice of sentence changes.
 */
import { distanceText, durationText, instructionText } from '@/server/city/routeTexts';

describe('route texts', () => {
  it.each([
    [0, '۰ متر'],
    [44, '۴۰ متر'],
    [1250, '۱٫۳ کیلومتر'],
    [2000, '۲ کیلومتر'],
  ])('%i m reads "%s"', (metres, text) => {
    // 44 m rounds down to 40; 1250 m is 12.5 hundreds, which rounds up to 13 and reads 1.3 km.
    expect(distanceText(metres)).toBe(text);
  });

  it.each([
    [10, 'کمتر از ۱ دقیقه'],
    [90, '۲ دقیقه'],
    [3600, '۱ ساعت'],
    [5400, '۱ ساعت و ۳۰ دقیقه'],
  ])('%i s reads "%s"', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  it.each([
    ['depart', undefined, 95, 'در خیابان سعدی به سمت شرق حرکت کنید'],
    ['turn', 'left', 0, 'به چپ بپیچید و وارد خیابان سعدی شوید'],
    ['turn', 'sharp right', 0, 'به‌شدت به راست بپیچید و وارد خیابان سعدی شوید'],
    ['new name', 'straight', 0, 'مستقیم ادامه دهید و وارد خیابان سعدی شوید'],
    ['arrive', undefined, 0, 'به مقصد رسیدید'],
  ])('a "%s %s" step reads "%s"', (type, modifier, bearing, text) => {
    // The bearing matters only for "depart": 95 / 45 rounds to 2, the entry for east.
    expect(instructionText(type, modifier, 'خیابان سعدی', bearing)).toBe(text);
  });
});
