import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildServer, type ServerOptions } from './app';
import { manualClock, type ManualClock } from './clock';

/** A cheap hash cost, so seeding in every test stays fast. */
export const TEST_HASH = { N: 1024, r: 8, p: 1 };

/** 5 March 2024, 10:00 local time: a fixed "now" for the seeded data. */
export const T0 = new Date(2024, 2, 5, 10, 0, 0).getTime();

export type TestServer = { app: FastifyInstance; clock: ManualClock };

export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  const clock = manualClock(T0);
  const app = await buildServer({ hashCost: TEST_HASH, clock, ...options });
  return { app, clock };
}

export async function signIn(app: FastifyInstance, username: string, password: string): Promise<{ token: string; cookie: string }> {
  const res = await app.inject({ method: 'POST', url: '/authenticate', payload: { username, password } });
  if (res.statusCode !== 200) throw new Error(`sign-in of ${username} failed: ${res.statusCode} ${res.body}`);
  const token = (res.json() as { jwttoken: string }).jwttoken;
  const c = res.cookies.find((x) => x.name === 'telvara_session');
  return { token, cookie: c?.value ?? '' };
}

type Call = {
  method?: 'GET' | 'POST';
  form?: Record<string, string>;
  json?: unknown;
  /** Sends the JSON content type with no body, as two of the client's requests do. */
  emptyJson?: boolean;
  query?: Record<string, string>;
};

/** One request as the signed-in client sends it (bearer header). */
export async function call(app: FastifyInstance, token: string, url: string, c: Call = {}): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  let payload: string | undefined;
  if (c.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    payload = new URLSearchParams(c.form).toString();
  } else if (c.json !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(c.json);
  } else if (c.emptyJson) {
    headers['content-type'] = 'application/json';
  }
  return app.inject({ method: c.method ?? 'POST', url, headers, payload, query: c.query });
}
