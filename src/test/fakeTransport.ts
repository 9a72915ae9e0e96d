/**
 * A stand-in for `fetch` under Jest: records every request and answers from a script of replies
 * (or a route handler), with a way to hold an answer back or fail without a response.
 */
export type SentRequest = {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string | undefined;
  /** The body read back: JSON parsed, a form as a record, else the text. */
  parsed: unknown;
  credentials: RequestCredentials | undefined;
};

/** `after`: the answer waits for this promise, to hold a request open while a test looks. */
export type Reply = { status?: number; body?: unknown; after?: Promise<unknown> } | 'network-error' | 'never';

type Route = (req: SentRequest) => Reply | undefined;

function readBody(headers: Record<string, string>, body: string | undefined): unknown {
  if (body === undefined) return undefined;
  const type = headers['Content-Type'] ?? '';
  if (type.includes('application/json')) return body === '' ? '' : JSON.parse(body);
  if (type.includes('x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(body));
  return body;
}

export type FakeTransport = {
  requests: SentRequest[];
  /** Answers the next request not answered by a route. */
  reply: (reply: Reply) => FakeTransport;
  /** Answers every request the route matches (the route returns undefined to pass). */
  route: (route: Route) => FakeTransport;
  last: () => SentRequest;
  restore: () => void;
};

export function installFakeTransport(): FakeTransport {
  const original = global.fetch;
  const queue: Reply[] = [];
  const routes: Route[] = [];
  const requests: SentRequest[] = [];

  const fake = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const headers = { ...(init.headers as Record<string, string> | undefined) };
    const body = typeof init.body === 'string' ? init.body : undefined;
    const req: SentRequest = {
      method: init.method ?? 'GET',
      url: String(input),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
      parsed: readBody(headers, body),
      credentials: init.credentials,
    };
    requests.push(req);
    let reply: Reply | undefined;
    for (const r of routes) {
      reply = r(req);
      if (reply !== undefined) break;
    }
    reply = reply ?? queue.shift() ?? { status: 200, body: {} };
    if (reply === 'network-error') throw new TypeError('Network request failed');
    if (reply === 'never') {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    }
    if (reply.after) await reply.after;
    const status = reply.status ?? 200;
    const text = typeof reply.body === 'string' ? reply.body : reply.body === undefined ? '' : JSON.stringify(reply.body);
    return { status, ok: status >= 200 && status < 300, text: async () => text } as Response;
  });
  global.fetch = fake as unknown as typeof fetch;

  const transport: FakeTransport = {
    requests,
    reply: (r) => {
      queue.push(r);
      return transport;
    },
    route: (r) => {
      routes.push(r);
      return transport;
    },
    last: () => {
      const req = requests[requests.length - 1];
      if (!req) throw new Error('no request was sent');
      return req;
    },
    restore: () => {
      global.fetch = original;
    },
  };
  return transport;
}
