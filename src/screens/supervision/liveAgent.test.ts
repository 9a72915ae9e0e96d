import type { AgentStatus, LiveAgent } from '../../api/dashboardRecords';
import { dashboardStatus, initial, monitorStatus, statusCounts } from './liveAgent';

describe('the agent status tables', () => {
  it.each([
    ['LOGIN', 'Online', 'online', 'success'],
    ['TALKING', 'Talking', 'talking', 'primary'],
    ['PAUSE', 'Break', 'busy', 'warning'],
    ['LOGOUT', 'Offline', 'offline', 'danger'],
  ] as const)('%s is %s', (status, label, colorKey, variant) => {
    expect(dashboardStatus[status]).toEqual({ label, colorKey });
    expect(monitorStatus[status]).toEqual({ label, colorKey, variant });
  });
});

describe('the live agents as shown', () => {
  it.each([
    ['ravi', 'R'],
    ['', 'A'],
    ['ölaf', 'Ö'],
    ['😀x', '😀'],
  ])('initial of %j is %s', (name, letter) => {
    expect(initial(name)).toBe(letter);
  });

  it('counts the states, and everyone in the total', () => {
    const agent = (status: AgentStatus): LiveAgent => ({ username: '', name: '', status, campaign: '', sip: '', since: '' });
    const agents = (['LOGIN', 'LOGIN', 'TALKING', 'PAUSE', 'LOGOUT', 'LOGOUT'] as const).map(agent);
    expect(statusCounts(agents)).toEqual({ online: 2, talking: 1, onBreak: 1, total: 6 });
  });
});
