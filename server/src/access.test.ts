/*
 * Checks who may reach which route by sending requests straight into the app with `inject`, with
 * no network port involved. The first half takes the registered routes from the running app,
 * rewrites their paths with percent-escapes and expects the same refusal for all of them, so a
 * newly added route under these prefixes is covered without editing the tests. The second half
 * sends forged origins, hosts and addresses, then reads the state back to prove that a refused
 * request changed nothing. Servers are shared within a describe block where noted by its
 * `beforeAll`, and some tests there rely on what earlier ones did.
 */
import { readDemoAccounts } from './accounts';
import { SUPERVISOR_PATHS } from './access';
import { routesOf } from './app';
import { call, signIn, testServer, type TestServer } from './testSupport';

const accounts = readDemoAccounts();
const pass = (name: string): string => accounts.find((a) => a.username === name)?.password ?? '';

/**
 * Percent-escapes one character: `U` is code 0x55 and gives `%55`, while `_` gives `%5F`, or `%5f`
 * with `lower`. It writes a single byte, which is enough for ASCII route paths.
 */
const hex = (c: string, lower = false): string => {
  const h = `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;
  return lower ? h.toLowerCase() : h;
};

/**
 * Every spelling of a path that the router decodes back to it: one character escaped at each
 * place (upper- and lower-case hex), and every character escaped at once.
 */
function spellings(path: string): string[] {
  // The set drops duplicates, which arise when the hex code has no letters. For `/a_` the result
  // is `/a_`, `/%61_`, `/a%5F`, `/a%5f` and `/%61%5F`.
  const out = new Set<string>([path]);
  for (let i = 0; i < path.length; i++) {
    // An escaped slash no longer separates segments for the router, so it would not be a spelling
    // of the same route. That case has its own test below.
    if (path[i] === '/') continue;
    out.add(path.slice(0, i) + hex(path[i]) + path.slice(i + 1));
    out.add(path.slice(0, i) + hex(path[i], true) + path.slice(i + 1));
  }
  // Splitting on the slash first keeps the separators literal while everything between them is
  // escaped.
  out.add(path.split('/').map((part) => [...part].map((c) => hex(c)).join('')).join('/'));
  return [...out];
}

/** The routes a gate must guard, one entry per method (HEAD beside GET included). */
function apiRoutes(t: TestServer, prefix: RegExp): { method: 'GET' | 'POST' | 'HEAD'; url: string }[] {
  // `/authenticate` is left out because it must answer without a session. The other methods are
  // dropped to match the return type.
  return routesOf(t.app)
    .filter((r) => prefix.test(r.url) && r.url !== '/authenticate' && ['GET', 'POST', 'HEAD'].includes(r.method))
    .map((r) => ({ method: r.method as 'GET' | 'POST' | 'HEAD', url: r.url }));
}

describe('every route, however its path is spelled', () => {
  let t: TestServer;
  let agent: string;
  let admin: string;
  beforeAll(async () => {
    t = await testServer();
    agent = (await signIn(t.app, 'agent01', pass('agent01'))).token;
    admin = (await signIn(t.app, 'admin', pass('admin'))).token;
  });
  afterAll(async () => {
    await t.app.close();
  });

  // Guards the loops below against passing on nothing: if the prefix matched no routes, they would
  // run zero requests and still succeed. It also catches a supervisor path that is listed but not
  // registered, such as a misspelled one.
  it('knows the routes it guards', () => {
    const urls = new Set(apiRoutes(t, /^\/(User|Admin|SSE)\//).map((r) => r.url));
    expect(urls.size).toBeGreaterThan(40);
    for (const p of SUPERVISOR_PATHS) expect(urls).toContain(p);
  });

  // Anything but 401 counts as let through, including 404 or 400, since those would mean the
  // request got past the session check. Collecting the failures instead of stopping at the first
  // shows every affected spelling in one run.
  it('asks for a session on every spelling of every path', async () => {
    const let_through: string[] = [];
    for (const r of apiRoutes(t, /^\/(User|Admin|SSE)\//)) {
      for (const url of spellings(r.url)) {
        const res = await t.app.inject({ method: r.method, url, payload: r.method === 'POST' ? {} : undefined });
        if (res.statusCode !== 401) let_through.push(`${r.method} ${url} → ${res.statusCode}`);
      }
    }
    expect(let_through).toEqual([]);
  });

  // The agent is signed in, so the expected answer is 403 rather than 401. One body carries the
  // fields for stopping a campaign and for adding an account, so a request that slipped through
  // could leave a trace for the next test to find.
  it('keeps every spelling of every supervisor path from an agent', async () => {
    const let_through: string[] = [];
    for (const r of apiRoutes(t, /^\/(User|Admin)\//).filter((x) => SUPERVISOR_PATHS.has(x.url))) {
      for (const url of spellings(r.url)) {
        const res = await t.app.inject({
          method: r.method,
          url,
          headers: { authorization: `Bearer ${agent}`, 'content-type': 'application/json' },
          payload: r.method === 'POST' ? JSON.stringify({ id: 1, action: 'STOP', username: 'mole', password: 'mole123', role: 'ROLE_ADMIN' }) : undefined,
        });
        if (res.statusCode !== 403) let_through.push(`${r.method} ${url} → ${res.statusCode}`);
      }
    }
    expect(let_through).toEqual([]);
  });

  // Depends on the preceding test having sent its requests to this same server. Two running
  // campaigns is the untouched state, and the failed sign-in shows that the `mole` account was not
  // created.
  it('left every campaign running and created no account', async () => {
    const camps = (await call(t.app, admin, '/User/RestAllCamp', { method: 'GET' })).json() as { campname: string; camp_status: string }[];
    expect(camps.filter((c) => c.camp_status === 'RUNNING').length).toBe(2);
    const login = await t.app.inject({ method: 'POST', url: '/authenticate', payload: { username: 'mole', password: 'mole123' } });
    expect(login.statusCode).toBe(401);
  });

  // The counterpart to the refusals above: `%55` decodes to `U` and the route really runs, so
  // those tests were not merely hitting paths that match nothing.
  it('runs the route a decoded spelling names, for the one allowed to use it', async () => {
    const res = await call(t.app, admin, '/%55ser/RestAllCamp', { method: 'GET' });
    expect(res.statusCode).toBe(200);
    expect(Array.isArray(res.json())).toBe(true);
  });

  // The router does not split on `%2F`, so no API route matches and routeKey() falls back to the
  // decoded path, `/User/StartStopCampaign`. That is a supervisor path: without a session the
  // answer is 401, and the admin gets past the check to a plain 404.
  it('answers the web app and 404 alike for spellings that name no route, after asking for a session', async () => {
    expect((await t.app.inject({ method: 'POST', url: '/User%2FStartStopCampaign' })).statusCode).toBe(401);
    expect((await call(t.app, admin, '/User%2FStartStopCampaign')).statusCode).toBe(404);
  });
});

describe('the control API, however its path is spelled', () => {
  // No session is sent, yet the answer is 404 and not 401, so these paths do not behave like
  // ordinary API paths when control is off.
  it('does not exist without --control', async () => {
    const t = await testServer();
    try {
      for (const url of ['/%5F_sim/state', '/_%5Fsim/pause', '/__sim%2Fpause']) {
        expect((await t.app.inject({ method: url.endsWith('state') ? 'GET' : 'POST', url })).statusCode).toBe(404);
      }
    } finally {
      await t.app.close();
    }
  });

  describe('with --control', () => {
    let t: TestServer;
    beforeAll(async () => {
      t = await testServer({ control: true });
    });
    afterAll(async () => {
      await t.app.close();
    });
    const state = async (): Promise<{ paused: boolean }> => (await t.app.inject({ method: 'GET', url: '/__sim/state' })).json();

    it('answers no other machine on any spelling of any of its paths', async () => {
      // Start from a known state: the pause route is among those tried below, so `paused: false`
      // at the end shows that none of its spellings ran.
      await t.app.inject({ method: 'POST', url: '/__sim/resume' });
      const let_through: string[] = [];
      for (const r of apiRoutes(t, /^\/__sim\//)) {
        for (const url of spellings(r.url)) {
          const res = await t.app.inject({ method: r.method, url, remoteAddress: '10.1.2.3', payload: r.method === 'POST' ? {} : undefined });
          if (res.statusCode !== 403) let_through.push(`${r.method} ${url} → ${res.statusCode}`);
        }
      }
      expect(let_through).toEqual([]);
      expect(await state()).toMatchObject({ paused: false });
    });

    // All of these come from the loopback address, so the headers alone must cause the refusal. In
    // the rebinding case Host and Origin agree with each other, which means comparing the two is
    // not enough: the host name itself has to be a loopback one.
    it.each([
      ['a page of another origin (a no-cors form post)', { origin: 'http://localhost:3000' }],
      ['a page of the Expo dev server', { origin: 'http://localhost:8081' }],
      ['a sandboxed page', { origin: 'null' }],
      ['a page that rebound its name to this machine', { host: 'rebind.example:80', origin: 'http://rebind.example:80' }],
      ['a name that is not this machine', { host: 'demo.example.com' }],
    ])('refuses %s', async (_case, headers) => {
      // The accepted cases further down leave the simulation paused, so the state is reset here
      // instead of relying on the order of the tests.
      await t.app.inject({ method: 'POST', url: '/__sim/resume' });
      const pause = await t.app.inject({ method: 'POST', url: '/__sim/pause', headers });
      expect(pause.statusCode).toBe(403);
      expect(pause.json()).toEqual({ message: expect.any(String) });
      expect((await t.app.inject({ method: 'GET', url: '/__sim/state', headers })).statusCode).toBe(403);
      expect(await state()).toMatchObject({ paused: false });
    });

    it.each([
      ['no Origin (a script or a test)', {}],
      ["this server's own page", { origin: 'http://localhost:80' }],
      ['the loopback address by number', { host: '127.0.0.1:80', origin: 'http://127.0.0.1:80' }],
      ['the IPv6 loopback', { host: '[::1]:80' }],
    ])('answers %s', async (_case, headers) => {
      expect((await t.app.inject({ method: 'POST', url: '/__sim/pause', headers })).statusCode).toBe(200);
      expect((await t.app.inject({ method: 'GET', url: '/__sim/state', headers })).statusCode).toBe(200);
    });

    // The connection itself still comes from loopback, so the forwarding header is what causes the
    // refusal. The second request, without that header, shows that the proxy setting alone does
    // not block local use.
    it('refuses a request that came through a trusted proxy', async () => {
      const behind = await testServer({ control: true, trustProxy: true });
      try {
        const res = await behind.app.inject({ method: 'GET', url: '/__sim/state', headers: { 'x-forwarded-for': '203.0.113.9' } });
        expect(res.statusCode).toBe(403);
        expect((await behind.app.inject({ method: 'GET', url: '/__sim/state' })).statusCode).toBe(200);
      } finally {
        await behind.app.close();
      }
    });
  });
});

describe('requests that change something, sent from another site', () => {
  let t: TestServer;
  let cookie: string;
  beforeAll(async () => {
    t = await testServer({ corsOrigin: 'http://localhost:8081' });
    cookie = (await signIn(t.app, 'agent05', pass('agent05'))).cookie;
  });
  afterAll(async () => {
    await t.app.close();
  });

  /** A form posted to the break endpoint with the agent's cookie, as a forged page does. */
  const forged = (origin?: string) =>
    t.app.inject({
      method: 'POST',
      url: '/User/StartBreak',
      headers: {
        cookie: `telvara_session=${cookie}`,
        'content-type': 'application/x-www-form-urlencoded',
        ...(origin === undefined ? {} : { origin }),
      },
      payload: 'breakreason=Tea&breakpwd=',
    });
  // Reads the mode back from the server, since a 403 alone would not prove that the break was not
  // started.
  const loginmode = async (): Promise<string> => {
    const info = await t.app.inject({ method: 'POST', url: '/User/GetUserinfo', headers: { cookie: `telvara_session=${cookie}` } });
    return (info.json() as { userpro: { loginmode: string } }).userpro.loginmode;
  };

  it.each(['http://localhost:3000', 'http://127.0.0.1:80', 'https://localhost:80', 'null', 'http://evil.example'])(
    'refuses a change from %s and leaves the agent at work',
    async (origin) => {
      const res = await forged(origin);
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ message: expect.any(String) });
      expect(await loginmode()).toBe('FREE');
    },
  );

  // The credentials are right, so the 403 comes from the origin and not from the password.
  // `/authenticate` is open to anyone without a session, and the origin check still applies to it,
  // also when spelled with `%61` for `a`.
  it('refuses a sign-in posted from another site', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/%61uthenticate',
      headers: { origin: 'http://localhost:3000' },
      payload: { username: 'agent05', password: pass('agent05') },
    });
    expect(res.statusCode).toBe(403);
  });

  it.each([
    ['its own page', 'http://localhost:80'],
    ['the configured CORS origin', 'http://localhost:8081'],
    ['no Origin (a script)', undefined],
  ])('accepts a change from %s', async (_case, origin) => {
    // While on a break, `loginmode` holds the reason that was posted. The break is ended
    // afterwards because the cases share one agent, and each should begin at work.
    const res = await forged(origin);
    expect(res.statusCode).toBe(200);
    expect(await loginmode()).toBe('Tea');
    await t.app.inject({ method: 'POST', url: '/User/EndBreak', headers: { cookie: `telvara_session=${cookie}` }, payload: {} });
  });

  // The request runs and answers 200, but without an allow-origin header the browser withholds the
  // body from the page that asked.
  it('lets a read go with any Origin (CORS keeps its answer from the page)', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/User/MyCampaigns', headers: { cookie: `telvara_session=${cookie}`, origin: 'http://localhost:3000' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('sign-in throttling and cookies', () => {
  it('holds off an address that failed with many names, but not another address', async () => {
    const t = await testServer();
    try {
      const names = accounts.map((a) => a.username).slice(0, 10);
      // Three rounds over ten names make 30 failures from one address but only three per name.
      // That stays below the ten failures that hold off a single name, so the 429 that follows is
      // due to the address.
      for (let round = 0; round < 3; round++) {
        for (const username of names) {
          const res = await t.app.inject({ method: 'POST', url: '/authenticate', remoteAddress: '10.9.9.9', payload: { username, password: 'guess' } });
          expect(res.statusCode).toBe(401);
        }
      }
      const right = { username: 'agent20', password: pass('agent20') };
      expect((await t.app.inject({ method: 'POST', url: '/authenticate', remoteAddress: '10.9.9.9', payload: right })).statusCode).toBe(429);
      expect((await t.app.inject({ method: 'POST', url: '/authenticate', remoteAddress: '10.9.9.10', payload: right })).statusCode).toBe(200);
      // Moves the test server's clock instead of waiting; after five minutes the same address may
      // sign in again.
      t.clock.advance(5 * 60 * 1000);
      expect((await t.app.inject({ method: 'POST', url: '/authenticate', remoteAddress: '10.9.9.9', payload: right })).statusCode).toBe(200);
    } finally {
      await t.app.close();
    }
  });

  // No forwarding header is sent in either case, so the Secure mark follows from the `trustProxy`
  // setting alone. The cookie parser leaves `secure` undefined when the attribute is absent, hence
  // `undefined` and not `false`.
  it.each([
    [false, undefined],
    [true, true],
  ])('marks the session cookie Secure behind an https proxy (trustProxy %s)', async (trustProxy, secure) => {
    const t = await testServer({ trustProxy });
    try {
      const res = await t.app.inject({ method: 'POST', url: '/authenticate', payload: { username: 'agent06', password: pass('agent06') } });
      const c = res.cookies.find((x) => x.name === 'telvara_session');
      expect(c?.secure).toBe(secure);
      const out = await call(t.app, (res.json() as { jwttoken: string }).jwttoken, '/User/Logout');
      // Logout sends the cookie again, and its attributes should agree with those set at sign-in.
      // The second pattern is a negative lookahead that matches only when `Secure` appears nowhere
      // in the text.
      expect(String(out.headers['set-cookie'])).toMatch(trustProxy ? /; Secure/ : /^(?!.*Secure)/);
    } finally {
      await t.app.close();
    }
  });
});
