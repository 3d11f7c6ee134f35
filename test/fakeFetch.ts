export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export type FakeAnswer =
  | { status: number; body?: unknown; raw?: string }
  | 'network-error'
  /** A network that swallows the request: nothing comes until the request is aborted, which rejects as browsers do. */
  | 'no-answer'
  | (() => Promise<never>);

/** Replaces `fetch` at the transport boundary: records each request and answers from a route table. */
export function installFakeFetch(routes: Record<string, FakeAnswer | FakeAnswer[]>) {
  const requests: RecordedRequest[] = [];
  const fake = jest.fn(async (url: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    requests.push({
      url,
      method,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
    });
    const path = url.replace(/^https?:\/\/[^/]+/, '').replace(/^\/wp-json\/zemrik-app\/v1/, '');
    const key = `${method} ${path}`;
    const entry = routes[key] ?? routes[`${method} ${path.split('?')[0]}`];
    const answer = Array.isArray(entry) ? (entry.length > 1 ? entry.shift() : entry[0]) : entry;
    if (answer === undefined) throw new Error(`unexpected request ${key}`);
    if (answer === 'network-error') throw new TypeError('Network request failed');
    if (answer === 'no-answer') {
      const { signal } = init;
      return new Promise<never>((_resolve, reject) => {
        signal?.addEventListener('abort', () => reject(signal.reason));
      });
    }
    if (typeof answer === 'function') return answer();
    const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return { status: answer.status, text: async () => text } as Response;
  });
  global.fetch = fake as unknown as typeof fetch;
  return { requests, fetch: fake };
}
