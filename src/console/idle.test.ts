/*
 * Checks the texts of the idle screen: when a callback is due, how a past call ended, and whether
 * a typed number can be dialled. Callbacks and past calls are passed through their readers where
 * odd server values matter, so those rows cover reader and label together. Due labels are measured
 * against one fixed `now`; the age of a recent call depends on the real clock.
 */
import { fmtWhen, toServerTime } from '@/live/time';
import { colors } from '@/ui/theme';
import { readCallback } from '@/api/callRecords';
import { readPastCall } from '@/api/consoleRecords';
import { callStatus, dialProblem, dialable, dueLabel, numberEntry, recentLine } from './idle';

const now = new Date(2024, 2, 5, 10, 0, 0).getTime();
// the server writes minutes; seconds go through the date form it also reads
const inSeconds = (s: number) => {
  const d = new Date(now + s * 1000);
  // The first 17 characters run up to the colon after the minutes, and the real seconds follow.
  // For -31 the time ends in 09:59:29, where the plain server form would end in 09:59:00 and shift
  // the case.
  return `${toServerTime(d).slice(0, 17)}${String(d.getSeconds()).padStart(2, '0')}`;
};

// The rows sit on both sides of the rounding. -30 s is -0.5 min and rounds up to 0, "now"; -31 s
// rounds to -1. Ahead, 30 s is 0.5 and rounds up to 1, while 29 s rounds to 0.
it.each<[string, number, string, keyof typeof colors]>([
  ['exactly 30 s overdue', -30, 'Due now', 'warning'],
  ['31 s overdue', -31, 'Overdue 1 min', 'danger'],
  ['30 s ahead', 30, 'In 1 min', 'warning'],
  ['29 s ahead', 29, 'Due now', 'warning'],
  ['59 min ahead', 59 * 60, 'In 59 min', 'warning'],
  ['59 min overdue', -59 * 60, 'Overdue 59 min', 'danger'],
])('due label %s: "%s"', (_case, seconds, text, color) => {
  expect(dueLabel(inSeconds(seconds), now)).toEqual({ text, tone: color });
});

it('from an hour away the label names the time', () => {
  // Exactly 60 minutes is the first value past the "min" wording, which stops at 59.
  const late = new Date(now - 60 * 60000);
  expect(dueLabel(toServerTime(late), now)).toEqual({ text: `Overdue ${fmtWhen(late)}`, tone: 'danger' });
  const later = new Date(now + 90 * 60000);
  expect(dueLabel(toServerTime(later), now)).toEqual({ text: fmtWhen(later), tone: 'textSecondary' });
});

// 'NA' and values that are not text show as nothing; other unreadable text is kept, so the agent
// still sees what was entered.
it.each<[unknown, string]>([
  ['tomorrow-ish', 'tomorrow-ish'],
  ['NA', ''],
  [undefined, ''],
  [{ at: 1 }, ''],
])('an unreadable time %j shows as the server wrote it, in the secondary colour', (value, text) => {
  expect(dueLabel(readCallback({ callbacktime: value }).callbacktime, now)).toEqual({ text, tone: 'textSecondary' });
});

// Case is ignored. CHANUNAVAIL is not in the table, so like a missing or numeric status it takes
// the CANCEL look.
it.each<[unknown, string, string, keyof typeof colors]>([
  ['ANSWER', 'Answered', 'call', 'success'],
  ['noanswer', 'No answer', 'call-outline', 'danger'],
  ['BUSY', 'Busy', 'call-outline', 'danger'],
  ['CONGESTION', 'Failed', 'call-outline', 'danger'],
  ['CANCEL', 'Cancelled', 'close-circle-outline', 'textTertiary'],
  ['CHANUNAVAIL', 'Cancelled', 'close-circle-outline', 'textTertiary'],
  [undefined, 'Cancelled', 'close-circle-outline', 'textTertiary'],
  [42, 'Cancelled', 'close-circle-outline', 'textTertiary'],
])('call status %j', (status, label, icon, color) => {
  expect(callStatus(readPastCall({ dialstatus: status }).status)).toEqual({ label, icon, tone: color });
});

// A real disposition comes before the status; 'NA', an empty one or an object gives way to it.
// With `duration` null the '0:45' of `totalduration` is used. Missing parts, here also the age,
// leave no stray dot behind.
it.each<[Record<string, unknown>, string]>([
  [{ dispoone: 'Interested', dialstatus: 'ANSWER', duration: 125 }, 'Interested  ·  2m 5s'],
  [{ dispoone: 'NA', dialstatus: 'NOANSWER', duration: '' }, 'No answer'],
  [{ dispoone: '', dialstatus: 'BUSY', duration: null, totalduration: '0:45' }, 'Busy  ·  45s'],
  [{ dispoone: { x: 1 }, duration: { y: 2 } }, 'Cancelled'],
])('recent line of %j', (row, line) => {
  expect(recentLine(readPastCall(row))).toBe(line);
});

it('a recent line ends with how long ago the call was', () => {
  // The server form drops the seconds, so a call made 5 minutes ago can look almost 6 minutes old;
  // both are accepted.
  expect(recentLine(readPastCall({ dialstatus: 'ANSWER', dialtime: toServerTime(new Date(Date.now() - 5 * 60000)) }))).toMatch(/^Answered {2}· {2}(5|6) min ago$/);
});

it.each([
  ['98765 43210', '9876543210'],
  ['+91 (987) 654-3210', '+919876543210'],
  ['abc', ''],
])('dialable part of %j is %j', (typed, number) => {
  expect(dialable(typed)).toBe(number);
});

describe('the New call box', () => {
  // Spaces, brackets and dashes stay as typed, unlike in `dialable`. `refused` is set only if
  // something was removed, so an empty box raises no complaint.
  it.each([
    ['9812340001', '9812340001', false],
    ['+91 (98) 123-40001', '+91 (98) 123-40001', false],
    ['abcd', '', true],
    ['98a12', '9812', true],
    ['98.12/34', '981234', true],
    ['', '', false],
  ])('%p goes in as %p (refused: %p)', (typed, kept, refused) => {
    expect(numberEntry(typed)).toEqual({ text: kept, refused });
  });

  // The checks run in order: no digits, a misplaced "+", then length. A lone '+' is therefore
  // asked for a number, and spaces before a leading "+" do no harm. Length counts digits only:
  // '100' is just long enough, and 16 digits are one too many.
  it.each([
    ['9812340001', null],
    ['+91 98123 40001', null],
    ['  +91-98123-40001', null],
    ['(022) 2345-6789', null],
    ['100', null],
    ['', 'Type the number to call.'],
    ['  - ( ) ', 'Type the number to call.'],
    ['+', 'Type the number to call.'],
    ['91+98123', 'A "+" can only come first, before the country code.'],
    ['++9198123', 'A "+" can only come first, before the country code.'],
    ['12', 'That number is too short to call.'],
    ['1234567890123456', 'That number is too long: a phone number has at most 15 digits.'],
  ])('%p: %p', (typed, problem) => {
    expect(dialProblem(typed)).toBe(problem);
  });
});
