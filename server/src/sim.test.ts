import { readDemoAccounts } from './accounts';
import { manualClock, type ManualClock } from './clock';
import { seededRandom } from './random';
import { seedStore } from './seed';
import { Simulation, type SimOptions } from './sim';
import { openStore, type Store } from './store';
import { T0, TEST_HASH } from './testSupport';
import { userByName } from './users';

type World = { store: Store; clock: ManualClock; sim: Simulation; seen: Record<string, unknown>[] };

const accounts = readDemoAccounts();

async function world(options: Partial<SimOptions> = {}): Promise<World> {
  const store = openStore(':memory:');
  await seedStore(store, { now: T0, accounts, hashCost: TEST_HASH });
  const clock = manualClock(T0);
  const sim = new Simulation(store, clock, seededRandom(1), options);
  const seen: Record<string, unknown>[] = [];
  sim.onChange((id) => {
    const u = userById(store, id);
    if (u) seen.push(sim.userInfo(u));
  });
  sim.start();
  return { store, clock, sim, seen };
}

function userById(store: Store, id: number): ReturnType<typeof userByName> {
  const r = store.stmt('SELECT username FROM users WHERE id = ?').get(id) as { username: string } | undefined;
  return r ? userByName(store, r.username) : undefined;
}

function idOf(w: World, username: string): number {
  const u = userByName(w.store, username);
  if (!u) throw new Error(username);
  return u.id;
}

const pro = (info: Record<string, unknown>): Record<string, unknown> => info.userpro as Record<string, unknown>;

function info(w: World, username: string): Record<string, unknown> {
  const u = userByName(w.store, username);
  if (!u) throw new Error(username);
  return w.sim.userInfo(u);
}

/** Keeps the agent following (a poll every 3 s) while time passes. */
function follow(w: World, userId: number, ms: number): void {
  for (let t = 0; t < ms; t += 1000) {
    if (t % 3000 === 0) w.sim.polled(userId);
    w.clock.advance(1000);
  }
}

let w: World;
afterEach(() => {
  w.sim.stop();
  w.store.close();
});

describe('the automatic dialer', () => {
  it('rings a following agent of the running predictive campaign after an idle gap of 8 to 20 s', async () => {
    w = await world({ answerChance: 1 });
    const id = idOf(w, 'agent01');
    w.sim.signedIn(id);
    follow(w, id, 7000);
    expect(pro(info(w, 'agent01')).status).toBe('FREE');
    follow(w, id, 14000);
    const ring = w.seen.find((r) => r.callPhase === 'RINGING');
    expect(ring).toBeDefined();
    const p = pro(ring as Record<string, unknown>);
    expect(p.status).toBe('BUSY');
    expect(p.custmobile).toMatch(/^\d{10}$/);
    expect(p.callanstime).toBe('NA');
    const lead = w.store.stmt('SELECT campaign_id, attempts FROM leads WHERE number = ?').get(p.custmobile) as {
      campaign_id: number;
      attempts: number;
    };
    expect(lead).toEqual({ campaign_id: 1, attempts: 1 });
  });

  it.each([
    ['not following its record', (x: World, id: number) => { x.sim.signedIn(id); x.clock.advance(40000); }],
    ['paused', (x: World, id: number) => { x.sim.setPaused(true); x.sim.signedIn(id); follow(x, id, 40000); }],
    ['on a break', (x: World, id: number) => { x.sim.signedIn(id); x.sim.startBreak(id, 'Lunch'); follow(x, id, 40000); }],
    ['in a stopped campaign', (x: World, id: number) => {
      x.store.stmt("UPDATE campaigns SET camp_status = 'STOPPED' WHERE id = 1").run();
      x.sim.signedIn(id);
      follow(x, id, 40000);
    }],
  ])('offers nothing to an agent %s', async (_case, act) => {
    w = await world();
    const id = idOf(w, 'agent01');
    act(w, id);
    expect(w.seen.some((r) => r.callPhase === 'RINGING')).toBe(false);
  });

  it('offers nothing in a manual campaign', async () => {
    w = await world();
    const id = idOf(w, 'agent09');
    w.sim.signedIn(id);
    follow(w, id, 40000);
    expect(w.seen.some((r) => r.callPhase === 'RINGING')).toBe(false);
  });
});

