/*
 * Pins the console reducer's rules with fixed examples, in two groups: what a change of agent
 * phase keeps or clears, and how the form and the outcome levels are filled. Short Line records
 * are turned into agent states by agentOf and fed in by follow, so a test reads as a series of
 * server polls. Order matters throughout: the reducer drops a form or a draft unless a call phase
 * was followed first, so tests that load one start by following a call.
 */
import { deriveAgentState, type AgentState } from '@/live/agentState';
import { fakeUserInfo } from '@/test/fakes';
import { readCrmForm, readDisposition, readDispositions } from '@/api/formRecords';
import { asList } from '@/api/values';
import { consoleReducer, draftOf, initialConsoleState, startValues, type ConsoleState } from './consoleState';

const dispo = readDisposition;

type Line = { status: string; callPhase?: string; number?: string; loginmode?: string };

/**
 * With no number given, the record says 'NA', which has to come out as an empty customer number;
 * the rows with TALK_NONE rest on that.
 */
function agentOf({ status, callPhase, number = 'NA', loginmode = 'FREE' }: Line): AgentState {
  return deriveAgentState(fakeUserInfo({ callPhase, userpro: { status, custmobile: number, loginmode } }));
}

const IDLE: Line = { status: 'FREE' };
const RING_A: Line = { status: 'BUSY', callPhase: 'RINGING', number: '9876500001' };
const TALK_A: Line = { status: 'BUSY', number: '9876500001' };
const WRAP_A: Line = { status: 'HANGUP', number: '9876500001' };
const RING_B: Line = { status: 'BUSY', callPhase: 'RINGING', number: '9876500002' };
const TALK_NONE: Line = { status: 'BUSY', number: 'NA' };
/**
 * The status is FREE as in IDLE; only the loginmode, here 'Lunch', makes it a break.
 */
const BREAK: Line = { status: 'FREE', loginmode: 'Lunch' };

/** A console in the middle of a call, with a form, an outcome and flags set. */
function busyConsole(from: Line): ConsoleState {
  // The call must be followed before the form is loaded, or the load is dropped. Starting from
  // IDLE it is dropped, so fields stays null while the outcome and flags set below are still there
  // to be cleared.
  let s = consoleReducer(initialConsoleState, { type: 'agent', agent: agentOf(from) });
  s = consoleReducer(s, { type: 'formLoaded', fields: readCrmForm([{ id: 1, fieldlabel: 'City', fieldvalue: 'Pune' }]) });
  return {
    ...s,
    level1: dispo({ id: 1, dispo: 'SALE' }),
    remarks: 'keep',
    date: '2026-12-23 10:00:00',
    saved: true,
    muted: true,
    held: true,
    sheet: 'transfer',
    pending: 'hangup',
  };
}

/**
 * Derives the agent state anew from the line, as a fresh poll would, instead of handing over one
 * already followed.
 */
function follow(s: ConsoleState, line: Line): ConsoleState {
  return consoleReducer(s, { type: 'agent', agent: agentOf(line) });
}

