import { apiRequest } from '@/core/api';
import { isRecord } from '@/core/records';
import { numberText } from '@/maps/numberText';

/** The address of a point as the backend words it; the rest of the answer is not read. */
export function reverseGeocode(lat: number, lng: number): Promise<unknown> {
  return apiRequest(`/geo/reverse?lat=${numberText(lat)}&lng=${numberText(lng)}`);
}

/** The answer's address when it is a non-empty text, else null (the text then stays as it is). */
export function addressOf(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  const { address } = answer;
  return typeof address === 'string' && address !== '' ? address : null;
}
