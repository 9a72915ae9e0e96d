/*
 * Checks the rules around a call's outcome: when a callback time is needed, what blocks a save,
 * how the save is worded and which rows are posted. The dispositions below are built by the real
 * reader and shared by the tests, while `sel` fills in a selection around them. Row building gets
 * a fixed `now`, so the expected times are exact.
 */
import { readCrmForm, readDisposition, readDispoList } from '@/api/formRecords';
import {
  buildOutcomeRows,
  dateRequired,
  keepsDate,
  saveHint,
  saveLabel,
  saveProblem,
  showsDate,
  type Selection,
} from './outcome';

/**
 * `caltype` 'Yes' makes an outcome ask for a time, as FOLLOW UP does. CALLBACK and PTP have no
 * such flag and get their date rules from their names alone.
 */
const SALE = readDisposition({ id: 1, dispo: 'SALE', caltype: 'No', lead: 'Yes' });
const CALLBACK = readDisposition({ id: 2, dispo: 'CALLBACK' });
const PTP = readDisposition({ id: 3, dispo: 'PTP' });
const FOLLOW = readDisposition({ id: 4, dispo: 'FOLLOW UP', caltype: 'Yes' });
const LATER = readDisposition({ id: 21, dispo: 'Later' });
const EVENING = readDisposition({ id: 31, dispo: 'Evening' });

/**
 * Starts from nothing picked and nothing typed, so each case names only what differs.
 */
function sel(over: Partial<Selection> = {}): Selection {
  return { level1: null, level2: null, level3: null, options2: [], options3: [], date: '', remarks: '', ...over };
}

describe('outcome rules', () => {
  // PTP is the odd one: a time is offered and kept, but the save does not insist on it.
  it.each([
    [null, false, false, false],
    [SALE, false, false, false],
    [CALLBACK, true, true, true],
    [FOLLOW, true, true, true],
    [PTP, false, true, true],
  ])('%p: time required %p, shown %p, kept on pick %p', (d, required, shown, kept) => {
    expect(dateRequired(d)).toBe(required);
    expect(showsDate(d, false)).toBe(shown);
    // Hiding the time wins over every outcome, even one that requires it.
    expect(showsDate(d, true)).toBe(false);
    if (d) expect(keepsDate(d)).toBe(kept);
  });

  it('drops level-1 entries without a name or named NA', () => {
    // `sent` holds the record as the server gave it, so SALE and PTP go through the reader a
    // second time and must come out equal. The bare string 'junk' is dropped, not thrown on.
    const list = readDispoList([SALE.sent, { id: 9, dispo: '' }, { id: 10, dispo: 'NA' }, { id: 11 }, 'junk', PTP.sent]);
    expect(list).toEqual([SALE, PTP]);
  });

  // The checks run in order: level 1, its options, the next level's options, then the time. The
  // second row lacks a time too, yet it is asked for the option first. '2026-12' passes because
  // only an empty time is stopped; its format is not checked.
  it.each([
    [sel(), false, 'Pick an outcome first.'],
    [sel({ level1: CALLBACK, options2: [LATER] }), false, 'Choose a CALLBACK option.'],
    [sel({ level1: CALLBACK, level2: LATER, options2: [LATER], options3: [EVENING] }), false, 'Choose a Later option.'],
    [sel({ level1: CALLBACK }), false, 'Pick the call-back date and time.'],
    [sel({ level1: FOLLOW, date: '2026-12' }), false, null],
    [sel({ level1: PTP }), false, null],
    // the time entry is hidden from this agent: a required time cannot be asked for
    [sel({ level1: CALLBACK }), true, null],
    // the children have not arrived yet: nothing to choose
    [sel({ level1: CALLBACK, date: '2026-12-23 10:00:00' }), false, null],
  ])('save check of %p (time hidden %p) is %p', (selection, hidden, problem) => {
    expect(saveProblem(selection, hidden)).toBe(problem);
  });

  it('hints and labels the save', () => {
    expect(saveHint(sel())).toBe('Pick an outcome, add remarks, then save.');
    // The level 2 entry has an empty name and is left out, so no doubled '›' appears.
    expect(saveHint(sel({ level1: CALLBACK, level2: readDisposition({ dispo: '' }), level3: EVENING }))).toBe('Outcome: CALLBACK › Evening');
    expect(saveLabel('wrapup')).toBe('Save & finish');
    expect(saveLabel('oncall')).toBe('Save outcome');
    expect(saveLabel('ringing')).toBe('Save outcome');
  });
});

