/**
 * Load on the demo server: N agents signed in, each holding the live-record stream open and
 * polling /User/GetUserinfo every few seconds, as clients without a stream do. Prints figures;
 * it passes or fails on nothing but the setup.
 *
 *   npm run bench -- --agents 200 --seconds 30 --poll-ms 3000
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { readDemoAccounts } from '../server/src/accounts';
import { buildServer } from '../server/src/app';
import { openStore, recreateSchema } from '../server/src/store';

type Options = { agents: number; seconds: number; pollMs: number };

function parse(argv: string[]): Options {
  const o: Options = { agents: 200, seconds: 30, pollMs: 3000 };
  for (let i = 0; i < argv.length; i += 2) {
    const n = Number(argv[i + 1]);
    if (!Number.isFinite(n) || n <= 0) throw new Error(`${argv[i]} needs a positive number`);
    if (argv[i] === '--agents') o.agents = Math.floor(n);
    else if (argv[i] === '--seconds') o.seconds = n;
    else if (argv[i] === '--poll-ms') o.pollMs = n;
    else throw new Error(`unknown option ${argv[i]}`);
  }
  return o;
}

const keepAlive = new http.Agent({ keepAlive: true, maxSockets: 1024 });

function request(base: string, method: string, path: string, headers: Record<string, string>, body?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}${path}`, { method, headers, agent: keepAlive }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function postJson(base: string, path: string, body: unknown, token?: string): Promise<{ status: number; text: string }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  return request(base, 'POST', path, headers, JSON.stringify(body));
}

async function signIn(base: string, username: string, password: string): Promise<string> {
  const res = await postJson(base, '/authenticate', { username, password });
  if (res.status !== 200) throw new Error(`sign-in of ${username}: HTTP ${res.status}`);
  return (JSON.parse(res.text) as { jwttoken: string }).jwttoken;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * What the store's durable writes cost: the writes the server makes most (a call's live state kept
 * on each change, a session's last use, an outcome's rows in one transaction), each alone as the
 * server makes them, with synchronous FULL (what the store runs) and NORMAL (a power cut may lose
 * the last of them). Milliseconds per write.
 */
function storeWrites(dir: string, synchronous: 'FULL' | 'NORMAL', writes: number): number[] {
  const store = openStore(join(dir, `writes-${synchronous}.db`));
  recreateSchema(store);
  store.db.pragma(`synchronous = ${synchronous}`);
  store.db.exec(
    "INSERT INTO users (id, username, userid, name, password_hash, roles, created_at) VALUES (1, 'a', 'a', 'a', 'x', '[]', '')",
  );
  const keep = store.stmt('INSERT INTO live_calls (user_id, state) VALUES (1, ?) ON CONFLICT(user_id) DO UPDATE SET state = excluded.state');
  const session = store.stmt(
    "INSERT INTO sessions (id, user_id, token_hash, cookie_hash, created_at, expires_at, last_used_at) VALUES (1, 1, 't', 'c', 0, 0, 0)",
  );
  session.run();
  const touch = store.stmt('UPDATE sessions SET last_used_at = ? WHERE id = 1');
  const call = store.stmt("INSERT INTO calls (user_id, number, kind, dialtime) VALUES (1, '9812345678', 'AUTO', '')");
  const row = store.stmt("INSERT INTO crm_data (call_id, field_id, fieldlabel, fieldvalue) VALUES (?, ?, 'Field', 'value')");
  const outcome = store.db.transaction(() => {
    const id = Number(call.run().lastInsertRowid);
    for (let f = 0; f < 8; f++) row.run(id, f);
  });
  const times: number[] = [];
  for (let i = 0; i < writes; i++) {
    const t0 = performance.now();
    if (i % 3 === 0) keep.run(JSON.stringify({ status: 'BUSY', at: i }));
    else if (i % 3 === 1) touch.run(i);
    else outcome();
    times.push(performance.now() - t0);
  }
  store.close();
  return times.sort((a, b) => a - b);
}

