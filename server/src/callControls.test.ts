import { close, idOf, info, pro, type World, world } from './simTestSupport';

let w: World;
afterEach(() => close(w));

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
