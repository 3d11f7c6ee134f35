import { ApiError } from './api';
import { coreTexts } from './texts';

export const LOGIN_ROLES = [
  { key: 'reseller', label: coreTexts.login.reseller, icon: 'storefront-outline' },
  { key: 'driver', label: coreTexts.login.driver, icon: 'car-sport-outline' },
] as const;

export type LoginRoleKey = (typeof LOGIN_ROLES)[number]['key'];

/** The validation text, or null when the form may be sent. The password is never trimmed. */
export function validateLogin(username: string, password: string): string | null {
  return username.trim() === '' || password === '' ? coreTexts.login.missingFields : null;
}

export function loginErrorText(error: unknown): string {
  return error instanceof ApiError ? error.message : coreTexts.connectionError;
}

export function areaFor(role: LoginRoleKey): '/(driver)' | '/(reseller)' {
  return role === 'driver' ? '/(driver)' : '/(reseller)';
}