describe('buildOutcomeRows', () => {
  // The 37 seconds are there to show that the posted time is cut to the minute.
  const now = new Date(2026, 11, 22, 14, 5, 37);
  // Positions come from `fieldid` or `aorder`. Hidden has neither, so it counts as 0 and moves
  // from last to first. Its 'NA' value, like that of Notes, is sent back as an empty string.
  const fields = readCrmForm([
    { id: 11, fieldlabel: 'Customer Name', fieldtype: 'LABEL', fieldid: 1, fieldvalue: 'Ravi' },
    { id: 12, labeltext: 'Notes', aorder: 2, fieldvalue: 'NA' },
    { id: 13, fieldlabel: 'Plan', fieldtype: 'DROPDOWN', fieldid: 3, fieldvalue: 7 },
    { id: 14, fieldlabel: 'Hidden', fieldtype: 'NA', fieldvalue: 'NA' },
  ]);

  it('sends every field in order with the outcome keys in each row, in key order', () => {
    // Only field 13 was typed in: 'Gold' replaces the server's 7, and the others return their own
    // values.
    const rows = buildOutcomeRows(
      fields,
      { '13': 'Gold' },
      sel({ level1: FOLLOW, level2: LATER, date: '2026-12-23 10:00:00', remarks: 'call after lunch' }),
      now,
    );
    const outcome = {
      disone: 'FOLLOW UP',
      dispo2: 'Later',
      dispo3: '',
      leaddate: 'Yes',
      lead: 'No',
      callback: '2026-12-23 10:00:00',
      campname: 'call after lunch',
    };
    // in form order: a field without a position comes first
    expect(rows).toEqual([
      { id: 14, fieldlabel: 'Hidden', fieldtype: 'NA', fieldid: 0, fieldvalue: '', ...outcome },
      { id: 11, fieldlabel: 'Customer Name', fieldtype: 'LABEL', fieldid: 1, fieldvalue: 'Ravi', ...outcome },
      { id: 12, fieldlabel: 'Notes', fieldid: 2, fieldvalue: '', ...outcome },
      { id: 13, fieldlabel: 'Plan', fieldtype: 'DROPDOWN', fieldid: 3, fieldvalue: 'Gold', ...outcome },
    ]);
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(rows[0])).toEqual(['id', 'fieldlabel', 'fieldtype', 'fieldid', 'fieldvalue', ...Object.keys(outcome)]);
    // Row 2 is Notes, which came without a type. `toEqual` would let an undefined `fieldtype`
    // through, so the missing key is checked directly.
    expect(Object.keys(rows[2])).not.toContain('fieldtype');
    // The remarks travel as `campname`; no key may carry their own name.
    expect(JSON.stringify(rows)).not.toContain('remarks');
  });

  it('sends one placeholder row without fields, with the time of the save when none was picked', () => {
    // The outcome keys ride on field rows, so a form without fields needs one row to carry them.
    // SALE asks for no time, yet `callback` is still filled: 14:05:37 becomes 14:05:00.
    expect(buildOutcomeRows([], {}, sel({ level1: SALE }), now)).toEqual([
      {
        id: 0,
        fieldlabel: 'NA',
        fieldtype: 'NA',
        fieldid: 0,
        fieldvalue: '',
        disone: 'SALE',
        dispo2: '',
        dispo3: '',
        leaddate: 'No',
        lead: 'Yes',
        callback: '2026-12-22 14:05:00',
        campname: '',
      },
    ]);
  });
});