async function main(): Promise<void> {
  const o = parse(process.argv.slice(2));
  const dir = mkdtempSync(join(tmpdir(), 'telvara-bench-'));
  // A cheap password hash keeps the setup (hundreds of accounts) short; it is not what is measured.
  const app = await buildServer({ dataFile: join(dir, 'bench.db'), reset: true, hashCost: { N: 1024, r: 8, p: 1 } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const accounts = readDemoAccounts();
  const admin = accounts.find((a) => a.roles.includes('ROLE_ADMIN'));
  if (!admin) throw new Error('no admin among the demo accounts');
  const adminToken = await signIn(base, admin.username, admin.password);

  // The seeded agents first (the dialer rings them, so their streams carry changes), then made-up ones.
  const logins: { username: string; password: string }[] = accounts
    .filter((a) => a.roles.includes('ROLE_USER'))
    .slice(0, o.agents)
    .map((a) => ({ username: a.username, password: a.password }));
  for (let i = logins.length; i < o.agents; i++) {
    const username = `bench${String(i).padStart(4, '0')}`;
    const password = randomBytes(9).toString('base64url');
    const res = await postJson(base, '/Admin/AddUser', { username, password, role: 'ROLE_USER', sip: String(30000 + i), userid: username }, adminToken);
    if (res.status !== 200) throw new Error(`adding ${username}: HTTP ${res.status} ${res.text}`);
    logins.push({ username, password });
  }
  const tokens = await Promise.all(logins.map((l) => signIn(base, l.username, l.password)));

  let streamEvents = 0;
  let streamErrors = 0;
  const streams: http.ClientRequest[] = [];
  await Promise.all(
    tokens.map(
      (token) =>
        new Promise<void>((resolve) => {
          const req = http.get(`${base}/SSE/UserInfo?token=${encodeURIComponent(token)}`, (res) => {
            res.setEncoding('utf8');
            res.on('data', (c: string) => (streamEvents += c.split('event: userinfo').length - 1));
            res.on('error', () => undefined);
            resolve();
          });
          req.on('error', () => {
            streamErrors += 1;
            resolve();
          });
          streams.push(req);
        }),
    ),
  );

  let peakRss = 0;
  let peakHeap = 0;
  const sampler = setInterval(() => {
    const m = process.memoryUsage();
    peakRss = Math.max(peakRss, m.rss);
    peakHeap = Math.max(peakHeap, m.heapUsed);
  }, 200);

  const latencies: number[] = [];
  let errors = 0;
  const endAt = performance.now() + o.seconds * 1000;
  const started = performance.now();
  const pollers = tokens.map(async (token, i) => {
    // Spread the agents over the poll period, as real clients drift apart.
    await new Promise((r) => setTimeout(r, (i / tokens.length) * o.pollMs));
    while (performance.now() < endAt) {
      const t0 = performance.now();
      try {
        const res = await request(base, 'POST', '/User/GetUserinfo', { authorization: `Bearer ${token}` });
        if (res.status === 200) latencies.push(performance.now() - t0);
        else errors += 1;
      } catch {
        errors += 1;
      }
      const wait = o.pollMs - (performance.now() - t0);
      if (wait > 0) await new Promise((r) => setTimeout(r, Math.min(wait, Math.max(0, endAt - performance.now()))));
    }
  });
  await Promise.all(pollers);
  const elapsed = (performance.now() - started) / 1000;
  clearInterval(sampler);

  for (const s of streams) s.destroy();
  keepAlive.destroy();
  await app.close();

  const full = storeWrites(dir, 'FULL', 600);
  const normal = storeWrites(dir, 'NORMAL', 600);
  rmSync(dir, { recursive: true, force: true });

  latencies.sort((a, b) => a - b);
  const mb = (n: number): string => `${(n / 1024 / 1024).toFixed(1)} MB`;
  const ms = (n: number): string => `${n.toFixed(2)} ms`;
  console.log('Telvara demo server load (server and load generator in one process)');
  console.log(`  agents:            ${o.agents} (each holding the stream and polling every ${o.pollMs} ms)`);
  console.log(`  duration:          ${elapsed.toFixed(1)} s`);
  console.log(`  requests served:   ${latencies.length} (${(latencies.length / elapsed).toFixed(1)} per second), errors: ${errors}`);
  console.log(`  latency:           p50 ${ms(percentile(latencies, 50))}, p95 ${ms(percentile(latencies, 95))}, p99 ${ms(percentile(latencies, 99))}, max ${ms(latencies[latencies.length - 1] ?? 0)}`);
  console.log(`  stream events:     ${streamEvents} received, ${streamErrors} streams failed to open`);
  console.log(`  peak memory:       rss ${mb(peakRss)}, heap ${mb(peakHeap)}`);
  const mean = (t: number[]): number => t.reduce((a, b) => a + b, 0) / Math.max(1, t.length);
  const writes = (t: number[]): string => `p50 ${ms(percentile(t, 50))}, p95 ${ms(percentile(t, 95))}, mean ${ms(mean(t))} a write`;
  console.log(`  store, sync FULL:  ${writes(full)} (what the store runs)`);
  console.log(`  store, sync NORMAL: ${writes(normal)} (for comparison)`);
  console.log(`  cost of FULL:      ${(mean(full) / Math.max(1e-6, mean(normal))).toFixed(1)}× the mean write of NORMAL`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