describe('following the phase', () => {
  // [from, to, new call (form asked again), form cleared, flags (saved/muted/held) cleared]
  it.each([
    ['idle → ringing', IDLE, RING_A, true, true, true],
    ['ringing → on call, same number', RING_A, TALK_A, false, false, false],
    ['on call → wrap-up', TALK_A, WRAP_A, false, false, 'mute/hold only'],
    ['wrap-up → idle', WRAP_A, IDLE, false, true, true],
    ['wrap-up → ringing, other number', WRAP_A, RING_B, true, true, true],
    ['on call → number gone', TALK_A, TALK_NONE, false, false, false],
    ['on call → break', TALK_A, BREAK, false, true, true],
  ] as const)('%s', (_name, from, to, newCall, formCleared, flagsCleared) => {
    // The busy console has saved set, yet going from ringing to on call with the same number is no
    // new call: a save splits calls only when the phase before was wrap-up.
    const before = busyConsole(from);
    const after = follow(before, to);
    expect(after.callSeq).toBe(before.callSeq + (newCall ? 1 : 0));
    expect(after.fields === null).toBe(formCleared);
    expect(after.level1 === null).toBe(formCleared);
    expect(after.remarks === '').toBe(formCleared);
    // Entering wrap-up ends mute and hold, but saved has to survive, because it later decides
    // whether a redial is a new call.
    if (flagsCleared === 'mute/hold only') {
      expect([after.saved, after.muted, after.held]).toEqual([true, false, false]);
    } else {
      expect([after.saved, after.muted, after.held]).toEqual(flagsCleared ? [false, false, false] : [true, true, true]);
    }
    // what carries over between calls
    expect([after.sheet, after.pending]).toEqual(['transfer', 'hangup']);
  });

  // Both halves ring the same number, so saved alone makes the difference. Unsaved, the redial
  // still belongs to the call whose outcome is owed, and callSeq stays; saved, callSeq goes up by
  // one and the form starts empty.
  it('a redial from wrap-up before the save keeps the form; after the save it is a new call', () => {
    const unsaved = { ...busyConsole(WRAP_A), saved: false };
    const redialled = follow(unsaved, RING_A);
    expect([redialled.callSeq, redialled.remarks, redialled.level1?.name]).toEqual([unsaved.callSeq, 'keep', 'SALE']);
    const saved = busyConsole(WRAP_A);
    const next = follow(saved, RING_A);
    expect([next.callSeq, next.saved, next.fields, next.remarks]).toEqual([saved.callSeq + 1, false, null, '']);
  });

  // The check is by identity: the second dispatch must return the very same state object, not an
  // equal copy.
  it('follows each agent state once, however often it is handed the same one', () => {
    const agent = agentOf(RING_A);
    const once = consoleReducer(initialConsoleState, { type: 'agent', agent });
    expect(consoleReducer(once, { type: 'agent', agent })).toBe(once);
  });

  it('treats a number that disappears and returns during a call as a new call', () => {
    let s = busyConsole(TALK_A);
    // The form stays here, but prevNumber becomes empty, so the number coming back differs from it
    // and counts as new.
    s = follow(s, TALK_NONE);
    const seq = s.callSeq;
    s = follow(s, TALK_A);
    expect(s.callSeq).toBe(seq + 1);
    expect(s.fields).toBeNull();
  });

  it('applies the form of the call shown, and none once the call is over', () => {
    // Ends in idle, where a late form or a late failure must leave no trace in the state.
    let s = follow(follow(initialConsoleState, RING_A), IDLE);
    s = consoleReducer(s, { type: 'formLoaded', fields: readCrmForm([{ id: 1, fieldlabel: 'Old' }]) });
    expect(s.fields).toBeNull();
    s = consoleReducer(s, { type: 'formFailed' });
    expect(s.formLoadFailed).toBe(false);
    s = follow(s, RING_B);
    s = consoleReducer(s, { type: 'formLoaded', fields: readCrmForm({ fields: [{ id: 2, fieldlabel: 'New' }] }) });
    expect(s.fields?.map((f) => f.label)).toEqual(['New']);
  });

  it('puts a draft of this call back over the loaded form, whichever arrives first', () => {
    const draft = {
      number: '9876500001',
      values: { '1': 'Mumbai', '#1': 'typed' },
      level1: dispo({ id: 1, dispo: 'SALE' }),
      level2: null,
      level3: null,
      options2: [],
      options3: [],
      date: '',
      remarks: 'call me',
    };
    // The server's 'Pune' has to lose to the draft's 'Mumbai' in both orders.
    const answer = [{ id: 1, fieldlabel: 'City', fieldvalue: 'Pune' }, { fieldlabel: 'Note' }];
    const ringing = follow(initialConsoleState, RING_A);
    // The draft comes while fields is null, so it waits in restore and is applied when the form
    // lands.
    const early = consoleReducer(consoleReducer(ringing, { type: 'draftRead', draft }), { type: 'formLoaded', fields: readCrmForm(answer) });
    // The form is already there, so the draft goes over it at once and restore stays null.
    const late = consoleReducer(consoleReducer(ringing, { type: 'formLoaded', fields: readCrmForm(answer) }), { type: 'draftRead', draft });
    for (const s of [early, late]) {
      expect([s.values, s.remarks, s.level1?.name, s.restore]).toEqual([{ '1': 'Mumbai', '#1': 'typed' }, 'call me', 'SALE', null]);
    }
    // another customer's draft is not put back
    const other = consoleReducer(ringing, { type: 'draftRead', draft: { ...draft, number: '1' } });
    expect(other.restore).toBeNull();
  });

  it('keeps a draft only of a call whose form the agent changed, until it is saved', () => {
    // An empty form still counts as loaded, so the null that follows is due only to dirty being
    // false.
    let s = consoleReducer(follow(initialConsoleState, TALK_A), { type: 'formLoaded', fields: readCrmForm([]) });
    expect(draftOf(s)).toBeNull();
    s = consoleReducer(s, { type: 'remarks', text: 'hello' });
    expect(draftOf(s)).toEqual(expect.objectContaining({ number: '9876500001', remarks: 'hello' }));
    // The seq must be that of the call shown; with another one, saved would stay false and the
    // draft would be kept.
    s = consoleReducer(s, { type: 'saveDone', seq: s.callSeq, saved: true, error: '' });
    expect(draftOf(s)).toBeNull();
  });

  it('keeps a save answer of an earlier call from hiding the new call\'s form', () => {
    let s = follow(initialConsoleState, WRAP_A);
    // Taken before the next call rings, so the answer below carries a seq one behind callSeq.
    const seq = s.callSeq;
    s = { ...s, saving: true };
    // A new call resets the form but not saving, so the late answer still has to clear it, and may
    // touch nothing else.
    s = follow(s, RING_B);
    s = consoleReducer(s, { type: 'saveDone', seq, saved: true, error: '' });
    expect([s.saved, s.saving, s.error]).toEqual([false, false, '']);
  });
});

