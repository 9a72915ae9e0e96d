/*
 * Checks how callbacks are grouped, counted, worded and identified against a fixed clock. Times
 * are built as offsets in seconds from NOW and written as server text, then read back through
 * readCallback and dueTime, so parsing is part of what is tested. Many offsets sit near a rounding
 * edge, because groups and row texts use whole minutes while the counters use the exact time left.
 */
import { readCallback } from '@/api/callRecords';
import { fmtWhen, toServerTime } from '@/live/time';
import { callbackCounts, callbackId, callbackSections, dueLine, dueTime, minutesLeft, openCallbacks } from './callbackGroups';

// a fixed "now" on whole minutes; callback times are written to the second
const NOW = new Date(2024, 2, 5, 12, 0, 0).getTime();
/**
 * Keeps the first 17 characters, up to the colon before the seconds, and writes the seconds
 * itself: at(-20) ends in 11:59:40. Without them the cases between whole minutes could not be told
 * apart.
 */
const at = (secondsFromNow: number): string => {
  const d = new Date(NOW + secondsFromNow * 1000);
  return `${toServerTime(d).slice(0, 17)}${String(d.getSeconds()).padStart(2, '0')}`;
};
/** A callback as the callback list's reader gives it. */
const cb = (raw: Record<string, unknown>) => readCallback(raw);
const item = (callbacktime: unknown) => {
  const row = cb({ callbacktime });
  const due = dueTime(row);
  return { row, due, minutes: minutesLeft(due, NOW) };
};

describe('minutesLeft', () => {
  // Halves round up: -90 s is -1.5 minutes and gives -1, and -150 s is -2.5 and gives -2.
  it.each([
    [-90, -1],
    [-30, 0],
    [-20, 0],
    [30, 1],
    [-150, -2],
    [59 * 60 + 40, 60],
    [600, 10],
  ])('%p seconds left is %p minutes', (seconds, minutes) => {
    // Object.is tells 0 from minus zero. For -20 s Math.round(-0.33) is minus zero, so this holds
    // only because minutesLeft turns it into plain 0.
    expect(Object.is(minutesLeft(new Date(NOW + seconds * 1000), NOW), minutes)).toBe(true);
  });

  it('is null without a due time', () => {
    expect(minutesLeft(null, NOW)).toBeNull();
  });
});

describe('dueLine', () => {
  // 3580 s rounds to 60 minutes, which is no longer under an hour, so the clock time is shown
  // instead of 'In 60 min'. A time that cannot be parsed is shown as received.
  it.each([
    ['20 s ago', at(-20), 'Due now', 'warning'],
    ['90 s ago', at(-90), 'Overdue 1 min', 'danger'],
    ['in 10 min', at(600), 'In 10 min', 'warning'],
    ['in 59 min 40 s', at(3580), fmtWhen(at(3580)), 'textSecondary'],
    ['75 min overdue', at(-75 * 60), `Overdue since ${fmtWhen(at(-75 * 60))}`, 'danger'],
    ['no time', 'NA', 'NA', 'textSecondary'],
    ['unreadable', 'soon', 'soon', 'textSecondary'],
    ['missing', undefined, '', 'textSecondary'],
  ])('%s', (_name, time, text, tone) => {
    expect(dueLine(item(time))).toEqual({ text, tone });
  });
});

describe('callbackSections', () => {
  const rows = [
    { id: 1, callbacktime: at(-50 * 60) },
    { id: 2, callbacktime: 'NA' },
    { id: 3, callbacktime: at(40 * 60) },
    { id: 4, callbacktime: at(-5 * 60) },
    { id: 5, callbacktime: at(10 * 60) },
    { id: 6, callbacktime: at(3 * 3600) },
    { id: 7 },
    { id: 8, callbacktime: at(-20) },
    { id: 9, callbacktime: at(3580) },
  ];
  const ids = (filter: 'all' | 'overdue' | 'soon' | 'later') =>
    callbackSections(rows.map(cb), NOW, filter).map((s) => [s.title, s.data.map((i) => Number(i.row.id))]);

  // Overdue puts the latest miss first, so 4 (-5 min) precedes 1 (-50 min). Ids 2 and 7 have no
  // time and tie at the end of Later, where the stable sort keeps their input order.
  it('groups and orders by urgency, untimed last, ties in server order', () => {
    expect(ids('all')).toEqual([
      ['Overdue', [4, 1]],
      ['Due in the next hour', [8, 5, 3]],
      ['Later', [9, 6, 2, 7]],
    ]);
  });

  it('shows one group under its filter and leaves empty groups out', () => {
    expect(ids('overdue')).toEqual([['Overdue', [4, 1]]]);
    expect(callbackSections([cb({ callbacktime: at(60) })], NOW, 'later')).toEqual([]);
    expect(callbackSections([], NOW, 'all')).toEqual([]);
  });

  // The open count takes in every row, so 2 and 7 without a time and 6, three hours away, appear
  // only there.
  it('counts on the unrounded time left', () => {
    // 8 is 20 s overdue: counted overdue, listed as due now; 9 is due in 59 min 40 s: next hour, listed later
    expect(callbackCounts(rows.map(cb), NOW)).toEqual({ overdue: 3, nextHour: 3, open: 9 });
  });
});

describe('openCallbacks and callbackId', () => {
  // Number(' 1') is 1, so padded text still marks a callback as done, while 'done' gives NaN and
  // stays listed.
  it.each([
    [1, false],
    ['1', false],
    [' 1', false],
    [0, true],
    ['0', true],
    [undefined, true],
    ['', true],
    [true, true],
    ['done', true],
  ])('flag %p listed: %p', (flag, listed) => {
    expect(openCallbacks([cb({ flag })])).toHaveLength(listed ? 1 : 0);
  });

  it.each([
    [{ id: 4, callbackid: 9 }, '4'],
    [{ callbackid: 9 }, '9'],
    [{ id: null, callbackid: '9' }, '9'],
    [{}, ''],
  ])('%p is called with id %p', (row, id) => {
    expect(callbackId(cb(row))).toBe(id);
  });
});
