/*
 * Runs a sped-up clock on a hand-driven one, so no real time passes.
 */
import { fastClock, manualClock } from './clock';

describe('fastClock', () => {
  it('runs time and timers the given number of times faster than the clock under it', () => {
    const base = manualClock(1_000_000);
    const fast = fastClock(60, base);
    expect(fast.now()).toBe(1_000_000);
    const fired: number[] = [];
    fast.setTimeout(() => fired.push(fast.now()), 60_000);
    // At speed 60 the 60,000 ms timer lasts 1,000 ms on the base, so 999 stops just short.
    base.advance(999);
    expect(fired).toEqual([]);
    base.advance(1);
    expect(fired).toEqual([1_060_000]);
    const never = fast.setTimeout(() => fired.push(-1), 6000);
    fast.clearTimeout(never);
    base.advance(1000);
    expect(fired).toEqual([1_060_000]);
  });
});
