import { hasStats, readCallFigures, readRealtimeStats } from './realtimeStats';

describe('real-time call statistics', () => {
  it.each([
    ['all set', { queuesize: 3, callstoday: 40, answered: 31, avgwait: 12 }, { queue: '3', callsToday: '40', answered: '31', avgWait: '12s' }],
    ['queue 0 falls to its alternative', { queuesize: 0, queue: 4 }, { queue: '4', callsToday: '0', answered: '0', avgWait: '0s' }],
    ['alternatives', { queue: 2, total: 9 }, { queue: '2', callsToday: '9', answered: '0', avgWait: '0s' }],
    ['nothing set', {}, { queue: '0', callsToday: '0', answered: '0', avgWait: '0s' }],
    ['numbers as text', { queuesize: '5', callstoday: '', total: '8', avgwait: '0' }, { queue: '5', callsToday: '8', answered: '0', avgWait: '0s' }],
    ['junk members', { queuesize: { n: 1 }, callstoday: [3], answered: NaN, avgwait: 'soon' }, { queue: '0', callsToday: '0', answered: '0', avgWait: '0s' }],
    ['junk body', 'oops', { queue: '0', callsToday: '0', answered: '0', avgWait: '0s' }],
  ])('%s', (_name, body, figures) => {
    expect(readRealtimeStats(body)).toEqual(figures);
  });

  it.each([
    [{ queuesize: 1 }, true],
    [{}, false],
    ['', false],
    [null, false],
    [undefined, false],
    [[1, 2], false],
    ['text', false],
  ])('%j shows the section: %s', (body, shown) => {
    expect(hasStats(body)).toBe(shown);
    expect(readCallFigures(body) !== null).toBe(shown);
  });
});
