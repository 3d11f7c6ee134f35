import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** Debian's Chromium by default; ZK_CHROMIUM or CHROMIUM_PATH point elsewhere. */
export function chromiumPath(): string {
  const configured = process.env.ZK_CHROMIUM ?? process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium was not found on PATH; install it or set ZK_CHROMIUM.');
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--enable-unsafe-swiftshader',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface Backend {
  url: string;
  stop(): Promise<void>;
}

export interface BackendOptions {
  /** Serve the web app from here; by default the export in dist-web, which must exist. */
  webDir?: string;
  /** Keep the request log on (the load benchmark measures it). */
  log?: boolean;
  /**
   * Sign-in throttling, on by default as in `npm start`: the journeys sign in many times
   * from 127.0.0.1, but each success clears the few deliberate failures. Benchmarks that
   * sign in at machine speed switch it off.
   */
  loginThrottle?: boolean;
}

/**
 * A fresh development backend in its own process, on a free port, with its own temporary
 * database. Used by the end-to-end tests and the load benchmark.
 */
export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zk-backend-'));
  const webDir = options.webDir ?? path.join(ROOT, 'dist-web');
  if (options.webDir === undefined && !existsSync(path.join(webDir, 'index.html'))) {
    throw new Error('dist-web is missing: run `npm run export:web` first.');
  }
  const child: ChildProcess = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      ZK_DB_PATH: path.join(dir, 'zk.sqlite'),
      ZK_WEB_DIR: webDir,
      ZK_LOG: options.log ? '1' : '0',
      ZK_LOGIN_THROTTLE: options.loginThrottle === false ? '0' : '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start in time:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      // Keep draining the pipes (a full one would stall a logging server), but keep only the start.
      if (output.length < 10_000) output += chunk.toString();
      const match = /Zemrik dev backend: (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited (${code}):\n${output}`));
    });
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) {
          rmSync(dir, { recursive: true, force: true });
          resolve();
          return;
        }
        child.once('exit', () => {
          rmSync(dir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
