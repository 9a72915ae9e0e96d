import { floorState, readLiveAgent, type FloorState, type LiveAgent } from '@/api/dashboardRecords';
import { breakOverLimit, floorLook, initial, mostlyOffline, stateCounts } from './liveAgent';
import { DEFAULT_THRESHOLDS, newCrossings, parseLimit, pastThreshold, readThresholds, type Thresholds } from './thresholds';

const NOW = new Date(2024, 2, 5, 10, 0, 0).getTime();
const ago = (seconds: number): string => {
  const d = new Date(NOW - seconds * 1000);
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

const agent = (over: Partial<LiveAgent> = {}): LiveAgent => ({
  username: 'agent01',
  name: 'Asha Rao',
  state: 'idle',
  campaign: 'Loans',
  sip: '1001',
  since: '',
  breakReason: '',
  breakMax: null,
  number: '',
  ...over,
});

describe('the state of an agent on the floor', () => {
  it.each([
    // loginstatus, status, callPhase, state
    ['LOGIN', 'FREE', '', 'idle'],
    ['LOGIN', '', '', 'idle'],
    ['TALKING', 'BUSY', '', 'talking'],
    ['TALKING', '', '', 'talking'],
    ['TALKING', 'HANGUP', '', 'wrapup'],
    ['TALKING', 'hangup', '', 'wrapup'],
    ['LOGIN', 'HANGUP', '', 'wrapup'],
    ['TALKING', 'BUSY', 'RINGING', 'ringing'],
    ['TALKING', 'BUSY', 'ringing', 'ringing'],
    ['TALKING', 'BUSY', 'HOLD', 'hold'],
    ['LOGIN', 'BUSY', 'RINGING', 'ringing'],
    ['PAUSE', 'FREE', '', 'break'],
    // a call outranks a break
    ['PAUSE', 'BUSY', '', 'talking'],
    ['PAUSE', 'HANGUP', '', 'wrapup'],
    // signed out is offline whatever the dialer still says
    ['LOGOUT', 'HANGUP', '', 'offline'],
    ['LOGOUT', 'BUSY', 'RINGING', 'offline'],
    ['AWAY', 'BUSY', '', 'offline'],
    ['login', 'FREE', '', 'offline'],
    // without a loginstatus, the status speaks for it
    ['', 'PAUSE', '', 'break'],
    ['', 'LOGIN', '', 'idle'],
    ['', 'BUSY', '', 'talking'],
    ['', 'HANGUP', '', 'wrapup'],
    ['', 'FREE', '', 'offline'],
    ['', '', '', 'offline'],
  ] as const)('loginstatus %j, status %j, callPhase %j is %s', (loginstatus, status, callPhase, state) => {
    expect(floorState(loginstatus, status, callPhase)).toBe(state);
    expect(readLiveAgent({ loginstatus, status, callPhase }).state).toBe(state);
  });

  it('has one word, tone and badge for each state, offline in grey', () => {
    expect(Object.values(floorLook).map((l) => l.label)).toEqual(['Idle', 'Ringing', 'Talking', 'On hold', 'Wrap-up', 'Break', 'Offline']);
    expect(floorLook.offline.tone).toBe('textTertiary');
    expect(new Set(Object.values(floorLook).map((l) => l.label)).size).toBe(7);
  });

  it.each([
    ['a reason and a limit', { loginstatus: 'PAUSE', breakReason: 'Tea', breakMaxMinutes: 15 }, 'Tea', 15],
    ['the reason from loginmode', { loginstatus: 'PAUSE', loginmode: 'Lunch', breakMaxMinutes: '30' }, 'Lunch', 30],
    ['a loginmode that is no reason', { loginstatus: 'PAUSE', loginmode: 'PAUSE' }, '', null],
    ['no limit', { loginstatus: 'PAUSE', breakReason: 'Tea', breakMaxMinutes: null }, 'Tea', null],
    ['a limit that is no number', { loginstatus: 'PAUSE', breakMaxMinutes: 'soon' }, '', null],
    ['a zero limit', { loginstatus: 'PAUSE', breakMaxMinutes: 0 }, '', null],
    ['break members on an agent at work', { loginstatus: 'LOGIN', breakReason: 'Tea', breakMaxMinutes: 15 }, '', null],
    ['a server that sends none', { loginstatus: 'PAUSE' }, '', null],
  ])('%s', (_name, record, reason, max) => {
    const read = readLiveAgent(record);
    expect([read.breakReason, read.breakMax]).toEqual([reason, max]);
  });

  it.each([
    ['within its limit', 14 * 60 + 59, false],
    ['exactly at its limit', 15 * 60, false],
    ['past its limit', 15 * 60 + 1, true],
  ])('a 15-minute break %s', (_name, seconds, over) => {
    const onBreak = agent({ state: 'break', breakMax: 15, since: ago(seconds) });
    expect(breakOverLimit(onBreak, NOW)).toBe(over);
  });

  it('does not flag a break without a limit or a start, nor an agent who is not on a break', () => {
    expect(breakOverLimit(agent({ state: 'break', breakMax: null, since: ago(9999) }), NOW)).toBe(false);
    expect(breakOverLimit(agent({ state: 'break', breakMax: 5, since: '' }), NOW)).toBe(false);
    expect(breakOverLimit(agent({ state: 'talking', breakMax: 5, since: ago(9999) }), NOW)).toBe(false);
  });

  it('counts every state and the total; most offline when more than half are', () => {
    const states: FloorState[] = ['idle', 'idle', 'wrapup', 'break', 'offline', 'offline'];
    const agents = states.map((state) => agent({ state }));
    expect(stateCounts(agents)).toEqual({ idle: 2, ringing: 0, talking: 0, hold: 0, wrapup: 1, break: 1, offline: 2, total: 6 });
    expect(mostlyOffline(agents)).toBe(false);
    expect(mostlyOffline([...agents, agent({ state: 'offline' }), agent({ state: 'offline' })])).toBe(false);
    expect(mostlyOffline([...agents, ...(['offline', 'offline', 'offline'] as const).map((state) => agent({ state }))])).toBe(true);
    expect(mostlyOffline([])).toBe(false);
    expect(mostlyOffline([agent({ state: 'offline' }), agent({ state: 'offline' })])).toBe(false);
  });

  it.each([
    ['ravi', 'R'],
    ['', 'A'],
    ['ölaf', 'Ö'],
  ])('initial of %j is %s', (name, letter) => {
    expect(initial(name)).toBe(letter);
  });
});

describe('thresholds', () => {
  const limits: Thresholds = { wrapup: 2, ringing: 0.5, talking: 10, breakOver: true };

  it.each([
    ['wrap-up under its limit', agent({ state: 'wrapup', since: ago(119) }), false],
    ['wrap-up past its limit', agent({ state: 'wrapup', since: ago(121) }), true],
    ['ringing past half a minute', agent({ state: 'ringing', since: ago(31) }), true],
    ['talking under ten minutes', agent({ state: 'talking', since: ago(599) }), false],
    ['talking past ten minutes', agent({ state: 'talking', since: ago(601) }), true],
    ['on hold has no limit of its own', agent({ state: 'hold', since: ago(9999) }), false],
    ['idle has no limit', agent({ state: 'idle', since: ago(9999) }), false],
    ['a break past its own limit', agent({ state: 'break', breakMax: 1, since: ago(61) }), true],
    ['no start time', agent({ state: 'wrapup', since: '' }), false],
  ])('%s', (_name, a, past) => {
    expect(pastThreshold(a, limits, NOW)).toBe(past);
  });

  it('turned off, a limit flags nothing', () => {
    const off: Thresholds = { wrapup: null, ringing: null, talking: null, breakOver: false };
    expect(pastThreshold(agent({ state: 'wrapup', since: ago(9999) }), off, NOW)).toBe(false);
    expect(pastThreshold(agent({ state: 'break', breakMax: 1, since: ago(9999) }), off, NOW)).toBe(false);
  });

  it('announces each crossing once per stay, and again after the agent left the state and crossed anew', () => {
    const wrap = agent({ state: 'wrapup', since: ago(100) });
    let alerted = new Set<string>();
    const look = (agents: LiveAgent[], at: number): string[] => {
      const result = newCrossings(agents, limits, at, alerted);
      alerted = result.alerted;
      return result.crossed.map((a) => a.username);
    };
    expect(look([wrap], NOW)).toEqual([]);
    expect(look([wrap], NOW + 21_000)).toEqual(['agent01']);
    expect(look([wrap], NOW + 30_000)).toEqual([]);
    expect(look([{ ...wrap }], NOW + 60_000)).toEqual([]);
    // back to idle, then a new wrap-up that crosses again
    expect(look([agent({ state: 'idle', since: ago(0) })], NOW + 70_000)).toEqual([]);
    const again = agent({ state: 'wrapup', since: ago(-70) });
    expect(look([again], NOW + 70_000 + 121_000)).toEqual(['agent01']);
  });

  it.each([
    ['', { ok: true, value: null }],
    [' 5 ', { ok: true, value: 5 }],
    ['1,5', { ok: true, value: 1.5 }],
    ['0', { ok: false }],
    ['-3', { ok: false }],
    ['abc', { ok: false }],
    ['2000', { ok: false }],
  ])('the limit typed as %j', (typed, read) => {
    expect(parseLimit(typed)).toEqual(read);
  });

  it.each([
    [null, DEFAULT_THRESHOLDS],
    ['not json', DEFAULT_THRESHOLDS],
    ['[1]', DEFAULT_THRESHOLDS],
    ['{"wrapup":null,"ringing":3,"talking":"x","breakOver":false}', { wrapup: null, ringing: 3, talking: DEFAULT_THRESHOLDS.talking, breakOver: false }],
  ])('saved as %j reads back', (text, read) => {
    expect(readThresholds(text)).toEqual(read);
  });
});
