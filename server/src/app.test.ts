import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readDemoAccounts } from './accounts';
import { call, signIn, testServer, type TestServer } from './testSupport';

const accounts = readDemoAccounts();
const pass = (name: string): string => {
  const a = accounts.find((x) => x.username === name);
  if (!a) throw new Error(`no demo account ${name}`);
  return a.password;
};

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(async () => {
  await t.app.close();
});

describe('sign-in', () => {
  it('answers the token, roles and user id, and sets an httpOnly session cookie', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/authenticate', payload: { username: 'agent01', password: pass('agent01') } });
    expect(res.statusCode).toBe(200);
    const body = res.json() as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['jwttoken', 'roles', 'userid']);
    expect(typeof body.jwttoken).toBe('string');
    expect(body.roles).toEqual(['ROLE_USER']);
    const cookie = res.cookies.find((c) => c.name === 'telvara_session');
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
    expect(cookie?.value).not.toBe(body.jwttoken);
  });

  it.each([
    ['a wrong password', { username: 'agent01', password: 'wrong-one' }, 401],
    ['an unknown user', { username: 'nobody', password: 'whatever' }, 401],
    ['a missing password', { username: 'agent01' }, 400],
    ['a numeric user name', { username: 7, password: 'x' }, 400],
  ])('refuses %s with a JSON message', async (_name, payload, status) => {
    const res = await t.app.inject({ method: 'POST', url: '/authenticate', payload });
    expect(res.statusCode).toBe(status);
    expect(typeof (res.json() as { message: unknown }).message).toBe('string');
  });

  it('holds off a user name after ten failed sign-ins, for five minutes', async () => {
    const wrong = { username: 'agent12', password: 'not-it' };
    for (let i = 0; i < 10; i++) {
      expect((await t.app.inject({ method: 'POST', url: '/authenticate', payload: wrong })).statusCode).toBe(401);
    }
    const right = { username: 'agent12', password: pass('agent12') };
    const held = await t.app.inject({ method: 'POST', url: '/authenticate', payload: right });
    expect(held.statusCode).toBe(429);
    expect(held.json()).toEqual({ message: expect.any(String) });
    t.clock.advance(5 * 60 * 1000);
    expect((await t.app.inject({ method: 'POST', url: '/authenticate', payload: right })).statusCode).toBe(200);
  });
});

describe('authentication of every other path', () => {
  it('accepts the bearer header or the session cookie, and nothing else', async () => {
    const { token, cookie } = await signIn(t.app, 'agent02', pass('agent02'));
    const bearer = await t.app.inject({ method: 'POST', url: '/User/GetUserinfo', headers: { authorization: `Bearer ${token}` } });
    const byCookie = await t.app.inject({ method: 'POST', url: '/User/GetUserinfo', headers: { cookie: `telvara_session=${cookie}` } });
    const none = await t.app.inject({ method: 'POST', url: '/User/GetUserinfo' });
    const forged = await t.app.inject({ method: 'POST', url: '/User/GetUserinfo', headers: { authorization: 'Bearer nope' } });
    expect(bearer.statusCode).toBe(200);
    expect(byCookie.statusCode).toBe(200);
    expect((byCookie.json() as { username: string }).username).toBe('agent02');
    expect(none.statusCode).toBe(401);
    expect(forged.statusCode).toBe(401);
    expect(none.json()).toEqual({ message: expect.any(String) });
  });

  it('keeps supervisor paths from agents, but lets everyone change their own password', async () => {
    const agent = await signIn(t.app, 'agent03', pass('agent03'));
    const admin = await signIn(t.app, 'admin', pass('admin'));
    expect((await call(t.app, agent.token, '/Admin/RestAllUser', { method: 'GET' })).statusCode).toBe(403);
    expect((await call(t.app, admin.token, '/Admin/RestAllUser', { method: 'GET' })).statusCode).toBe(200);
    const change = await call(t.app, agent.token, '/Admin/Passwordchange', { json: { oldPassword: 'not-mine', newPassword: 'abcdef1' } });
    expect(change.statusCode).toBe(400);
    expect((change.json() as { message: string }).message).toMatch(/current password/i);
  });

  it('ends the session at logout: the token and the cookie stop working', async () => {
    const { token, cookie } = await signIn(t.app, 'agent04', pass('agent04'));
    const out = await call(t.app, token, '/User/Logout');
    expect(out.statusCode).toBe(200);
    expect((await call(t.app, token, '/User/GetUserinfo')).statusCode).toBe(401);
    const byCookie = await t.app.inject({ method: 'POST', url: '/User/GetUserinfo', headers: { cookie: `telvara_session=${cookie}` } });
    expect(byCookie.statusCode).toBe(401);
  });
});

