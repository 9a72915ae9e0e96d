import { readDemoAccounts } from './accounts';
import { call, signIn, testServer, type TestServer } from './testSupport';

const pw = new Map(readDemoAccounts().map((a) => [a.username, a.password]));
const sim = (t: TestServer, path: string, payload?: unknown) =>
  t.app.inject({ method: path === '/__sim/state' ? 'GET' : 'POST', url: path, payload: payload as Record<string, unknown> | undefined });

describe('the control API', () => {
  it('does not exist without --control', async () => {
    const t = await testServer();
    try {
      for (const path of ['/__sim/state', '/__sim/pause', '/__sim/reset']) {
        const res = await sim(t, path, {});
        expect(res.statusCode).toBe(404);
        expect(res.json()).toEqual({ message: expect.any(String) });
      }
    } finally {
      await t.app.close();
    }
  });

  describe('with --control', () => {
    let t: TestServer;
    let token: string;
    beforeAll(async () => {
      t = await testServer({ control: true });
    });
    beforeEach(async () => {
      await sim(t, '/__sim/reset', {});
      token = (await signIn(t.app, 'agent01', pw.get('agent01') ?? '')).token;
    });
    afterAll(async () => {
      await t.app.close();
    });

    it('answers local requests only', async () => {
      const res = await t.app.inject({ method: 'GET', url: '/__sim/state', remoteAddress: '10.1.2.3' });
      expect(res.statusCode).toBe(403);
    });

    it('starts paused, and pauses and resumes the dialer', async () => {
      expect((await sim(t, '/__sim/state')).json()).toMatchObject({ paused: true });
      await sim(t, '/__sim/resume', {});
      expect((await sim(t, '/__sim/state')).json()).toMatchObject({ paused: false });
      await sim(t, '/__sim/pause', {});
      expect((await sim(t, '/__sim/state')).json()).toMatchObject({ paused: true });
    });

    it('offers a call, answers it and hangs it up for the customer, and refuses what makes no sense', async () => {
      const info = async () => (await call(t.app, token, '/User/GetUserinfo')).json() as { callPhase: string; userpro: { status: string; custmobile: string } };
      expect((await sim(t, '/__sim/answer', { username: 'agent01' })).statusCode).toBe(409);
      expect((await sim(t, '/__sim/offer', { username: 'agent01', number: '98123 45678' })).statusCode).toBe(200);
      expect(await info()).toMatchObject({ callPhase: 'RINGING', userpro: { status: 'BUSY', custmobile: '9812345678' } });
      expect((await sim(t, '/__sim/offer', { username: 'agent01' })).statusCode).toBe(409);
      await sim(t, '/__sim/answer', { username: 'agent01' });
      expect(await info()).toMatchObject({ callPhase: '', userpro: { status: 'BUSY' } });
      await sim(t, '/__sim/hangup', { username: 'agent01' });
      expect((await info()).userpro.status).toBe('HANGUP');
      const rows = [{ id: 0, fieldlabel: 'NA', fieldtype: 'NA', fieldid: 0, fieldvalue: '', disone: 'NO ANSWER', dispo2: '', dispo3: '', leaddate: 'No', lead: 'No', callback: '2024-03-05 10:00:00', campname: '' }];
      await call(t.app, token, '/User/SubmitCrmdata', { json: rows });
      const state = (await sim(t, '/__sim/state')).json() as { agents: { username: string; lastSubmit: unknown }[] };
      const mine = state.agents.find((a) => a.username === 'agent01');
      expect(JSON.stringify(mine?.lastSubmit)).toBe(JSON.stringify(rows));
      expect((await sim(t, '/__sim/offer', { username: 'nobody' })).statusCode).toBe(400);
    });

    it("gives the live-agent list the number of a call while it is up, and none once it ends", async () => {
      const admin = (await signIn(t.app, 'admin', pw.get('admin') ?? '')).token;
      const listed = async () =>
        ((await call(t.app, admin, '/User/LiveAgents', { method: 'GET' })).json() as { username: string; custmobile: string }[]).find((a) => a.username === 'agent01');
      expect((await listed())?.custmobile).toBe('');
      await sim(t, '/__sim/offer', { username: 'agent01', number: '98123 45678' });
      expect((await listed())?.custmobile).toBe('9812345678');
      await sim(t, '/__sim/answer', { username: 'agent01' });
      expect((await listed())?.custmobile).toBe('9812345678');
      await sim(t, '/__sim/hangup', { username: 'agent01' });
      expect((await listed())?.custmobile).toBe('');
    });

    it('sets agent flags in the store and lays members over the live record', async () => {
      const res = await sim(t, '/__sim/agent', {
        username: 'agent01',
        flags: { crmHidden: ['mute'], dispoAfterHangupOnly: true, allowWebphone: true, vc: 'YES' },
        set: { lastRemark: 'Set by a test' },
        userpro: { loginmode: 'PAUSE' },
      });
      expect(res.statusCode).toBe(200);
      const info = (await call(t.app, token, '/User/GetUserinfo')).json() as Record<string, unknown>;
      expect(info).toMatchObject({ crmHidden: ['mute'], dispoAfterHangupOnly: true, allowWebphone: true, lastRemark: 'Set by a test', userpro: { vc: 'YES', loginmode: 'PAUSE' } });
      await sim(t, '/__sim/agent', { username: 'agent01', userpro: { loginmode: null } });
      expect(((await call(t.app, token, '/User/GetUserinfo')).json() as { userpro: { loginmode: string } }).userpro.loginmode).toBe('FREE');
      expect((await sim(t, '/__sim/agent', { username: 'agent01', flags: { crmHidden: 'mute' } })).statusCode).toBe(400);
      expect((await sim(t, '/__sim/agent', { username: 'agent01', flags: { colour: 'red' } })).statusCode).toBe(400);
    });

    it('sets a break limit and moves the start of a state back, to show a break past its limit', async () => {
      await sim(t, '/__sim/break-reason', { breakreason: 'Tea', maxMinutes: 1 });
      await call(t.app, token, '/User/StartBreak', { form: { breakreason: 'Tea', breakpwd: '' } });
      const before = (await call(t.app, token, '/User/GetUserinfo')).json() as { breakMaxMinutes: number; userpro: { statesince: string } };
      await sim(t, '/__sim/agent', { username: 'agent01', stateAgoMs: 120000 });
      const after = (await call(t.app, token, '/User/GetUserinfo')).json() as { breakMaxMinutes: number; userpro: { statesince: string } };
      expect(before.breakMaxMinutes).toBe(1);
      expect(Date.parse(before.userpro.statesince.replace(' ', 'T')) - Date.parse(after.userpro.statesince.replace(' ', 'T'))).toBe(120000);
    });

    it('offers a call straight after a wrap-up, but not during a call', async () => {
      await sim(t, '/__sim/offer', { username: 'agent01', number: '9811111111' });
      expect((await sim(t, '/__sim/offer', { username: 'agent01', number: '9822222222' })).statusCode).toBe(409);
      await call(t.app, token, '/User/HangupAgentApi');
      expect((await sim(t, '/__sim/offer', { username: 'agent01', number: '9822222222' })).statusCode).toBe(200);
      const info = (await call(t.app, token, '/User/GetUserinfo')).json() as { callPhase: string; userpro: { custmobile: string } };
      expect(info).toMatchObject({ callPhase: 'RINGING', userpro: { custmobile: '9822222222' } });
    });

    it('lays a list answer out as a bare list, a page or a record with fields', async () => {
      const get = async () => (await call(t.app, token, '/User/TodayCallBack', { method: 'GET', query: { pageNumber: '0', size: '20' } })).json() as unknown;
      const page = (await get()) as { content: unknown[] };
      await sim(t, '/__sim/list-shape', { path: '/User/TodayCallBack', shape: 'bare' });
      expect(await get()).toEqual(page.content);
      await sim(t, '/__sim/list-shape', { path: '/User/TodayCallBack', shape: 'fields' });
      expect(await get()).toEqual({ fields: page.content });
      await sim(t, '/__sim/list-shape', { path: '/User/TodayCallBack', shape: null });
      expect(await get()).toEqual(page);
      await sim(t, '/__sim/list-shape', { path: '/User/RestAllCamp', shape: 'page' });
      const admin = (await signIn(t.app, 'admin', pw.get('admin') ?? '')).token;
      expect((await call(t.app, admin, '/User/RestAllCamp', { method: 'GET' })).json()).toMatchObject({ content: expect.any(Array), number: 0 });
      expect((await sim(t, '/__sim/list-shape', { path: '/User/RestAllCamp', shape: 'tree' })).statusCode).toBe(400);
    });

    it('makes an endpoint fail once, or until cleared, and stalls one', async () => {
      await sim(t, '/__sim/fault', { path: '/User/GetUserinfo', status: 500, body: { message: 'boom' }, times: 1 });
      const failed = await call(t.app, token, '/User/GetUserinfo');
      expect(failed.statusCode).toBe(500);
      expect(failed.json()).toEqual({ message: 'boom' });
      expect((await call(t.app, token, '/User/GetUserinfo')).statusCode).toBe(200);

      await sim(t, '/__sim/fault', { path: '/User/RestAllLeadstatus', status: 503 });
      expect((await call(t.app, token, '/User/RestAllLeadstatus', { method: 'GET' })).statusCode).toBe(503);
      expect((await call(t.app, token, '/User/RestAllLeadstatus', { method: 'GET' })).statusCode).toBe(503);
      await sim(t, '/__sim/fault/clear', { path: '/User/RestAllLeadstatus' });
      expect((await call(t.app, token, '/User/RestAllLeadstatus', { method: 'GET' })).statusCode).toBe(200);

      const other = (await signIn(t.app, 'agent02', pw.get('agent02') ?? '')).token;
      await sim(t, '/__sim/fault', { path: '/User/GetUserinfo', status: 502, times: 1, username: 'agent02' });
      expect((await call(t.app, token, '/User/GetUserinfo')).statusCode).toBe(200);
      expect((await call(t.app, other, '/User/GetUserinfo')).statusCode).toBe(502);
      expect((await call(t.app, other, '/User/GetUserinfo')).statusCode).toBe(200);

      // clearing one user's fault leaves another's in place
      await sim(t, '/__sim/fault', { path: '/User/GetUserinfo', status: 502, username: 'agent01' });
      await sim(t, '/__sim/fault', { path: '/User/GetUserinfo', status: 503, username: 'agent02' });
      await sim(t, '/__sim/fault/clear', { path: '/User/GetUserinfo', username: 'agent02' });
      expect((await call(t.app, other, '/User/GetUserinfo')).statusCode).toBe(200);
      expect((await call(t.app, token, '/User/GetUserinfo')).statusCode).toBe(502);
      await sim(t, '/__sim/fault/clear', {});
      expect((await call(t.app, token, '/User/GetUserinfo')).statusCode).toBe(200);

      await sim(t, '/__sim/fault', { path: '/User/AllBreakList', stallMs: 150, times: 1 });
      const started = Date.now();
      expect((await call(t.app, token, '/User/AllBreakList')).statusCode).toBe(200);
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      expect((await sim(t, '/__sim/fault', { path: 'User' })).statusCode).toBe(400);
    });

    it('resets the store to the seed and ends every session', async () => {
      await call(t.app, token, '/User/UpdateLeadManagerStatus', { form: { leadid: '1', leadstatus: 'DNC' } });
      await sim(t, '/__sim/reset', {});
      expect((await call(t.app, token, '/User/GetUserinfo')).statusCode).toBe(401);
      const admin = (await signIn(t.app, 'admin', pw.get('admin') ?? '')).token;
      const leads = (await call(t.app, admin, '/User/RestAllLead', { method: 'GET', query: { pageNumber: '0', size: '1' } })).json() as { content: { leadstatus: string }[] };
      expect(leads.content[0].leadstatus).not.toBe('DNC');
    });
  });
});
