import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readDemoAccounts } from './accounts';
import { call, signIn, testServer, type TestServer } from './testSupport';

const pw = new Map(readDemoAccounts().map((a) => [a.username, a.password]));
const sim = (t: TestServer, path: string, payload: Record<string, unknown>) => t.app.inject({ method: 'POST', url: path, payload });
const info = async (t: TestServer, token: string) =>
  (await call(t.app, token, '/User/GetUserinfo')).json() as { callPhase: string; userpro: { status: string; custmobile: string } };
const OUTCOME = [{ id: 0, fieldlabel: 'NA', fieldtype: 'NA', fieldid: 0, fieldvalue: '', disone: 'NO ANSWER', dispo2: '', dispo3: '', leaddate: 'No', lead: 'No', callback: '2024-03-05 10:00:00', campname: 'after the restart' }];

describe('a call in progress across a restart of the server', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'telvara-live-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is still there when the server starts again on the same store, and its outcome saves against it', async () => {
    const dataFile = join(dir, 'demo.db');
    const first = await testServer({ control: true, dataFile, reset: true });
    const { token } = await signIn(first.app, 'agent01', pw.get('agent01')!);
    await sim(first, '/__sim/offer', { username: 'agent01', number: '9812345678' });
    await sim(first, '/__sim/answer', { username: 'agent01' });
    await sim(first, '/__sim/hangup', { username: 'agent01' });
    expect(await info(first, token)).toMatchObject({ userpro: { status: 'HANGUP', custmobile: '9812345678' } });
    await first.app.close();

    const second = await testServer({ control: true, dataFile });
    try {
      expect(await info(second, token)).toMatchObject({ userpro: { status: 'HANGUP', custmobile: '9812345678' } });
      expect((await call(second.app, token, '/User/SubmitCrmdata', { json: OUTCOME })).statusCode).toBe(200);
      expect((await info(second, token)).userpro.status).toBe('FREE');
    } finally {
      await second.app.close();
    }
    // once saved, the call is no longer kept
    const third = await testServer({ control: true, dataFile });
    try {
      expect((await info(third, token)).userpro.status).toBe('FREE');
    } finally {
      await third.app.close();
    }
  });

  it.each([
    [false, 'HANGUP', '9812345678'],
    [true, 'FREE', ''],
  ])('the control API restarts one agent (forgetting the call: %p)', async (forgetCall, status, number) => {
    const t = await testServer({ control: true });
    try {
      const { token } = await signIn(t.app, 'agent01', pw.get('agent01')!);
      await sim(t, '/__sim/offer', { username: 'agent01', number: '9812345678' });
      await sim(t, '/__sim/answer', { username: 'agent01' });
      await sim(t, '/__sim/hangup', { username: 'agent01' });
      expect((await sim(t, '/__sim/restart', { username: 'agent01', forgetCall })).statusCode).toBe(200);
      const after = await info(t, token);
      expect(after.userpro.status).toBe(status);
      if (number) expect(after.userpro.custmobile).toBe(number);
      expect((await sim(t, '/__sim/restart', { username: 'agent01', forgetCall: 'yes' })).statusCode).toBe(400);
    } finally {
      await t.app.close();
    }
  });
});
