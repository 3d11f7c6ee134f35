import { readdirSync } from 'node:fs';
import path from 'node:path';

import { mixedExtensions } from './platformFiles';

const ROOT = path.join(__dirname, '..');
const SKIPPED = new Set(['node_modules', '.git', '.expo', '.data']);

function sources(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('dist') || SKIPPED.has(entry.name)) return [];
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? sources(path.join(dir, entry.name), relative) : [relative];
  });
}

describe('platform files', () => {
  it.each([
    [['ui/alert.ts', 'ui/alert.web.tsx'], ['ui/alert.ts + ui/alert.web.tsx']],
    [['a/x.tsx', 'a/x.native.ts', 'a/x.web.tsx'], ['a/x.native.ts + a/x.tsx + a/x.web.tsx']],
    [['a/x.ios.ts', 'a/x.android.tsx'], ['a/x.android.tsx + a/x.ios.ts']],
    [['a/x.tsx', 'a/x.web.tsx', 'a/x.test.ts', 'a/x.web.test.tsx'], []],
    [['a/x.ts', 'a/x.web.ts', 'a/xy.tsx', 'b/x.tsx'], []],
    [['a/x.web.tsx'], []],
  ])('%p: groups with mixed extensions %p', (files, problems) => {
    expect(mixedExtensions(files)).toEqual(problems);
  });

  it("share their base's extension throughout the app", () => {
    const files = sources(ROOT);
    expect(files).toContain('ui/alert.web.tsx');
    expect(mixedExtensions(files)).toEqual([]);
  });
});