describe('the form and the outcome selection', () => {
  it('sorts the form by position, stable for equal keys, and fills values from the server', () => {
    const fields = readCrmForm({
      content: [
        { id: 'a', fieldid: 3, fieldvalue: 'x' },
        { id: 'b', aorder: 1, fieldvalue: 'NA' },
        { id: 'c', fieldvalue: 5 },
        { id: 'd', fieldid: '3' },
        { id: 'e', fieldid: 2, fieldvalue: null },
      ],
    });
    // The entry with no position comes first, then 1, 2 and the two 3s in the order they arrived,
    // the text '3' sorting as equal to the number.
    expect(fields.map((f) => f.id)).toEqual(['c', 'b', 'e', 'a', 'd']);
    // 'NA', null and a missing value give no key at all, and the number 5 becomes text.
    expect(startValues(fields)).toEqual({ a: 'x', c: '5' });
  });

  // Bare arrays and lists under content or fields are unwrapped, anything else gives an empty
  // list, and null entries are dropped.
  it.each([
    [[1, 2], [1, 2]],
    [{ content: [3] }, [3]],
    [{ fields: [4] }, [4]],
    [{ content: 'junk' }, []],
    ['junk', []],
    [null, []],
    [[null, 5], [5]],
  ])('asList(%p) is %p', (answer, list) => {
    expect(asList(answer)).toEqual(list);
  });

  it('clears lower levels on a new pick and keeps the time only for timed outcomes', () => {
    const dated = { ...follow(initialConsoleState, TALK_A), date: '2026-12-23 10:00:00', error: 'old' };
    const keep = consoleReducer(dated, { type: 'pick1', d: dispo({ id: 1, dispo: 'PTP' }) });
    expect([keep.date, keep.error]).toEqual(['2026-12-23 10:00:00', '']);
    // The lower level is put in by hand, so its disappearance can only come from the new pick.
    const drop = consoleReducer({ ...keep, level2: dispo({ id: 9 }), options2: [dispo({ id: 9 })] }, { type: 'pick1', d: dispo({ id: 2, dispo: 'SALE' }) });
    expect([drop.date, drop.level2, drop.options2]).toEqual(['', null, []]);
  });

  it('drops children that arrive for an entry no longer chosen', () => {
    // The reducer compares the parent by reference, so these same objects must be used for the
    // picks and the children; an equal copy would be refused.
    const a = dispo({ id: 1, dispo: 'A' });
    const b = dispo({ id: 2, dispo: 'B' });
    let s = consoleReducer(follow(initialConsoleState, TALK_A), { type: 'pick1', d: a });
    s = consoleReducer(s, { type: 'pick1', d: b });
    // A late answer for the first pick: level1 is b by now, so options2 stays empty.
    s = consoleReducer(s, { type: 'children', level: 2, parent: a, options: readDispositions([{ id: 11, dispo: 'A1' }]) });
    expect(s.options2).toEqual([]);
    s = consoleReducer(s, { type: 'children', level: 2, parent: b, options: readDispositions([{ id: 21, dispo: 'B1' }]) });
    expect(s.options2.map((d) => d.name)).toEqual(['B1']);
  });
});
