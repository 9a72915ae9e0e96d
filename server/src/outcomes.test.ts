import { close, idOf, info, pro, type World, world } from './simTestSupport';

let w: World;
afterEach(() => close(w));

describe('what a save leaves behind', () => {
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
});
