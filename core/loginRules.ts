import { ApiError } from './api';
import { AREA_OF_ROLE, type AreaPath, type Role } from './roles';
import { coreTexts } from './texts';

export const LOGIN_ROLES = [
  { key: 'reseller', label: coreTexts.login.reseller, icon: 'storefront-outline' },
  { key: 'driver', label: coreTexts.login.driver, icon: 'car-sport-outline' },
] as const satisfies readonly { key: Role; label: string; icon: string }[];

export type LoginRoleKey = Role;

/** The validation text, or null when the form may be sent. The password is never trimmed. */
export function validateLogin(username: string, password: string): string | null {
  return username.trim() === '' || password === '' ? coreTexts.login.missingFields : null;
}

export function loginErrorText(error: unknown): string {
  return error instanceof ApiError ? error.message : coreTexts.connectionError;
}

export function areaFor(role: LoginRoleKey): AreaPath {
  return AREA_OF_ROLE[role];
}
