import { gregorianToJalali, jalaliToGregorian } from '@/calendar/jalali';

// The platform's own Persian calendar is the independent reference. It follows the same
// 33-year arithmetic up to 2123; later it places a few leap years differently.
const persian = new Intl.DateTimeFormat('en-u-ca-persian', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

function platformJalali(moment: Date): [number, number, number] {
  let year = NaN;
  let month = NaN;
  let day = NaN;
  for (const part of persian.formatToParts(moment)) {
    if (part.type === 'year') year = Number(part.value);
    else if (part.type === 'month') month = Number(part.value);
    else if (part.type === 'day') day = Number(part.value);
  }
  return [year, month, day];
}

it('uses a platform formatter that really has the Persian calendar', () => {
  expect(persian.resolvedOptions().calendar).toBe('persian');
  expect(platformJalali(new Date(Date.UTC(2024, 2, 20)))).toEqual([1403, 1, 1]);
});

it('agrees with the platform and inverts exactly for every day from 1800-01-01 to 2123-12-31', () => {
  const disagree: string[] = [];
  const notInverted: string[] = [];
  const moment = new Date(0);
  const last = Date.UTC(2123, 11, 31);
  let days = 0;
  for (let t = Date.UTC(1800, 0, 1); t <= last; t += 86_400_000) {
    moment.setTime(t);
    const gy = moment.getUTCFullYear();
    const gm = moment.getUTCMonth() + 1;
    const gd = moment.getUTCDate();
    const j = gregorianToJalali(gy, gm, gd);
    const [py, pm, pd] = platformJalali(moment);
    if (j.year !== py || j.month !== pm || j.day !== pd) {
      disagree.push(`${gy}-${gm}-${gd}: ${j.year}/${j.month}/${j.day}, platform ${py}/${pm}/${pd}`);
    }
    const g = jalaliToGregorian(j.year, j.month, j.day);
    if (g.year !== gy || g.month !== gm || g.day !== gd) {
      notInverted.push(`${j.year}/${j.month}/${j.day} → ${g.year}-${g.month}-${g.day}, expected ${gy}-${gm}-${gd}`);
    }
    days += 1;
  }
  expect(days).toBe(118_338);
  expect(disagree.slice(0, 10)).toEqual([]);
  expect(notInverted.slice(0, 10)).toEqual([]);
});
