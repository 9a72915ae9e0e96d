import { close, idOf, info, pro, type World, world } from './simTestSupport';

let w: World;
afterEach(() => close(w));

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
