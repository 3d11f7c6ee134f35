// Helpers for the HTTP tests: a fresh server on a free port with its own database file, copied
// from a template that is seeded (and signed in to) once per test file, so that every test can
// start from the demo state without paying for the seed and the password hashing again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type StartOptions } from '@/server/app';
import { API_ROOT, DEMO_PASSWORDS, type DemoUsername } from '@/server/contract';

export type TestServer = RunningServer & {
  /** The demo accounts' tokens, signed in on the template and so valid on every copy. */
  tokens: DemoTokens;
  dir: string;
  dbPath: string;
  api(
    method: string,
    apiPath: string,
    opts?: {
      token?: string;
      body?: unknown;
      rawBody?: string;
      headers?: Record<string, string>;
      /** Over a real connection (a test of what the socket sees); otherwise through fastify's inject. */
      socket?: boolean;
    },
  ): Promise<ApiAnswer>;
  login(username: string, password: string, role: 'reseller' | 'driver'): Promise<string>;
};

// `any`: tests read many answer shapes and assert on them field by field.
export type ApiAnswer = { status: number; body: any; headers: Headers; text: string };

/** The demo accounts' passwords, as the tests sign in with them. */
export const PASSWORDS = DEMO_PASSWORDS;

export type DemoTokens = Record<DemoUsername, string>;

type Template = { file: string; tokens: DemoTokens };
let template: Promise<Template> | undefined;
let templateDir: string | undefined;

function seededTemplate(): Promise<Template> {
  template ??= (async () => {
    templateDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zk-server-template-'));
    const file = path.join(templateDir, 'zk.sqlite');
    const server = await startServer({ port: 0, dbPath: file, webDir: path.join(templateDir, 'web'), log: false });
    try {
      const login = async (username: keyof DemoTokens, role: 'reseller' | 'driver') => {
        const res = await fetch(`${server.url}${API_ROOT}/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ role, username, password: PASSWORDS[username] }),
        });
        if (res.status !== 200) throw new Error(`template login ${username} failed: ${res.status}`);
        return ((await res.json()) as { token: string }).token;
      };
      const tokens: DemoTokens = {
        reseller: await login('reseller', 'reseller'),
        driver: await login('driver', 'driver'),
        reseller2: await login('reseller2', 'reseller'),
        driver2: await login('driver2', 'driver'),
      };
      return { file, tokens };
    } finally {
      // Closing checkpoints the write-ahead log, so the one file is the whole database.
      await server.close();
    }
  })();
  return template;
}

// Test files import this module; the template goes with the file's last test.
afterAll(() => {
  if (templateDir) fs.rmSync(templateDir, { recursive: true, force: true });
});

function parseJson(text: string): unknown {
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

export async function startTestServer(opts: StartOptions = {}): Promise<TestServer> {
  const { file, tokens } = await seededTemplate();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zk-server-test-'));
  const dbPath = path.join(dir, 'zk.sqlite');
  fs.copyFileSync(file, dbPath);
  const server = await startServer({
    port: 0,
    dbPath,
    webDir: path.join(dir, 'web'),
    log: false,
    ...opts,
    seeded: true,
  });

  const api: TestServer['api'] = async (method, apiPath, o = {}) => {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...o.headers,
    };
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    const payload = o.rawBody ?? (o.body === undefined ? undefined : JSON.stringify(o.body));
    if (o.socket) {
      const res = await fetch(server.url + API_ROOT + apiPath, { method, headers, body: payload });
      const text = await res.text();
      return { status: res.status, body: parseJson(text), headers: res.headers, text };
    }
    // Through fastify's inject: the calls need no socket (the tests that do fetch the URL).
    const res = await server.inject({
      method: method as 'GET',
      url: API_ROOT + apiPath,
      headers,
      payload,
    });
    const text = res.body;
    const body = parseJson(text);
    const answerHeaders = new Headers();
    for (const [name, value] of Object.entries(res.headers)) {
      if (value !== undefined) answerHeaders.set(name, Array.isArray(value) ? value.join(', ') : String(value));
    }
    return { status: res.statusCode, body, headers: answerHeaders, text };
  };

  return {
    ...server,
    tokens,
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

/**
 * A fresh server on its own copy of the seeded database for every test of the file, so that none
 * depends on another's changes; `as(token)` sends as one of the demo accounts.
 */
export function serverPerTest(opts: StartOptions = {}) {
  let current: TestServer | undefined;
  beforeEach(async () => {
    current = await startTestServer(opts);
  });
  afterEach(() => current?.close());
  const running = (): TestServer => {
    if (!current) throw new Error('the test server starts in beforeEach');
    return current;
  };
  return {
    get server() {
      return running();
    },
    get tokens(): DemoTokens {
      return running().tokens;
    },
    as: (token: string) => ({
      get: (p: string) => running().api('GET', p, { token }),
      post: (p: string, body: unknown) => running().api('POST', p, { token, body }),
    }),
  };
}

export const isPersianSentence = (text: unknown): boolean =>
  typeof text === 'string' && /[\u0600-\u06ff]{2,}/.test(text);