describe('one call from ring to free', () => {
  it('rings, is answered, ends, goes to wrap-up, and the save records it and frees the agent', async () => {
    w = await world({ auto: false });
    const id = idOf(w, 'agent01');
    w.sim.signedIn(id);
    expect(w.sim.offer(id).type).toBe('OK');
    expect(info(w, 'agent01').callPhase).toBe('RINGING');
    w.clock.advance(4000);
    w.sim.customerAnswers(id);
    const talking = info(w, 'agent01');
    expect(talking.callPhase).toBe('');
    expect(pro(talking)).toMatchObject({ status: 'BUSY', callanstime: '2024-03-05 10:00:04' });
    w.clock.advance(65000);
    w.sim.customerHangsUp(id);
    expect(pro(info(w, 'agent01')).status).toBe('HANGUP');
    const number = String(pro(info(w, 'agent01')).custmobile);

    const saved = w.sim.submit(id, {
      disone: 'CALLBACK',
      dispo2: 'Customer busy',
      dispo3: '',
      callback: '2024-03-05 16:30:00',
      remarks: 'Call after the meeting',
      fields: [{ id: 6, fieldlabel: 'Email', fieldvalue: 'new@example.com' }],
    });
    expect(saved.type).toBe('OK');
    const after = pro(info(w, 'agent01'));
    expect(after).toMatchObject({ status: 'FREE', custmobile: 'NA' });

    const call = w.store.stmt('SELECT dialstatus, duration, ring_seconds, dispoone, dispotwo, remarks FROM calls WHERE number = ? ORDER BY id DESC').get(number);
    expect(call).toEqual({ dialstatus: 'ANSWER', duration: 65, ring_seconds: 4, dispoone: 'CALLBACK', dispotwo: 'Customer busy', remarks: 'Call after the meeting' });
    const lead = w.store.stmt('SELECT leadstatus, lastdisp, remarks, callbacktime, email FROM leads WHERE number = ?').get(number);
    expect(lead).toEqual({ leadstatus: 'Callback', lastdisp: 'CALLBACK', remarks: 'Call after the meeting', callbacktime: '2024-03-05 16:30:00', email: 'new@example.com' });
    const cb = w.store.stmt('SELECT callbacktime, flag FROM callbacks WHERE number = ? ORDER BY id DESC').get(number);
    expect(cb).toEqual({ callbacktime: '2024-03-05 16:30:00', flag: 0 });
  });

  it('lets the customer leave a dialer call unanswered: logged NOANSWER, agent free again', async () => {
    w = await world({ auto: false });
    const id = idOf(w, 'agent01');
    w.sim.signedIn(id);
    w.sim.offer(id);
    w.clock.advance(20000);
    w.sim.customerMissed(id);
    expect(pro(info(w, 'agent01')).status).toBe('FREE');
    expect(w.store.stmt('SELECT dialstatus, ring_seconds FROM calls ORDER BY id DESC').get()).toEqual({ dialstatus: 'NOANSWER', ring_seconds: 20 });
  });

  it('plays the customer by itself when automatic: the call is answered or missed and ends', async () => {
    w = await world({ auto: true });
    const id = idOf(w, 'agent01');
    w.sim.signedIn(id);
    w.sim.startCall(id, { kind: 'MANUAL', number: '9876543210' });
    w.clock.advance(300000);
    expect(pro(info(w, 'agent01')).status).toBe('HANGUP');
    const row = w.store.stmt("SELECT dialstatus FROM calls WHERE number = '9876543210'").get() as { dialstatus: string };
    expect(['ANSWER', 'NOANSWER']).toContain(row.dialstatus);
  });

  it('redials from wrap-up: the same customer rings again and the outcome goes with the new call', async () => {
    w = await world({ auto: false });
    const id = idOf(w, 'agent01');
    w.sim.signedIn(id);
    w.sim.offer(id, '9812345678');
    w.sim.customerMissed(id);
    w.sim.startCall(id, { kind: 'MANUAL', number: '9812345678' });
    w.sim.customerMissed(id);
    expect(pro(info(w, 'agent01')).status).toBe('HANGUP');
    expect(w.sim.startCall(id, { kind: 'REDIAL' }).type).toBe('OK');
    expect(info(w, 'agent01')).toMatchObject({ callPhase: 'RINGING', userpro: { custmobile: '9812345678' } });
    w.sim.customerAnswers(id);
    w.sim.hangup(id);
    w.sim.submit(id, { disone: 'NOT INTERESTED', dispo2: '', dispo3: '', callback: '', remarks: '', fields: [] });
    const calls = w.store.stmt("SELECT kind, dialstatus, dispoone FROM calls WHERE number = '9812345678' ORDER BY id").all();
    expect(calls).toEqual([
      { kind: 'AUTO', dialstatus: 'NOANSWER', dispoone: 'NA' },
      { kind: 'MANUAL', dialstatus: 'NOANSWER', dispoone: 'NA' },
      { kind: 'REDIAL', dialstatus: 'ANSWER', dispoone: 'NOT INTERESTED' },
    ]);
  });

  it('saved during the call, frees the agent as soon as the call ends', async () => {
    w = await world({ auto: false });
    const id = idOf(w, 'agent02');
    w.sim.signedIn(id);
    w.sim.offer(id, '9812345678');
    w.sim.customerAnswers(id);
    expect(w.sim.submit(id, { disone: 'NOT INTERESTED', dispo2: '', dispo3: '', callback: '', remarks: '', fields: [] }).type).toBe('OK');
    expect(pro(info(w, 'agent02')).status).toBe('BUSY');
    w.sim.hangup(id);
    expect(pro(info(w, 'agent02')).status).toBe('FREE');
  });
});

