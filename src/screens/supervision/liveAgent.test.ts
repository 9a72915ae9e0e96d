import { dashboardStatus, firstText, initial, liveAgentList, monitorStatus, statusCounts, statusKey } from './liveAgent';

describe('the agent status tables', () => {
  it.each([
    [{ loginstatus: 'LOGIN' }, 'LOGIN', 'Online', 'online', 'success'],
    [{ loginstatus: 'TALKING' }, 'TALKING', 'Talking', 'talking', 'primary'],
    [{ loginstatus: 'PAUSE' }, 'PAUSE', 'Break', 'busy', 'warning'],
    [{ loginstatus: 'LOGOUT' }, 'LOGOUT', 'Offline', 'offline', 'danger'],
    [{ loginstatus: '', status: 'PAUSE' }, 'PAUSE', 'Break', 'busy', 'warning'],
    [{ loginstatus: 'LOGIN', status: 'PAUSE' }, 'LOGIN', 'Online', 'online', 'success'],
    [{ loginstatus: 'AWAY' }, 'LOGOUT', 'Offline', 'offline', 'danger'],
    [{ loginstatus: 'login' }, 'LOGOUT', 'Offline', 'offline', 'danger'],
    [{}, 'LOGOUT', 'Offline', 'offline', 'danger'],
    [{ loginstatus: { junk: true }, status: 7 }, 'LOGOUT', 'Offline', 'offline', 'danger'],
  ])('%j is %s', (agent, key, label, colorKey, variant) => {
    expect(statusKey(agent)).toBe(key);
    expect(dashboardStatus[statusKey(agent)]).toEqual({ label, colorKey });
    expect(monitorStatus[statusKey(agent)]).toEqual({ label, colorKey, variant });
  });
});

describe('reading live agents', () => {
  it.each([
    ['a bare list', [{ username: 'a' }, { username: 'b' }], 2],
    ['a page object', { content: [{ username: 'a' }] }, 0],
    ['junk text', 'oops', 0],
    ['nothing', null, 0],
    ['a list with junk entries', [{ username: 'a' }, null, 3, 'x', [1]], 1],
  ])('takes %s', (_name, body, length) => {
    expect(liveAgentList(body)).toHaveLength(length);
  });

  it.each([
    [{ username: 'ravi', name: 'Ravi K' }, 'ravi'],
    [{ username: '', name: 'Ravi K' }, 'Ravi K'],
    [{ username: null, name: 42 }, '42'],
    [{ username: { first: 'x' } }, 'fallback'],
  ])('names %j', (agent, shown) => {
    expect(firstText(agent, ['username', 'name'], 'fallback')).toBe(shown);
  });

  it.each([
    ['ravi', 'R'],
    ['', 'A'],
    ['ölaf', 'Ö'],
    ['😀x', '😀'],
  ])('initial of %j is %s', (name, letter) => {
    expect(initial(name)).toBe(letter);
  });

  it('counts states as written, and everyone in the total', () => {
    const agents = [
      { loginstatus: 'LOGIN' },
      { loginstatus: 'LOGIN' },
      { loginstatus: 'TALKING' },
      { loginstatus: '', status: 'PAUSE' },
      { loginstatus: 'AWAY' },
      {},
    ];
    expect(statusCounts(agents)).toEqual({ online: 2, talking: 1, onBreak: 1, total: 6 });
  });
});
