/*
 * Runs breakClock on fixed moments, given as seconds from one start time, and checks the numbers
 * and the limit line it returns. The current time is passed in, so the expected values don't
 * depend on when the tests run.
 */
import { breakClock } from './breakClock';

const start = new Date(2024, 2, 5, 13, 0, 0);
const at = (seconds: number) => start.getTime() + seconds * 1000;

it.each<[string, number, number | null, Partial<ReturnType<typeof breakClock>>]>([
  ['the start of a 15 min break', 0, 15, { elapsed: 0, fraction: 0, over: false, limitLine: '15 min left of 15', tone: 'warning' }],
  ['after 14:01', 14 * 60 + 1, 15, { limitLine: '1 min left of 15', over: false }],
  ['exactly at the limit', 15 * 60, 15, { limitLine: '0 min left of 15', fraction: 1, over: false, tone: 'warning' }],
  ['one second over', 15 * 60 + 1, 15, { limitLine: 'Over by 00:01 (limit 15 min)', fraction: 1, over: true, tone: 'danger' }],
  ['an hour over', 75 * 60 + 5, 15, { limitLine: 'Over by 1:00:05 (limit 15 min)', over: true }],
  ['half way', 450, 15, { fraction: 0.5, limitLine: '8 min left of 15' }],
  ['no limit', 4000, null, { elapsed: 4000, limit: null, limitLine: null, fraction: 0, over: false, tone: 'warning' }],
  ['a limit of 0', 4000, 0, { limit: null, limitLine: null, over: false }],
  ['a negative limit', 10, -5, { limit: null, limitLine: null }],
])('%s', (_case, seconds, breakMax, expected) => {
  // A row names just the members it is about, since toMatchObject ignores the rest. Minutes left
  // round up: at 14:01, 59 of the 900 seconds remain and read as 1 min, and half way 7.5 reads as
  // 8.
  expect(breakClock(at(seconds), start, breakMax)).toMatchObject(expected);
});

it('without a start time the break counts from 0, as does a start in the future', () => {
  expect(breakClock(at(100), null, 15)).toMatchObject({ elapsed: 0, limitLine: '15 min left of 15' });
  expect(breakClock(at(-30), start, null).elapsed).toBe(0);
});