describe('what a save leaves behind', () => {
  it('marks a called-back callback done, and turns a lead outcome on an unknown number into a lead', async () => {
    w = await world({ auto: false });
    const id = idOf(w, 'agent09');
    w.sim.signedIn(id);
    const cb = w.store.stmt('SELECT id, number FROM callbacks WHERE user_id = ? AND flag = 0 ORDER BY id LIMIT 1').get(id) as { id: number; number: string };
    expect(w.sim.startCall(id, { kind: 'CALLBACK', number: cb.number, callbackId: cb.id }).type).toBe('OK');
    w.sim.customerAnswers(id);
    w.sim.hangup(id);
    expect(w.sim.submit(id, { disone: 'PAID', dispo2: '', dispo3: '', callback: '', remarks: 'Paid in full', fields: [] }).type).toBe('OK');
    expect(w.store.stmt('SELECT flag FROM callbacks WHERE id = ?').get(cb.id)).toEqual({ flag: 1 });

    w.sim.startCall(id, { kind: 'MANUAL', number: '+919000000001' });
    w.sim.customerAnswers(id);
    w.sim.hangup(id);
    const saved = w.sim.submit(id, {
      disone: 'SETTLEMENT OFFER',
      dispo2: '',
      dispo3: '',
      callback: '2024-03-06 11:00:00',
      remarks: 'Wants the offer in writing',
      fields: [{ id: 999, fieldlabel: 'Customer Name', fieldvalue: 'Ravi Iyer' }],
    });
    expect(saved).toEqual({ type: 'OK', msg: 'Saved. Call back on 2024-03-06 11:00.' });
    const lead = w.store.stmt("SELECT name, leadstatus, lastdisp, assign_user_id FROM leads WHERE number = '+919000000001'").get();
    expect(lead).toEqual({ name: 'Ravi Iyer', leadstatus: 'Interested', lastdisp: 'SETTLEMENT OFFER', assign_user_id: id });
  });
});

