import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { readDemoAccounts } from './accounts';
import { buildServer } from './app';
import { manualClock } from './clock';
import { T0, TEST_HASH } from './testSupport';

const pw = new Map(readDemoAccounts().map((a) => [a.username, a.password]));

type Event = { event: string; data: string } | { comment: string };

/** An open event stream that collects what arrives. */
type Open = { status: number; headers: http.IncomingHttpHeaders; events: Event[]; ended: Promise<void>; close(): void; next(pred: (e: Event) => boolean, ms?: number): Promise<Event> };

function openStream(base: string, path: string, headers: Record<string, string> = {}): Promise<Open> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${base}${path}`, { headers }, (res) => {
      const events: Event[] = [];
      const waiters: { pred: (e: Event) => boolean; done: (e: Event) => void }[] = [];
      let buf = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buf += chunk;
        let cut: number;
        while ((cut = buf.indexOf('\n\n')) !== -1) {
          const block = buf.slice(0, cut);
          buf = buf.slice(cut + 2);
          let ev: Event;
          if (block.startsWith(':')) ev = { comment: block.slice(1).trim() };
          else {
            const lines = block.split('\n');
            ev = {
              event: lines.find((l) => l.startsWith('event: '))?.slice(7) ?? 'message',
              data: lines.filter((l) => l.startsWith('data: ')).map((l) => l.slice(6)).join('\n'),
            };
          }
          events.push(ev);
          for (const w of [...waiters]) if (w.pred(ev)) {
            waiters.splice(waiters.indexOf(w), 1);
            w.done(ev);
          }
        }
      });
      const ended = new Promise<void>((r) => res.on('close', () => r()));
      resolve({
        status: res.statusCode ?? 0,
        headers: res.headers,
        events,
        ended,
        close: () => req.destroy(),
        next: (pred, ms = 3000) =>
          new Promise((done, fail) => {
            const seen = events.find(pred);
            if (seen) return done(seen);
            const timer = setTimeout(() => fail(new Error('no such event in time')), ms);
            waiters.push({ pred, done: (e) => { clearTimeout(timer); done(e); } });
          }),
      });
    });
    req.on('error', reject);
  });
}

let app: FastifyInstance;
let base: string;

async function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

async function signIn(username: string): Promise<{ token: string; cookie: string }> {
  const res = await post('/authenticate', { username, password: pw.get(username) });
  const token = ((await res.json()) as { jwttoken: string }).jwttoken;
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
  return { token, cookie };
}

const isInfo = (e: Event): e is { event: string; data: string } => 'event' in e && e.event === 'userinfo';
const record = (e: Event): Record<string, unknown> => JSON.parse((e as { data: string }).data) as Record<string, unknown>;

beforeAll(async () => {
  app = await buildServer({ control: true, hashCost: TEST_HASH, heartbeatMs: 100, corsOrigin: 'http://localhost:8081' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await app.close();
});

describe('the live-record stream', () => {
  it('sends the record on connect and on every change, with heartbeats, and outlives the request', async () => {
    const { token } = await signIn('agent01');
    const s = await openStream(base, `/SSE/UserInfo?token=${encodeURIComponent(token)}`, { origin: 'http://localhost:8081' });
    try {
      expect(s.status).toBe(200);
      expect(s.headers['content-type']).toMatch(/^text\/event-stream/);
      expect(s.headers['access-control-allow-origin']).toBe('http://localhost:8081');
      expect(s.headers['access-control-allow-credentials']).toBe('true');
      const first = record(await s.next(isInfo));
      expect(first.username).toBe('agent01');
      await s.next((e) => 'comment' in e && e.comment === 'ping');
      await new Promise((r) => setTimeout(r, 250));
      expect((await post('/__sim/offer', { username: 'agent01', number: '9812345678' })).status).toBe(200);
      const ringing = record(await s.next((e) => isInfo(e) && record(e).callPhase === 'RINGING'));
      expect((ringing.userpro as Record<string, unknown>).custmobile).toBe('9812345678');
    } finally {
      s.close();
    }
  });

  it('sends nothing to one agent when another changes', async () => {
    const a = await signIn('agent02');
    const b = await signIn('agent03');
    const sa = await openStream(base, `/SSE/UserInfo?token=${a.token}`);
    const sb = await openStream(base, `/SSE/UserInfo?token=${b.token}`);
    try {
      await sa.next(isInfo);
      await sb.next(isInfo);
      await post('/__sim/offer', { username: 'agent03', number: '9812345670' });
      await sb.next((e) => isInfo(e) && record(e).callPhase === 'RINGING');
      expect(sa.events.filter(isInfo)).toHaveLength(1);
    } finally {
      sa.close();
      sb.close();
    }
  });

  it('keeps streaming changes after the store has been reset', async () => {
    await post('/__sim/reset', {});
    const { token } = await signIn('agent05');
    const s = await openStream(base, `/SSE/UserInfo?token=${token}`);
    try {
      await s.next(isInfo);
      await post('/__sim/offer', { username: 'agent05', number: '9812345671' });
      await s.next((e) => isInfo(e) && record(e).callPhase === 'RINGING');
    } finally {
      s.close();
    }
  });

  it('ends the streams of a user who logs out', async () => {
    const { token } = await signIn('agent06');
    const s = await openStream(base, `/SSE/UserInfo?token=${token}`);
    await s.next(isInfo);
    await post('/User/Logout', {}, { authorization: `Bearer ${token}` });
    await s.ended;
  });

  it('takes the session cookie, refuses no or a wrong token, and ends when dropped', async () => {
    const { cookie } = await signIn('agent04');
    const none = await openStream(base, '/SSE/UserInfo?token=');
    expect(none.status).toBe(401);
    const wrong = await openStream(base, '/SSE/UserInfo?token=abc');
    expect(wrong.status).toBe(401);
    const s = await openStream(base, '/SSE/UserInfo', { cookie });
    expect(s.status).toBe(200);
    await s.next(isInfo);
    await post('/__sim/drop-stream', { username: 'agent04' });
    await s.ended;
  });
});

describe('a session with its live stream open', () => {
  it('stays signed in past the idle time while the stream is open, and ends with a password change made elsewhere', async () => {
    const clock = manualClock(T0);
    const own = await buildServer({ control: true, hashCost: TEST_HASH, clock, heartbeatMs: 60_000, sessions: { idleMs: 30 * 60_000 } });
    await own.listen({ port: 0, host: '127.0.0.1' });
    const at = `http://127.0.0.1:${(own.server.address() as AddressInfo).port}`;
    const signInAt = async (): Promise<string> => {
      const res = await fetch(`${at}/authenticate`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'agent07', password: pw.get('agent07') }) });
      return ((await res.json()) as { jwttoken: string }).jwttoken;
    };
    const info = async (token: string): Promise<number> =>
      (await fetch(`${at}/User/GetUserinfo`, { method: 'POST', headers: { authorization: `Bearer ${token}` } })).status;
    try {
      const token = await signInAt();
      const idle = await signInAt();
      const s = await openStream(at, `/SSE/UserInfo?token=${encodeURIComponent(token)}`);
      await s.next(isInfo);
      // 40 minutes of heartbeats and no request
      for (let i = 0; i < 40; i += 1) clock.advance(60_000);
      expect([await info(token), await info(idle)]).toEqual([200, 401]);

      // the password is changed from another sign-in: this stream ends, its session with it
      const other = await signInAt();
      const change = await fetch(`${at}/Admin/Passwordchange`, {
        method: 'POST',
        headers: { authorization: `Bearer ${other}`, 'content-type': 'application/json' },
        body: JSON.stringify({ oldPassword: pw.get('agent07'), newPassword: 'another secret 9' }),
      });
      expect(change.status).toBe(200);
      await s.ended;
      expect([await info(token), await info(other)]).toEqual([401, 200]);
    } finally {
      await own.close();
    }
  });
});