describe('the live record', () => {
  it('carries every member the client reads', async () => {
    const { token } = await signIn(t.app, 'agent05', pass('agent05'));
    const info = (await call(t.app, token, '/User/GetUserinfo')).json() as Record<string, unknown>;
    for (const k of ['username', 'userid', 'id', 'roles', 'sip', 'campaign', 'loginstatus', 'callPhase', 'breakMaxMinutes',
      'dispoAfterHangupOnly', 'crmHidden', 'showLastRemarkOnCrm', 'lastRemark', 'lastRemarkTime', 'showCallHistoryOnCrm',
      'allowWebphone', 'userpro']) {
      expect(info).toHaveProperty(k);
    }
    const pro = info.userpro as Record<string, unknown>;
    for (const k of ['status', 'loginmode', 'sip', 'custmobile', 'custmobilealt', 'campaign', 'campaignid', 'callanstime',
      'statesince', 'updatetime', 'vc', 'loginstatus']) {
      expect(pro).toHaveProperty(k);
    }
    expect(pro).toMatchObject({ status: 'FREE', loginmode: 'FREE', loginstatus: 'LOGIN', callanstime: 'NA' });
    expect(pro.statesince).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(info.crmHidden).toEqual(['break', 'recentCalls']);
  });

  it('takes the JSON content type with an empty body as no body', async () => {
    const { token } = await signIn(t.app, 'agent06', pass('agent06'));
    const res = await call(t.app, token, '/User/AllDispoList', { emptyJson: true });
    expect(res.statusCode).toBe(200);
    expect(Array.isArray(res.json())).toBe(true);
  });

  it("tells in the live record whether the agent's line is connected, and a reconnect connects it", async () => {
    const { token } = await signIn(t.app, 'agent12', pass('agent12'));
    const before = (await call(t.app, token, '/User/GetUserinfo')).json() as { lineConnected: unknown };
    expect(before.lineConnected).toBe(false);
    expect((await call(t.app, token, '/User/AgentReconnect')).json()).toMatchObject({ type: 'OK' });
    const after = (await call(t.app, token, '/User/GetUserinfo')).json() as { lineConnected: unknown };
    expect(after.lineConnected).toBe(true);
  });

  it('answers the phone-line records', async () => {
    const { token } = await signIn(t.app, 'agent07', pass('agent07'));
    const creds = (await call(t.app, token, '/User/GetSipCredentials', { method: 'GET' })).json() as { password: string };
    expect(creds.password).toMatch(/\S{8,}/);
    const cfg = (await call(t.app, token, '/User/WebrtcConfig', { method: 'GET' })).json() as Record<string, unknown>;
    expect(cfg).toEqual({ sipDomain: expect.any(String), wsUri: expect.stringMatching(/^wss?:\/\//), dialer: 'dialer' });
    expect((await call(t.app, token, '/User/AgentReconnect')).json()).toMatchObject({ type: 'OK' });
  });
});

describe('the web app', () => {
  it('serves files, and the app page for any other page address, but never for an API path', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'telvara-web-'));
    writeFileSync(join(dir, 'index.html'), '<title>app</title>');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    const w = await testServer({ web: dir });
    try {
      const page = await w.app.inject({ url: '/Leads/42' });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>app</title>');
      const js = await w.app.inject({ url: '/assets/app.js' });
      expect(js.body).toBe('console.log(1)');
      const api = await w.app.inject({ url: '/User/NoSuchThing' });
      expect(api.statusCode).toBe(401);
      const root = await w.app.inject({ url: '/' });
      expect(root.body).toContain('<title>app</title>');
    } finally {
      await w.app.close();
    }
  });
});
