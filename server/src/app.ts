import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { accessOf, changesState, decodedPath, isLoopbackAddress, isLoopbackHost, originOf, ownOrigin, routeKey } from './access';
import { readDemoAccounts, DEFAULT_ACCOUNTS_FILE } from './accounts';
import { DEFAULT_SESSION_POLICY, resolveSession, type SessionPolicy } from './auth';
import { realClock, type Clock } from './clock';
import { setSession, type Ctx } from './context';
import { DialerVoice } from './dialerVoice';
import { Faults, reshape, type ListShape } from './faults';
import { HttpError, isApiPath, pathOf, queryOf } from './http';
import type { HashCost } from './password';
import { seededRandom } from './random';
import { isSupervisor } from './roles';
import { accountRoutes } from './routes/account';
import { adminRoutes } from './routes/admin';
import { callRoutes } from './routes/calls';
import { controlRoutes } from './routes/control';
import { leadRoutes } from './routes/leads';
import { listRoutes } from './routes/lists';
import { streamRoutes } from './routes/stream';
import { seedStore } from './seed';
import { Simulation, type SimOptions } from './sim';
import { isCurrent, moveToToday, openStore, type Store } from './store';
import { contentSecurityPolicy, FIXED_SECURITY_HEADERS, sipOriginsOf } from './securityHeaders';
import { StreamHub } from './stream';
import { WebrtcSettings } from './webrtc';
import { phoneRoutes } from './routes/phone';

export type ServerOptions = {
  /** SQLite file; ":memory:" (the default) keeps nothing. */
  dataFile?: string;
  /** Directory of the web export served at "/". */
  web?: string | null;
  /** Enables the /__sim/ control API and starts the dialer paused. */
  control?: boolean;
  /** Origins allowed to call with credentials (the Expo dev server). */
  corsOrigin?: string | string[];
  /** Puts the store back to the seed at start. */
  reset?: boolean;
  clock?: Clock;
  /** Seed of the simulation's randomness. */
  seed?: number;
  sim?: Partial<SimOptions>;
  accountsFile?: string;
  hashCost?: HashCost;
  heartbeatMs?: number;
  logger?: boolean;
  /**
   * The server stands behind an https proxy on this machine: its X-Forwarded-* headers are
   * believed, and the session cookie is always Secure.
   */
  trustProxy?: boolean;
  /** Where web phones register; the demo's registrar sets it once it runs. */
  webrtc?: WebrtcSettings;
  /** How long a session lasts without use, and at most (30 minutes and 10 hours unless given). */
  sessions?: Partial<SessionPolicy>;
  /** Called once the store is seeded (the registrar reads its phone lines from it). */
  onStore?: (store: Store) => void;
  /** Simulated agents the live-agent list carries besides the users (see crowd.ts). */
  crowd?: number;
};

export type RouteEntry = { method: string; url: string };

const routeLists = new WeakMap<FastifyInstance, RouteEntry[]>();
const voices = new WeakMap<FastifyInstance, DialerVoice>();

/** The dialer's voice of a server (idle until connected to a registrar). */
export function voiceOf(app: FastifyInstance): DialerVoice {
  const voice = voices.get(app);
  if (!voice) throw new Error('not a demo server');
  return voice;
}

/** Every route the server registered, each method on its own (tests walk them all). */
export function routesOf(app: FastifyInstance): readonly RouteEntry[] {
  return routeLists.get(app) ?? [];
}

export const DEFAULT_CORS_ORIGIN = 'http://localhost:8081';

