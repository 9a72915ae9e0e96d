import { close, follow, idOf, info, pro, type World, world } from './simTestSupport';

let w: World;
afterEach(() => close(w));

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

describe('a campaign that runs dry, or stops', () => {
  const dialable = (x: World): number =>
    (x.store.stmt("SELECT COUNT(*) AS n FROM leads WHERE campaign_id = 1 AND leadstatus = 'New' AND attempts < (SELECT max_retry FROM campaigns WHERE id = 1)").get() as { n: number }).n;
  const finishAll = (x: World): void => {
    x.store.stmt("UPDATE leads SET leadstatus = 'Not Interested' WHERE campaign_id = 1").run();
  };

  it('puts worked leads back in the queue when none is left, and the agent gets a call', async () => {
    w = await world({ answerChance: 1 });
    finishAll(w);
    // these stay out: a pending callback, the do-not-call list, and a number on it
    const kept = w.store.stmt("SELECT id, number FROM leads WHERE campaign_id = 1 ORDER BY id LIMIT 3").all() as { id: number; number: string }[];
    w.store.stmt("UPDATE leads SET leadstatus = 'Callback' WHERE id = ?").run(kept[0]!.id);
    w.store.stmt("UPDATE leads SET leadstatus = 'DNC' WHERE id = ?").run(kept[1]!.id);
    w.store.stmt("UPDATE leads SET leadstatus = 'DNC', number = '9000000001' WHERE campaign_id = 2 AND id = (SELECT MIN(id) FROM leads WHERE campaign_id = 2)").run();
    w.store.stmt("UPDATE leads SET number = '9000000001' WHERE id = ?").run(kept[2]!.id);
    expect(dialable(w)).toBe(0);
    const id = idOf(w, 'agent01');
    w.sim.signedIn(id);
    follow(w, id, 21000);
    expect(w.seen.some((r) => r.callPhase === 'RINGING')).toBe(true);
    expect(dialable(w)).toBeGreaterThan(0);
    const back = w.store.stmt("SELECT id FROM leads WHERE campaign_id = 1 AND leadstatus = 'New'").all() as { id: number }[];
    expect(back.map((l) => l.id)).not.toContain(kept[0]!.id);
    expect(back.map((l) => l.id)).not.toContain(kept[1]!.id);
    expect(back.map((l) => l.id)).not.toContain(kept[2]!.id);
    expect(info(w, 'agent01').dialerNote).toBeUndefined();
  });

  it("tells the idle agents why no calls come when nothing is left to dial, and stops saying so once there is", async () => {
    w = await world({ answerChance: 1 });
    w.store.stmt("UPDATE leads SET leadstatus = 'Converted' WHERE campaign_id = 1").run();
    const id = idOf(w, 'agent01');
    w.sim.signedIn(id);
    follow(w, id, 21000);
    expect(w.seen.some((r) => r.callPhase === 'RINGING')).toBe(false);
    expect(info(w, 'agent01').dialerNote).toBe('Home Loans Outbound has no leads left to dial: no dialer calls for now.');
    // the followers were told, not only the next poll
    expect(w.seen.some((r) => r.username === 'agent01' && typeof r.dialerNote === 'string')).toBe(true);
    // an agent of the manual campaign is told nothing
    expect(info(w, 'agent09').dialerNote).toBeUndefined();

    w.store.stmt("UPDATE leads SET leadstatus = 'New', attempts = 0 WHERE id = (SELECT MIN(id) FROM leads WHERE campaign_id = 1)").run();
    follow(w, id, 35000);
    expect(w.seen.some((r) => r.callPhase === 'RINGING')).toBe(true);
    expect(w.seen.filter((r) => r.username === 'agent01').at(-1)!.dialerNote).toBeUndefined();
  });

  it('tells the idle agents of a stopped automatic campaign, and not during a break', async () => {
    w = await world();
    w.store.stmt("UPDATE campaigns SET camp_status = 'STOPPED' WHERE id = 1").run();
    const id = idOf(w, 'agent01');
    w.sim.signedIn(id);
    expect(info(w, 'agent01').dialerNote).toBe('Home Loans Outbound is stopped: no dialer calls until it runs again.');
    w.sim.startBreak(id, 'Lunch');
    expect(info(w, 'agent01').dialerNote).toBeUndefined();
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
});
