// Helpers for the HTTP tests: a fresh server on a free port with its own database file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type StartOptions } from '@/server/app';
import { API_ROOT } from '@/server/context';

export type TestServer = RunningServer & {
  dir: string;
  dbPath: string;
  api(
    method: string,
    apiPath: string,
    opts?: { token?: string; body?: unknown; rawBody?: string; headers?: Record<string, string> },
  ): Promise<ApiAnswer>;
  login(username: string, password: string, role: 'reseller' | 'driver'): Promise<string>;
};

// `any`: tests read many answer shapes and assert on them field by field.
export type ApiAnswer = { status: number; body: any; headers: Headers; text: string };

export const PASSWORDS = {
  reseller: 'reseller-demo',
  driver: 'driver-demo',
  reseller2: 'reseller-demo2',
  driver2: 'driver-demo2',
};

export async function startTestServer(opts: StartOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zk-server-test-'));
  const dbPath = path.join(dir, 'zk.sqlite');
  const server = await startServer({ port: 0, dbPath, webDir: path.join(dir, 'web'), log: false, ...opts });

  const api: TestServer['api'] = async (method, apiPath, o = {}) => {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...o.headers,
    };
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    const res = await fetch(server.url + API_ROOT + apiPath, {
      method,
      headers,
      body: o.rawBody ?? (o.body === undefined ? undefined : JSON.stringify(o.body)),
    });
    const text = await res.text();
    let body: unknown;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      body = undefined;
    }
    return { status: res.status, body, headers: res.headers, text };
  };

  return {
    ...server,
    dir,
    dbPath,
    api,
    async login(username, password, role) {
      const res = await api('POST', '/auth/login', { body: { role, username, password } });
      if (res.status !== 200) throw new Error(`login ${username} failed: ${res.status} ${res.text}`);
      return res.body.token as string;
    },
    async close() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Tokens of the four demo accounts. */
export async function demoTokens(server: TestServer) {
  const [reseller, driver, reseller2, driver2] = await Promise.all([
    server.login('reseller', PASSWORDS.reseller, 'reseller'),
    server.login('driver', PASSWORDS.driver, 'driver'),
    server.login('reseller2', PASSWORDS.reseller2, 'reseller'),
    server.login('driver2', PASSWORDS.driver2, 'driver'),
  ]);
  return { reseller, driver, reseller2, driver2 };
}

export const isPersianSentence = (text: unknown): boolean =>
  typeof text === 'string' && /[\u0600-\u06ff]{2,}/.test(text);
