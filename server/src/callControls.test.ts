/*
 * Runs the simulated floor through the agent's call actions and checks both the answers and what
 * reaches the store. The first group covers refusals and the accepted path of one connected call;
 * the second covers which lead a dialled number is tied to. Each test builds its own world, signs
 * the agent in and drives the customer's side by hand, and the shared variable lets the hook close
 * that world afterwards.
 */
import { close, idOf, info, pro, type World, world } from './simTestSupport';

let w: World;
afterEach(() => close(w));

describe('refusals', () => {
  it.each([
    ['mute while ringing', (x: World, id: number) => { x.sim.offer(id, '9812345678'); return x.sim.mute(id, true); }, /not answered/],
    ['hold with no call', (x: World, id: number) => x.sim.hold(id, true), /no connected call/i],
    ['transfer with no call', (x: World, id: number) => x.sim.transfer(id, '5001', ''), /no connected call/i],
    ['conference while held', (x: World, id: number) => {
      // The customer has to answer first: on a ringing call the hold is refused, and so is the
      // conference, with a different reason.
      x.sim.offer(id, '9812345678');
      x.sim.customerAnswers(id);
      x.sim.hold(id, true);
      return x.sim.conference(id, '9898989898');
    }, /resume/i],
    ['hang-up with no call', (x: World, id: number) => x.sim.hangup(id), /no call/i],
    ['a call while on a call', (x: World, id: number) => {
      // The offered call already makes the agent busy, before the customer answers.
      x.sim.offer(id, '9812345678');
      return x.sim.startCall(id, { kind: 'MANUAL', number: '9811111111' });
    }, /already on a call/],
    ['a new call in wrap-up', (x: World, id: number) => {
      // Hanging up while it still rings cancels the call, yet the agent lands in wrap-up, where a
      // manual call is refused.
      x.sim.offer(id, '9812345678');
      x.sim.hangup(id);
      return x.sim.startCall(id, { kind: 'MANUAL', number: '9811111111' });
    }, /save the outcome/i],
    ['a call on a break', (x: World, id: number) => { x.sim.startBreak(id, 'Tea'); return x.sim.startCall(id, { kind: 'MANUAL', number: '9811111111' }); }, /break/],
    ['a number that is not one', (x: World, id: number) => x.sim.startCall(id, { kind: 'MANUAL', number: '12ab' }), /valid phone number/],
    ['a redial with no last number', (x: World, id: number) => x.sim.startCall(id, { kind: 'REDIAL' }), /no last number/],
  ])('refuses %s with NOTOK and a reason', async (_case, act, reason) => {
    w = await world({ auto: false });
    const id = idOf(w, 'agent03');
    w.sim.signedIn(id);
    const a = act(w, id);
    expect(a.type).toBe('NOTOK');
    // Every refusal shares the NOTOK type, so only the reason shows that the intended rule stopped
    // the action.
    expect(a.msg).toMatch(reason);
  });

  it('refuses a call when the line is not up, in words the client maps to the phone-line message', async () => {
    w = await world({ auto: false });
    const id = idOf(w, 'agent12');
    w.sim.signedIn(id);
    // The line is checked before status and breaks, so this reason comes first.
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
    // The order matters: a conference is refused on a held call, so it comes before the hold, and
    // the transfer comes last because it ends the call.
    expect(w.sim.conference(id, '9898989898').type).toBe('OK');
    expect(w.sim.hold(id, true).type).toBe('OK');
    expect(w.sim.hold(id, false).type).toBe('OK');
    // With no desk numbered 3, the text is read as a place counted from zero, so this is the
    // fourth desk by position.
    const t = w.sim.transfer(id, '', '3');
    expect(t).toEqual({ type: 'OK', msg: 'Transferred to Retention team' });
    // No outcome was saved during the call, so the transfer leaves the agent in wrap-up.
    expect(pro(info(w, 'agent03')).status).toBe('HANGUP');
  });
});

describe("a dialled number and the agent's leads", () => {
  type Lead = { id: number; number: string; remarks: string; lastdisp: string; assign_user_id: number };
  const leadOf = (x: World, where: string, ...args: unknown[]): Lead =>
    x.store.stmt(`SELECT id, number, remarks, lastdisp, assign_user_id FROM leads WHERE ${where} ORDER BY id LIMIT 1`).get(...args) as Lead;
  const callAndSave = (x: World, id: number, number: string): void => {
    expect(x.sim.startCall(id, { kind: 'MANUAL', number }).type).toBe('OK');
    x.sim.customerAnswers(id);
    x.sim.hangup(id);
    expect(x.sim.submit(id, { disone: 'PAID', dispo2: '', dispo3: '', callback: '', remarks: 'Taken over?', fields: [] }).type).toBe('OK');
  };

  it("leaves another agent's lead alone: the call is not its, and the save does not touch it", async () => {
    w = await world({ auto: false });
    const id = idOf(w, 'agent09');
    w.sim.signedIn(id);
    // A do-not-call lead is left out because the call to it would be refused before anything could
    // be saved.
    const theirs = leadOf(w, "assign_user_id IS NOT NULL AND assign_user_id != ? AND leadstatus != 'DNC' AND altnumber = ''", id);
    callAndSave(w, id, theirs.number);
    // The row was read before the call, so any change to its remarks, outcome or owner fails here.
    expect(leadOf(w, 'id = ?', theirs.id)).toEqual(theirs);
    // The highest id is the call just placed; a null lead shows it was logged without one.
    expect(w.store.stmt('SELECT lead_id FROM calls ORDER BY id DESC LIMIT 1').get()).toEqual({ lead_id: null });
  });

  it("takes the agent's own lead with that number", async () => {
    w = await world({ auto: false });
    const id = idOf(w, 'agent09');
    w.sim.signedIn(id);
    const mine = leadOf(w, "assign_user_id = ? AND leadstatus != 'DNC'", id);
    callAndSave(w, id, mine.number);
    expect(leadOf(w, 'id = ?', mine.id)).toMatchObject({ remarks: 'Taken over?', lastdisp: 'PAID' });
  });

  it("still refuses a number on the do-not-call list, whoever's lead it is", async () => {
    w = await world({ auto: false });
    const id = idOf(w, 'agent09');
    w.sim.signedIn(id);
    // In SQL a null owner is not unequal to anything, so unassigned leads are skipped here.
    const theirs = leadOf(w, 'assign_user_id != ?', id);
    w.store.stmt("UPDATE leads SET leadstatus = 'DNC' WHERE id = ?").run(theirs.id);
    expect(w.sim.startCall(id, { kind: 'MANUAL', number: theirs.number })).toEqual({ type: 'NOTOK', msg: 'This number is on the do-not-call list.' });
  });
});
