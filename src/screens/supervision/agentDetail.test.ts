import type { LiveAgent } from '@/api/dashboardRecords';
import { agentDetailLines } from './agentDetail';
import { DEFAULT_THRESHOLDS } from './thresholds';

const NOW = new Date(2024, 2, 5, 10, 0, 0).getTime();
const ago = (seconds: number): number => NOW - seconds * 1000;

const agent = (over: Partial<LiveAgent> = {}): LiveAgent => ({
  username: 'agent04',
  name: 'Dara Singh',
  state: 'idle',
  campaign: 'Home Loans',
  sip: '1004',
  since: ago(65),
  breakReason: '',
  breakMax: null,
  number: '',
  ...over,
});

/** The lines after who and where: state, time, break and number. */
const stateLines = (a: LiveAgent, hide = false): string[][] =>
  agentDetailLines(a, NOW, DEFAULT_THRESHOLDS, hide)
    .slice(4)
    .map((l) => [l.label, l.value]);

describe("an agent's details", () => {
  it('say who the agent is and where they work, with a dash for what the server left empty', () => {
    expect(agentDetailLines(agent(), NOW, DEFAULT_THRESHOLDS, true).slice(0, 4).map((l) => [l.label, l.value])).toEqual([
      ['Name', 'Dara Singh'],
      ['User name', 'agent04'],
      ['Extension', '1004'],
      ['Campaign', 'Home Loans'],
    ]);
    expect(agentDetailLines(agent({ name: '', username: '', sip: '', campaign: '' }), NOW, DEFAULT_THRESHOLDS, true).slice(0, 4).map((l) => l.value)).toEqual([
      '—',
      '—',
      '—',
      'No campaign',
    ]);
  });

  it.each<[string, Partial<LiveAgent>, boolean, string[][]]>([
    ['idle, with its time', {}, false, [['State', 'Idle'], ['Time in state', '01:05']]],
    ['idle with no start time: no time shown', { since: '' }, false, [['State', 'Idle']]],
    ['talking, the number shown where the campaign allows', { state: 'talking', number: '9876543210' }, false, [['State', 'Talking'], ['Time in state', '01:05'], ['Number', '9876543210']]],
    ['talking, the number masked where the campaign hides it', { state: 'talking', number: '9876543210' }, true, [['State', 'Talking'], ['Time in state', '01:05'], ['Number', 'XXXXXX3210']]],
    ['ringing past its limit (1 min by default)', { state: 'ringing', since: ago(75), number: '98765' }, true, [['State', 'Ringing'], ['Time in state', '01:15 · over the limit'], ['Number', '98765']]],
    ['on hold for over an hour', { state: 'hold', since: ago(3725) }, false, [['State', 'On hold'], ['Time in state', '1:02:05']]],
    ['in wrap-up', { state: 'wrapup', since: ago(30) }, false, [['State', 'Wrap-up'], ['Time in state', '00:30']]],
    ['on a break with its reason and limit', { state: 'break', breakReason: 'Tea', breakMax: 15, since: ago(600) }, false, [['State', 'Break'], ['Time in state', '10:00'], ['Break reason', 'Tea'], ['Break limit', '15 min']]],
    ['on a break past its limit', { state: 'break', breakReason: 'Tea', breakMax: 15, since: ago(16 * 60) }, false, [['State', 'Break'], ['Time in state', '16:00 · over the limit'], ['Break reason', 'Tea'], ['Break limit', '15 min']]],
    ['on a break the server says nothing more of', { state: 'break' }, false, [['State', 'Break'], ['Time in state', '01:05']]],
    ['offline: no time, no number', { state: 'offline' }, false, [['State', 'Offline']]],
  ])('%s', (_, over, hide, lines) => {
    expect(stateLines(agent(over), hide)).toEqual(lines);
  });

  it('flag only the line past its limit', () => {
    const lines = agentDetailLines(agent({ state: 'wrapup', since: ago(200) }), NOW, DEFAULT_THRESHOLDS, false);
    expect(lines.filter((l) => l.alert).map((l) => l.key)).toEqual(['time']);
    expect(agentDetailLines(agent({ state: 'wrapup', since: ago(200) }), NOW, { ...DEFAULT_THRESHOLDS, wrapup: null }, false).some((l) => l.alert)).toBe(false);
  });
});
