/** The count field takes ASCII digits only; anything else typed, Persian digits included, is dropped. */
export function keepAsciiDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The parcel count of the field as a decimal integer, or undefined when it is empty or below 1. */
export function countFromText(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const count = Number.parseInt(text, 10);
  return count >= 1 ? count : undefined;
}