/** Builds the demo server, ready for `inject` or `listen`; it is not listening yet. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const clock = options.clock ?? realClock();
  const control = options.control ?? false;
  const store = openStore(options.dataFile ?? ':memory:');
  const accounts = readDemoAccounts(options.accountsFile ?? DEFAULT_ACCOUNTS_FILE);
  const seedNow = (): Promise<void> => seedStore(store, { now: clock.now(), accounts, hashCost: options.hashCost });
  if (options.reset || !isCurrent(store)) await seedNow();
  else moveToToday(store, clock.now());

  store.stmt('DELETE FROM sessions WHERE expires_at <= ?').run(clock.now());
  options.onStore?.(store);

  const sim = new Simulation(store, clock, seededRandom(options.seed ?? 7), {
    ...options.sim,
    auto: options.sim?.auto ?? !control,
  });
  const hub = new StreamHub(store, sim, clock, options.heartbeatMs ?? 15000);
  const webrtc = options.webrtc ?? new WebrtcSettings();
  const voice = new DialerVoice(sim, store, webrtc, options.logger ? (line) => console.error(line) : undefined);
  const faults = new Faults();
  const shapes = new Map<string, ListShape>();
  const ctx: Ctx = {
    store,
    sim,
    clock,
    hub,
    faults,
    shapes,
    lastSubmit: new Map(),
    accounts,
    hashCost: options.hashCost,
    control,
    trustProxy: options.trustProxy ?? false,
    sessionPolicy: { ...DEFAULT_SESSION_POLICY, ...options.sessions },
    webrtc,
    voice,
    crowd: options.crowd ?? 0,
    async reset() {
      hub.endAll();
      sim.reset();
      faults.clear();
      shapes.clear();
      ctx.lastSubmit.clear();
      await seedNow();
    },
  };

  const app = Fastify({
    logger: options.logger
      ? {
          // Requests are logged at info level: only warnings and errors are printed.
          level: 'warn',
          // Tokens travel in the stream's query: no address is ever logged whole.
          serializers: { req: (req) => ({ method: req.method, url: pathOf(req.url) }) },
        }
      : false,
    bodyLimit: 1024 * 1024,
    trustProxy: options.trustProxy ? 'loopback' : false,
  });

  const routes: RouteEntry[] = [];
  routeLists.set(app, routes);
  voices.set(app, voice);
  app.addHook('onRoute', (r) => {
    for (const method of Array.isArray(r.method) ? r.method : [r.method]) routes.push({ method, url: r.url });
  });

  app.removeAllContentTypeParsers();
  // Two endpoints post an empty body under the JSON content type; that is no body, not an error.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      // A "__proto__" member is dropped, so no body can reach an object's prototype.
      done(null, JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value)));
    } catch {
      done(new HttpError(400, 'The body is not valid JSON.'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, String(body)));

  const origins = (Array.isArray(options.corsOrigin) ? options.corsOrigin : [options.corsOrigin ?? DEFAULT_CORS_ORIGIN])
    .flatMap((o) => o.split(','))
    .map((o) => o.trim())
    .filter(Boolean)
    .map((o) => o.toLowerCase());
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && origins.includes(origin.toLowerCase())),
    credentials: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });

  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) req.log.error({ err }, 'request failed');
    void reply.code(status).send({ message: status >= 500 ? 'The demo server could not handle this request.' : err.message });
  });

  // Every answer carries the web app's defences; the policy names the phone servers in use now.
  app.addHook('onRequest', async (_req, reply) => {
    reply.headers(FIXED_SECURITY_HEADERS);
    reply.header('content-security-policy', contentSecurityPolicy(sipOriginsOf(ctx.webrtc.servers())));
  });

  const trustProxy = ctx.trustProxy;
  // One gate decides every request, on the route that will actually run: the control API's
  // own checks, the origin of a request that changes something, injected faults, then the
  // sign-in and the role.
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') return;
    const { key } = routeKey(req);
    const access = accessOf(key);
    const origin = originOf(req);

    if (access === 'control') {
      if (!control) return; // the not-found answer: there is no control API
      // No sign-in here: only this machine, asking for this machine by name, from no page but
      // this server's own (a page elsewhere, or one that rebinds its name to 127.0.0.1, is refused).
      const viaProxy = trustProxy && req.headers['x-forwarded-for'] !== undefined;
      const local = isLoopbackAddress(req.socket.remoteAddress) && !viaProxy && isLoopbackHost(req.headers.host);
      if (!local || (origin !== null && origin !== ownOrigin(req))) {
        return reply.code(403).send({ message: 'The control API answers local requests only.' });
      }
      return;
    }

    // A page of another site (another port of localhost too) may post a form here and the
    // cookie goes with it: a change asked from a foreign origin is refused.
    if (changesState(req) && origin !== null && origin !== ownOrigin(req) && !origins.includes(origin)) {
      return reply.code(403).send({ message: 'Requests from other sites are not accepted.' });
    }

    // A stalled or failing endpoint answers before anything else runs.
    if (control && faults.has(key)) {
      const token = key.startsWith('/SSE/') ? (queryOf(req).token ?? null) : null;
      const who = resolveSession(store, req, token, clock.now(), ctx.sessionPolicy)?.user.username ?? null;
      const f = faults.take(req.method, key, who);
      if (f) {
        if (f.stallMs > 0) await new Promise((r) => setTimeout(r, f.stallMs));
        if (f.status !== null) {
          return reply.code(f.status).send(f.body === undefined ? { message: `Injected fault: ${f.status}` } : f.body);
        }
      }
    }

    if (access === 'open') return;
    const token = key.startsWith('/SSE/') ? (queryOf(req).token ?? null) : null;
    const session = resolveSession(store, req, token, clock.now(), ctx.sessionPolicy);
    if (!session) return reply.code(401).send({ message: 'Your session has ended. Sign in again.' });
    if (access === 'supervisor' && !isSupervisor(session.user.roles)) {
      return reply.code(403).send({ message: 'Only supervisors may use this.' });
    }
    setSession(req, session);
    sim.seen(session.user.id);
  });

  accountRoutes(app, ctx);
  callRoutes(app, ctx);
  listRoutes(app, ctx);
  leadRoutes(app, ctx);
  adminRoutes(app, ctx);
  streamRoutes(app, ctx);
  phoneRoutes(app, ctx);
  if (control) {
    controlRoutes(app, ctx);
    app.addHook('onSend', async (req, reply, payload) => {
      const shape = shapes.get(routeKey(req).key);
      if (!shape || typeof payload !== 'string' || reply.statusCode !== 200) return payload;
      try {
        return JSON.stringify(reshape(JSON.parse(payload), shape));
      } catch {
        return payload;
      }
    });
  }

  const web = options.web ? resolve(options.web) : null;
  const hasWeb = web !== null && existsSync(join(web, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, { root: web, prefix: '/', wildcard: true, index: 'index.html' });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = decodedPath(req.url);
    if (isApiPath(path) || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return reply.code(404).send({ message: `No such endpoint: ${req.method} ${path}` });
    }
    // The web app routes on the client: any other page address gets the app itself.
    if (hasWeb) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><title>Telvara demo server</title>' +
          '<p>Telvara demo server (a development and test tool, not the operator\'s server).</p>' +
          '<p>No web build is served: start it with <code>--web dist</code> after <code>npm run export:web</code>.</p>',
      );
  });

  sim.start();
  // Open streams would hold the listener open: end them before it closes.
  app.addHook('preClose', async () => {
    hub.close();
  });
  app.addHook('onClose', async () => {
    await voice.close();
    sim.stop();
    store.close();
  });
  return app;
}
