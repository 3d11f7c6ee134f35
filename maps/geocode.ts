import { apiRequest } from '@/core/api';
import { numberText } from '@/maps/numberText';

/** The address of a point as the backend words it; the rest of the answer is not read. */
export type ReverseGeocodeAnswer = { address?: unknown };

export function reverseGeocode(lat: number, lng: number): Promise<ReverseGeocodeAnswer | undefined> {
  return apiRequest(`/geo/reverse?lat=${numberText(lat)}&lng=${numberText(lng)}`);
}

/** The answer's address when it is a non-empty text, else null (the text then stays as it is). */
export function addressOf(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { address } = answer as ReverseGeocodeAnswer;
  return typeof address === 'string' && address !== '' ? address : null;
}
