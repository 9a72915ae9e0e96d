/*
 * Checks how a call history row is worded, first from a bare status code and then from a whole raw
 * entry. In the second suite each row goes through readCallLogEntry before callLogView, so the
 * reader's choice among alternative member names and the view's formatting are tested as one path.
 */
import { readCallLogEntry } from '@/api/callRecords';
import { callLogView, callOutcome } from './callOutcome';

describe('callOutcome', () => {
  // Codes are upper-cased before the lookup, so 'answered' finds ANSWERED. An unknown code becomes
  // its own label in capitals, and an empty one falls back to 'Call'.
  it.each([
    ['ANSWER', 'call', 'success', 'Answered'],
    ['answered', 'call', 'success', 'Answered'],
    ['NOANSWER', 'call-outline', 'danger', 'No answer'],
    ['NO ANSWER', 'call-outline', 'danger', 'No answer'],
    ['BUSY', 'call-outline', 'danger', 'Busy'],
    ['CONGESTION', 'warning-outline', 'danger', 'Failed'],
    ['failed', 'warning-outline', 'danger', 'Failed'],
    ['CANCEL', 'close-circle-outline', 'textTertiary', 'Cancelled'],
    ['chanunavail', 'call-outline', 'textTertiary', 'CHANUNAVAIL'],
    ['', 'call-outline', 'textTertiary', 'Call'],
    ['constructor', 'call-outline', 'textTertiary', 'CONSTRUCTOR'],
  ])('%p', (code, icon, tone, label) => {
    expect(callOutcome(code)).toEqual({ icon, tone, label });
  });
});

describe('callLogView', () => {
  // An empty member gives way to the next name: fone '' yields to phone '98', and dialstatus '' to
  // callstatus 'busy'. The text '0:02:05' is 125 seconds, hence '2m 5s'.
  it.each([
    [
      'the first names of each item',
      { fone: '', phone: '98', calledid: '77', dialstatus: '', callstatus: 'busy', dispoone: 'PTP', totalduration: '', duration: 65, recname: 'r.wav' },
      { number: '98', label: 'Busy', dispo: 'PTP', duration: '1m 5s', recorded: true },
    ],
    ['no disposition, no duration', { calledid: '77', status: 'ANSWER', dispoone: 'NA', duration: 'NA' }, { number: '77', label: 'Answered', dispo: '', duration: '', recorded: false }],
    ['a zero duration', { fone: '1', callduration: 0 }, { number: '1', label: 'Call', dispo: '', duration: '', recorded: false }],
    ['a colon time', { fone: '1', duration: '0:02:05' }, { number: '1', label: 'Call', dispo: '', duration: '2m 5s', recorded: false }],
    ['junk members', { fone: { a: 1 }, dialstatus: 5, dispoone: null, recname: [] }, { number: '', label: '5', dispo: '', duration: '', recorded: false }],
  ])('%s', (_name, row, out) => {
    const view = callLogView(readCallLogEntry(row));
    expect({ number: view.number, label: view.outcome.label, dispo: view.dispo, duration: view.duration, recorded: view.recorded }).toEqual(out);
  });
});
