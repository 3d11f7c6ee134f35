const rialFormat = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 0 });

/**
 * A Rial amount as the reseller screens write it: the nearest whole number, a
 * half towards +∞ (the locale alone would round -2.5 away from zero), in Persian
 * digits with the Arabic thousands separator. The unit is the caller's.
 */
export function formatRial(amount: number): string {
  const whole = Math.round(amount);
  // Math.round(-0.4) is -0, which the locale writes with a minus sign.
  return rialFormat.format(whole === 0 ? 0 : whole);
}
