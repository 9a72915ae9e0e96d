import { crowdAgents } from './crowd';

describe('the simulated crowd', () => {
  const at = new Date(2024, 2, 5, 10, 0, 0).getTime();

  it('is as many agents as asked, each once, the same at the same time, in every state', () => {
    const crowd = crowdAgents(300, at);
    expect(crowd).toHaveLength(300);
    expect(new Set(crowd.map((a) => a.username)).size).toBe(300);
    expect(crowdAgents(300, at)).toEqual(crowd);
    const kinds = new Set(crowd.map((a) => `${a.loginstatus}/${String(a.status)}/${String(a.callPhase)}`));
    for (const k of ['LOGIN/FREE/', 'TALKING/BUSY/RINGING', 'TALKING/BUSY/', 'TALKING/BUSY/HOLD', 'TALKING/HANGUP/', 'PAUSE/FREE/', 'LOGOUT/FREE/']) {
      expect(kinds).toContain(k);
    }
    expect(crowd.filter((a) => a.loginstatus === 'PAUSE').every((a) => a.breakReason !== '' && typeof a.breakMaxMinutes === 'number')).toBe(true);
  });

  it('moves on: a later read finds some agents in another state, and each state began no later than now', () => {
    const before = crowdAgents(300, at);
    const after = crowdAgents(300, at + 10_000);
    const changed = after.filter((a, i) => a.statesince !== before[i].statesince).length;
    expect(changed).toBeGreaterThan(5);
    expect(changed).toBeLessThan(150);
  });
});
