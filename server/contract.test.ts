/*
 * Checks that values kept in several places agree: the REST root spelled out in scripts and the
 * app, the demo passwords that settingsFromEnv falls back to, and the README. Files are read as
 * plain text from the directory above server/, so a match proves the wording and runs none of
 * them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { settingsFromEnv } from '@/server/config';
import { API_ROOT, DEMO_PASSWORDS, DEMO_PASSWORD_SETTINGS, type DemoUsername } from '@/server/contract';

const ROOT = path.join(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');
const USERNAMES = Object.keys(DEMO_PASSWORDS) as DemoUsername[];

describe('the values the backend and its tools share', () => {
  // These keep the REST root as text of their own: the plain-Node scripts run before any
  // TypeScript loader, and the app's default points at the service's site.
  it.each(['scripts/env.mjs', 'scripts/dev.mjs', 'core/config.ts'])('%s names the same REST root', (file) => {
    expect(read(file)).toContain(API_ROOT);
  });

  it('settings default to the shared demo passwords, each overridable by its own setting', () => {
    expect(settingsFromEnv({}).demoPasswords).toEqual(DEMO_PASSWORDS);
    for (const username of USERNAMES) {
      const settings = settingsFromEnv({ [DEMO_PASSWORD_SETTINGS[username]]: 'chosen-elsewhere' });
      expect(settings.demoPasswords[username]).toBe('chosen-elsewhere');
      // Exactly one account may change: overriding driver must leave driver2 at its default, which
      // would fail if two accounts read the same setting.
      expect(USERNAMES.filter((other) => settings.demoPasswords[other] === 'chosen-elsewhere')).toEqual([username]);
    }
  });

  it('the README documents every demo password and its setting', () => {
    const readme = read('README.md');
    for (const username of USERNAMES) {
      expect(readme).toContain(`\`${username}\` | \`${DEMO_PASSWORDS[username]}\``);
      expect(readme).toContain(DEMO_PASSWORD_SETTINGS[username]);
    }
  });
});
