/*
 * The tests run the wallboard's pure helpers over one small floor of five agents: filtering,
 * sorting, listing campaigns, toggling states and reading saved settings. Each agent is built
 * against a fixed moment, so times in state come out the same on every run. The last group also
 * watches the log, because unreadable saved text must leave a trace while the defaults take over.
 */
import type { LiveAgent } from '@/api/dashboardRecords';
import { watchLog, type LogEntry } from '@/platform/log';
import { readThresholds } from './thresholds';
import { campaignsOf, filterAgents, NO_FILTER, readPrefs, sortAgents, toggleState } from './wallboard';

const NOW = new Date(2024, 2, 5, 10, 0, 0).getTime();
/**
 * `since` is given in seconds before NOW and stored as epoch milliseconds; '' stands for an
 * unknown start.
 */
const mk = (username: string, name: string, state: LiveAgent['state'], since: number | '', campaign = 'Loans', sip = ''): LiveAgent => ({
  username,
  name,
  state,
  campaign,
  sip,
  since: since === '' ? '' : NOW - since * 1000,
  breakReason: '',
  breakMax: null,
  number: '',
});

/**
 * The data is awkward on purpose: a lower-case name, 10 listed before 9, an agent with no start,
 * one with no campaign, and an offline agent with the longest time.
 */
const floor = [
  mk('agent01', 'Zoe', 'talking', 30, 'Loans', '1001'),
  mk('agent02', 'asha', 'wrapup', 300, 'Cards', '1002'),
  mk('agent03', 'Bilal', 'offline', 9000, 'Loans', '1003'),
  mk('agent10', 'Agent 10', 'idle', '', 'Cards', '1010'),
  mk('agent09', 'Agent 9', 'break', 60, '', '1009'),
];
const names = (agents: LiveAgent[]): string[] => agents.map((a) => a.name);

describe('the wallboard', () => {
  // The search "agent1" finds agent10 but not agent01, since it looks for the text as a whole.
  it.each([
    ['nothing chosen', NO_FILTER, ['Zoe', 'asha', 'Bilal', 'Agent 10', 'Agent 9']],
    ['one state', { ...NO_FILTER, states: ['wrapup'] }, ['asha']],
    ['two states', { ...NO_FILTER, states: ['wrapup', 'talking'] }, ['Zoe', 'asha']],
    ['a campaign', { ...NO_FILTER, campaign: 'Cards' }, ['asha', 'Agent 10']],
    ['offline hidden', { ...NO_FILTER, hideOffline: true }, ['Zoe', 'asha', 'Agent 10', 'Agent 9']],
    ['offline hidden but asked for by its counter', { ...NO_FILTER, hideOffline: true, states: ['offline'] }, ['Bilal']],
    ['a name in another case', { ...NO_FILTER, search: ' ASHA ' }, ['asha']],
    ['a user name', { ...NO_FILTER, search: 'agent1' }, ['Agent 10']],
    ['an extension', { ...NO_FILTER, search: '1009' }, ['Agent 9']],
    ['filters together', { ...NO_FILTER, campaign: 'Loans', states: ['offline'], search: 'bil' }, ['Bilal']],
  ] as const)('filters by %s', (_name, filter, shown) => {
    expect(names(filterAgents(floor, { ...filter, states: [...filter.states] }))).toEqual(shown);
  });

  it('sorts by time in state, longest first, offline last; or by name with numbers in order', () => {
    // The known times run 300, 60 and 30 seconds; Agent 10 has none and follows them. Bilal's 9000
    // would lead if he were not offline.
    expect(names(sortAgents(floor, 'time'))).toEqual(['asha', 'Agent 9', 'Zoe', 'Agent 10', 'Bilal']);
    expect(names(sortAgents(floor, 'name'))).toEqual(['Agent 9', 'Agent 10', 'asha', 'Zoe', 'Bilal']);
  });

  it('lists the campaigns once each, and toggles a state in and out', () => {
    expect(campaignsOf(floor)).toEqual(['Cards', 'Loans']);
    expect(toggleState(['idle'], 'break')).toEqual(['idle', 'break']);
    expect(toggleState(['idle', 'break'], 'idle')).toEqual(['break']);
  });

  // Each setting falls back by itself, and hideOffline stays null, distinct from a saved false.
  it.each([
    [null, { layout: 'tiles', sort: 'time', hideOffline: null }],
    ['{"layout":"rows","sort":"name","hideOffline":false}', { layout: 'rows', sort: 'name', hideOffline: false }],
    ['{"layout":7}', { layout: 'tiles', sort: 'time', hideOffline: null }],
    ['junk', { layout: 'tiles', sort: 'time', hideOffline: null }],
  ])('keeps its view: %j', (text, prefs) => {
    expect(readPrefs(text)).toEqual(prefs);
  });

  // '[1]' is valid JSON, so it is dropped without a log entry.
  it.each([
    ['limits', () => readThresholds('{"wrapup":'), 'wallboard: read the saved limits'],
    ['view', () => readPrefs('junk'), 'wallboard: read the saved view'],
    ['limits, not a record', () => readThresholds('[1]'), null],
    ['view, none kept', () => readPrefs(null), null],
  ])('saved %s that cannot be read leaves a trace only when the text is not JSON', (_what, read, where) => {
    const logged: LogEntry[] = [];
    const stop = watchLog((entry) => logged.push(entry));
    read();
    // Watching stops before the check, so a failed expectation leaves no listener for the next
    // case.
    stop();
    expect(logged.map((entry) => entry.where)).toEqual(where ? [where] : []);
  });
});
