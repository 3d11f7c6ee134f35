import { config } from './config';
import { isRecord } from './records';
import { coreTexts } from './texts';
import { deleteToken, readToken, writeToken } from './tokenStore';

export const API_BASE_URL: string = config.apiBaseUrl;

/** An answer outside 2xx. A request that got no answer at all is not one. */
export class ApiError extends Error {
  readonly status: number;
  /** The body's `code` as it came. */
  readonly code: unknown;

  constructor(message: string, status: number, code?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.message = message;
    this.status = status;
    this.code = code;
  }
}

/** The message of a request given up at the time limit; callers treat it as any request without an answer. */
export const TIMED_OUT = 'Network request timed out';

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PATCH';
  body?: unknown;
  authenticated?: boolean;
}

export function getToken(): Promise<string | null> {
  return readToken();
}

export function setToken(token: string): Promise<void> {
  return writeToken(token);
}

export function clearToken(): Promise<void> {
  return deleteToken();
}

/** The parsed answer, unchecked: every caller passes it through a reader. */
export async function apiRequest(path: string, options: RequestOptions = {}): Promise<unknown> {
  const { method = 'GET', body, authenticated = true } = options;
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (authenticated) {
    const token = await getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }

  // A network that swallows packets never settles a fetch: past the limit the request is aborted, body and all.
  const limit = config.requestTimeoutMs;
  const controller = limit > 0 ? new AbortController() : undefined;
  const timer = controller && setTimeout(() => controller.abort(), limit);
  // Only the timer aborts.
  const timedOut = () => controller?.signal.aborted === true;

  let response: Response;
  let text: string | undefined;
  try {
    response = await fetch(API_BASE_URL + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller?.signal,
    });
    try {
      text = await response.text();
    } catch (error) {
      if (timedOut()) throw error;
      // A body that broke off otherwise reads as no body, as it always did.
    }
  } catch (error) {
    // Out of time is no answer, like a dropped connection: a TypeError, never the platform's AbortError.
    if (timedOut()) throw new TypeError(TIMED_OUT);
    throw error;
  } finally {
    clearTimeout(timer);
  }

  let parsed: unknown;
  try {
    parsed = text === undefined ? undefined : JSON.parse(text);
  } catch {
    parsed = undefined;
  }

  if (response.status >= 200 && response.status <= 299) return parsed;

  const message =
    isRecord(parsed) && typeof parsed.message === 'string' && parsed.message !== ''
      ? parsed.message
      : coreTexts.genericError;
  const code = isRecord(parsed) ? parsed.code : undefined;
  throw new ApiError(message, response.status, code);
}
