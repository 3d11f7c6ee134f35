// Shared by every script: no CLI step may wait on the network or rewrite tsconfig.json.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { finishWebBuild } from './web-build.mjs';

export const ROOT = path.resolve(new URL('..', import.meta.url).pathname);
export const WEB_DIR = path.join(ROOT, 'dist-web');

export const QUIET_ENV = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};

/** The web export talks to the API and the map SDK on the origin that serves it. */
export const WEB_BUILD_ENV = {
  // server/contract.ts's API_ROOT, as text: this file runs under plain Node (a test keeps them equal).
  EXPO_PUBLIC_API_BASE_URL: '/wp-json/zemrik-app/v1',
  EXPO_PUBLIC_MAP_SDK_HOST: '/',
};

export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: 'inherit',
      ...options,
      env: { ...process.env, ...QUIET_ENV, ...options.env },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})`));
    });
  });
}

const SOURCE_DIRS = ['routes', 'core', 'theme', 'ui', 'calendar', 'driver', 'maps', 'reseller', 'assets', 'public'];
const SOURCE_FILES = ['app.json', 'package.json', 'package-lock.json', 'babel.config.js', 'metro.config.js'];

function newestIn(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestIn(path.join(target, entry)));
  }
  return newest;
}

export function webBuildIsStale() {
  const index = path.join(WEB_DIR, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  const sources = Math.max(
    ...SOURCE_DIRS.map((dir) => newestIn(path.join(ROOT, dir))),
    ...SOURCE_FILES.map((file) => newestIn(path.join(ROOT, file))),
  );
  return sources > built;
}

export async function exportWeb() {
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'], { env: WEB_BUILD_ENV });
  finishWebBuild(WEB_DIR);
}
