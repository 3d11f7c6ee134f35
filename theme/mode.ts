import type { ThemeMode } from './tokens';

export const THEME_MODE_KEY = 'zk_theme_mode';

/** Only the two exact names count; anything else (including "Dark") is a first start. */
export function parseStoredMode(value: string | null | undefined): ThemeMode {
  return value === 'light' || value === 'dark' ? value : 'light';
}
