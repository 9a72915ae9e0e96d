import { act, renderHook } from '@testing-library/react-native';

import { fmtClock, fmtDuration, fmtTime, fmtWhen, pad, parseServerTime, secondsSince, timeAgo, toServerTime, useClock, useNow } from './time';

// Every date below is built with the local constructor, so the tests hold in any time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date => new Date(y, mo - 1, d, h, mi, s, ms);

describe('parseServerTime', () => {
  it.each([
    ['2024-03-05 14:07:09', at(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05T14:07', at(2024, 3, 5, 14, 7, 0)],
    ['2024-03-05 14:07:09.0', at(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09Z', at(2024, 3, 5, 14, 7, 9)],
    ['2024-02-30 10:00:00', at(2024, 3, 1, 10, 0, 0)],
  ])('reads %p as local time', (text, expected) => {
    expect(parseServerTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([['NA'], [''], ['not a time'], [null], [undefined], [false], [0], [NaN], [{}]])('gives none for %p', (value) => {
    expect(parseServerTime(value)).toBeNull();
  });

  it('takes dates unchanged and numbers as epoch milliseconds', () => {
    const d = at(2024, 3, 5, 9, 0);
    expect(parseServerTime(d)).toBe(d);
    expect(parseServerTime(d.getTime())?.getTime()).toBe(d.getTime());
    expect(parseServerTime(new Date(NaN))).toBeNull();
  });
});

test('toServerTime writes local time with seconds 00', () => {
  expect(toServerTime(at(2024, 3, 5, 9, 4, 59))).toBe('2024-03-05 09:04:00');
});

test.each([
  [7, '07'],
  [12, '12'],
  [0, '00'],
])('pad(%p) is %p', (n, text) => expect(pad(n)).toBe(text));

test.each([
  [0, '00:00'],
  [65, '01:05'],
  [59.9, '00:59'],
  [3599, '59:59'],
  [3600, '1:00:00'],
  [36125, '10:02:05'],
  [-5, '00:00'],
  [null, '00:00'],
  [NaN, '00:00'],
])('fmtClock(%p) is %p', (seconds, text) => expect(fmtClock(seconds)).toBe(text));

test.each<[unknown, string]>([
  [45, '45s'],
  ['75', '1m 15s'],
  [120, '2m 0s'],
  [3725, '1h 2m'],
  ['01:02:05', '1h 2m'],
  [3600, '1h 0m'],
  ['2:05', '2m 5s'],
  [0, ''],
  ['00:00:00', ''],
  ['NA', ''],
  [null, ''],
  ['', ''],
  ['abc', 'abc'],
  ['1:xx', '1:xx'],
  [' 1:05s', '1m 5s'],
])('fmtDuration(%p) is %p', (value, text) => expect(fmtDuration(value)).toBe(text));

test.each([
  [0, 5, '12:05 AM'],
  [9, 30, '9:30 AM'],
  [12, 0, '12:00 PM'],
  [13, 7, '1:07 PM'],
  [23, 59, '11:59 PM'],
])('fmtTime(%p:%p) is %p', (h, m, text) => expect(fmtTime(at(2024, 3, 5, h, m))).toBe(text));

describe('labels relative to the device clock', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(at(2024, 3, 5, 10, 0));
  });
  afterEach(() => jest.useRealTimers());

  test.each<[unknown, string]>([
    ['2024-03-05 14:07:00', '2:07 PM'],
    ['2024-03-06 09:00', 'Tomorrow 9:00 AM'],
    ['2024-03-04 18:30', '4 Mar, 6:30 PM'],
    ['2023-12-25 08:00', '25 Dec, 8:00 AM'],
    [at(2024, 3, 5, 0, 0), '12:00 AM'],
    ['NA', 'NA'],
    ['', ''],
    [null, ''],
  ])('fmtWhen(%p) is %p', (value, text) => expect(fmtWhen(value)).toBe(text));

  const MIN = 60000;
  test.each<[string, number, string]>([
    ['20 s ago', 20000, 'just now'],
    ['30 s ago (half rounds up)', 30000, '1 min ago'],
    ['40 s ago', 40000, '1 min ago'],
    ['59 min 40 s ago', 59 * MIN + 40000, '1 h ago'],
    ['3 h 50 min ago', 230 * MIN, '3 h ago'],
    ['2 min ahead', -2 * MIN, 'just now'],
    ['25 h ago', 25 * 60 * MIN, '4 Mar, 9:00 AM'],
  ])('timeAgo of %s', (_name, msAgo, text) => expect(timeAgo(new Date(Date.now() - msAgo))).toBe(text));

  it('timeAgo reads server time texts and gives empty for none', () => {
    expect(timeAgo('2024-03-05 09:55:00')).toBe('5 min ago');
    expect(timeAgo('NA')).toBe('');
  });
});

describe('useNow', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(at(2024, 3, 5, 10, 0));
  });
  afterEach(() => jest.useRealTimers());

  it('ticks every period while enabled', () => {
    const start = Date.now();
    const { result } = renderHook(() => useNow(true, 30000));
    expect(result.current).toBe(start);
    act(() => jest.advanceTimersByTime(29999));
    expect(result.current).toBe(start);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(start + 30000);
  });

  it('keeps its value when disabled, and ticks from now when enabled again', () => {
    const start = Date.now();
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useNow(on), { initialProps: { on: false } });
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current).toBe(start);
    rerender({ on: true });
    expect(result.current).toBe(start + 5000);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(start + 6000);
  });

  it('stops ticking when its owner goes away', () => {
    const { unmount } = renderHook(() => useNow());
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useClock', () => {
  const start = at(2024, 3, 5, 10, 0);
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(start);
  });
  afterEach(() => jest.useRealTimers());

  it('moves every clock on one shared timer, and redraws a clock only when what it shows changes', () => {
    let seconds = 0;
    let minutes = 0;
    const { result: a, unmount: unmountA } = renderHook(() => {
      seconds += 1;
      return useClock((now) => fmtClock(secondsSince(start, now)));
    });
    const { result: b, unmount: unmountB } = renderHook(() => {
      minutes += 1;
      return useClock((now) => Math.floor(secondsSince(start, now) / 60));
    });
    expect(jest.getTimerCount()).toBe(1);
    expect([a.current, b.current]).toEqual(['00:00', 0]);
    for (let i = 0; i < 59; i++) act(() => jest.advanceTimersByTime(1000));
    expect([a.current, b.current]).toEqual(['00:59', 0]);
    // the minute clock saw 59 ticks and drew none of them
    expect([seconds, minutes]).toEqual([60, 1]);
    act(() => jest.advanceTimersByTime(1000));
    expect([a.current, b.current]).toEqual(['01:00', 1]);
    expect(minutes).toBe(2);
    unmountA();
    expect(jest.getTimerCount()).toBe(1);
    unmountB();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads a new start at once, without waiting for the tick', () => {
    const { result, rerender } = renderHook(({ since }: { since: Date | null }) => useClock((now) => secondsSince(since, now)), {
      initialProps: { since: start as Date | null },
    });
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current).toBe(5);
    rerender({ since: new Date(start.getTime() + 3000) });
    expect(result.current).toBe(2);
    rerender({ since: null });
    expect(result.current).toBe(0);
  });
});