describe('refusals', () => {
  it.each([
    ['mute while ringing', (x: World, id: number) => { x.sim.offer(id, '9812345678'); return x.sim.mute(id, true); }, /not answered/],
    ['hold with no call', (x: World, id: number) => x.sim.hold(id, true), /no connected call/i],
    ['transfer with no call', (x: World, id: number) => x.sim.transfer(id, '5001', ''), /no connected call/i],
    ['conference while held', (x: World, id: number) => {
      x.sim.offer(id, '9812345678');
      x.sim.customerAnswers(id);
      x.sim.hold(id, true);
      return x.sim.conference(id, '9898989898');
    }, /resume/i],
    ['hang-up with no call', (x: World, id: number) => x.sim.hangup(id), /no call/i],
    ['a call while on a call', (x: World, id: number) => {
      x.sim.offer(id, '9812345678');
      return x.sim.startCall(id, { kind: 'MANUAL', number: '9811111111' });
    }, /already on a call/],
    ['a new call in wrap-up', (x: World, id: number) => {
      x.sim.offer(id, '9812345678');
      x.sim.hangup(id);
      return x.sim.startCall(id, { kind: 'MANUAL', number: '9811111111' });
    }, /save the outcome/i],
    ['a call on a break', (x: World, id: number) => { x.sim.startBreak(id, 'Tea'); return x.sim.startCall(id, { kind: 'MANUAL', number: '9811111111' }); }, /break/],
    ['a number that is not one', (x: World, id: number) => x.sim.startCall(id, { kind: 'MANUAL', number: '12ab' }), /valid phone number/],
    ['a redial with no last number', (x: World, id: number) => x.sim.startCall(id, { kind: 'REDIAL' }), /no last number/],
    ['a save with no call', (x: World, id: number) => x.sim.submit(id, { disone: 'PTP', dispo2: '', dispo3: '', callback: '', remarks: '', fields: [] }), /no call/],
    ['a save of an unknown outcome', (x: World, id: number) => {
      x.sim.offer(id, '9812345678');
      x.sim.hangup(id);
      return x.sim.submit(id, { disone: 'MAYBE', dispo2: '', dispo3: '', callback: '', remarks: '', fields: [] });
    }, /not an outcome/],
    ['a callback outcome with an unreadable time', (x: World, id: number) => {
      x.sim.offer(id, '9812345678');
      x.sim.hangup(id);
      return x.sim.submit(id, { disone: 'CALLBACK', dispo2: '', dispo3: '', callback: '2024-03', remarks: '', fields: [] });
    }, /call-back time/],
  ])('refuses %s with NOTOK and a reason', async (_case, act, reason) => {
    w = await world({ auto: false });
    const id = idOf(w, 'agent03');
    w.sim.signedIn(id);
    const a = act(w, id);
    expect(a.type).toBe('NOTOK');
    expect(a.msg).toMatch(reason);
  });

  it('refuses a call when the line is not up, in words the client maps to the phone-line message', async () => {
    w = await world({ auto: false });
    const id = idOf(w, 'agent12');
    w.sim.signedIn(id);
    const a = w.sim.startCall(id, { kind: 'MANUAL', number: '9811111111' });
    expect(a.type).toBe('NOTOK');
    expect(a.msg.toLowerCase()).toContain('no active session');
  });

  it('accepts mute, hold, transfer and conference on a connected call', async () => {
    w = await world({ auto: false });
    const id = idOf(w, 'agent03');
    w.sim.signedIn(id);
    w.sim.offer(id, '9812345678');
    w.sim.customerAnswers(id);
    expect(w.sim.mute(id, true).type).toBe('OK');
    expect(w.sim.mute(id, false).type).toBe('OK');
    expect(w.sim.conference(id, '9898989898').type).toBe('OK');
    expect(w.sim.hold(id, true).type).toBe('OK');
    expect(w.sim.hold(id, false).type).toBe('OK');
    const t = w.sim.transfer(id, '', '3');
    expect(t).toEqual({ type: 'OK', msg: 'Transferred to Retention team' });
    expect(pro(info(w, 'agent03')).status).toBe('HANGUP');
  });
});

describe('breaks', () => {
  it('sets the login mode to the reason with its limit, and back at the end', async () => {
    w = await world({ auto: false });
    const id = idOf(w, 'agent04');
    w.sim.signedIn(id);
    w.sim.startBreak(id, 'lunch');
    const on = info(w, 'agent04');
    expect(pro(on).loginmode).toBe('Lunch');
    expect(on.breakMaxMinutes).toBe(30);
    w.sim.endBreak(id);
    const back = info(w, 'agent04');
    expect(pro(back).loginmode).toBe('FREE');
    expect(back.breakMaxMinutes).toBeNull();
  });
});
