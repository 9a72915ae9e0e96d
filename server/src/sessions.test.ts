import { readDemoAccounts } from './accounts';
import { call, signIn, testServer, type TestServer } from './testSupport';

const pw = new Map(readDemoAccounts().map((a) => [a.username, a.password]));
const MIN = 60 * 1000;
const status = async (t: TestServer, token: string): Promise<number> => (await call(t.app, token, '/User/GetUserinfo')).statusCode;

describe('sessions', () => {
  let t: TestServer;
  beforeEach(async () => {
    t = await testServer({ sessions: { idleMs: 30 * MIN, shiftMs: 10 * 60 * MIN } });
  });
  afterEach(async () => {
    await t.app.close();
  });

  it('end after the idle time without a request, token and cookie alike', async () => {
    const { token, cookie } = await signIn(t.app, 'agent01', pw.get('agent01')!);
    t.clock.advance(29 * MIN);
    expect(await status(t, token)).toBe(200);
    // each request is use: the idle time starts again
    t.clock.advance(29 * MIN);
    expect(await status(t, token)).toBe(200);
    t.clock.advance(31 * MIN);
    expect(await status(t, token)).toBe(401);
    const byCookie = await t.app.inject({ method: 'POST', url: '/User/GetUserinfo', cookies: { telvara_session: cookie } });
    expect(byCookie.statusCode).toBe(401);
  });

  it('end at the end of the shift however much they are used', async () => {
    const { token } = await signIn(t.app, 'agent01', pw.get('agent01')!);
    for (let i = 0; i < 59; i += 1) {
      t.clock.advance(10 * MIN);
      expect(await status(t, token)).toBe(200);
    }
    t.clock.advance(10 * MIN);
    expect(await status(t, token)).toBe(401);
  });

  it('other than the one that changed the password end with the change', async () => {
    const here = await signIn(t.app, 'agent02', pw.get('agent02')!);
    const there = await signIn(t.app, 'agent02', pw.get('agent02')!);
    const other = await signIn(t.app, 'agent03', pw.get('agent03')!);
    const res = await call(t.app, here.token, '/Admin/Passwordchange', { json: { oldPassword: pw.get('agent02'), newPassword: 'a new secret 7' } });
    expect(res.statusCode).toBe(200);
    expect([await status(t, here.token), await status(t, there.token), await status(t, other.token)]).toEqual([200, 401, 200]);
    // the old password no longer signs in, the new one does
    expect((await t.app.inject({ method: 'POST', url: '/authenticate', payload: { username: 'agent02', password: pw.get('agent02') } })).statusCode).toBe(401);
    await signIn(t.app, 'agent02', 'a new secret 7');
  });
});
