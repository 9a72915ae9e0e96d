/*
 * Drives consoleReducer with random sequences of actions whose payloads are junk or generated call
 * records, put through the readers and deriveAgentState first. Each generated step is a function
 * of the current state, so a pick, a child list or a save answer can refer to what the state holds
 * at that moment. The first property checks the shape of the state after every action. The other
 * two pin when callSeq may rise: not for a customer number that cannot be read, and by exactly one
 * for a different readable number.
 */
import * as fc from 'fast-check';

import { deriveAgentState } from '@/live/agentState';
import { fuzzParams, junkAnswer, junkRecord, junkUserInfo, junkValue, MEMBERS } from '@/test/serverJunk';
import { consoleReducer, initialConsoleState, type ConsoleAction, type ConsoleState } from './consoleState';
import { readCrmForm, readDisposition, readDispoList, readDispositions, type Disposition } from '@/api/formRecords';

/** A record of the agent on a call with a customer. */
const onCall = (status: 'BUSY' | 'HANGUP', callPhase: '' | 'RINGING', custmobile: string) => ({
  username: 'agent01',
  callPhase,
  userpro: { status, loginmode: 'FREE', custmobile, custmobilealt: 'NA', campaign: 'Home Loans Outbound', campaignid: 1 },
});

/**
 * The numbers have 10 to 12 digits, the first not zero, with an optional plus, so the two callSeq
 * properties start from a record with a readable customer.
 */
const callRecord = fc.record({
  status: fc.constantFrom('BUSY' as const, 'HANGUP' as const),
  callPhase: fc.constantFrom('' as const, 'RINGING' as const),
  number: fc.stringMatching(/^\+?[1-9]\d{9,11}$/),
});

/** What a customer member may hold when it cannot be read as a number: no text and no number. */
const unreadableNumber = fc.oneof(
  fc.constantFrom(undefined, null, true, false),
  junkRecord,
  fc.array(junkValue, { maxLength: 3 }),
  junkValue.filter((v) => typeof v !== 'string' && typeof v !== 'number'),
);

/**
 * A function rather than a finished action, because the offered entries, the parent and the seq
 * are known only once the earlier steps have run.
 */
type Step = (state: ConsoleState) => ConsoleAction;

/** Any action the console's controller can dispatch, with what a server could answer in it. */
const step: fc.Arbitrary<Step> = (() => {
  // Lands a save answer on the call before, the current one or one ahead. Only a shift of 0
  // matches callSeq; the others may do no more than clear saving.
  const seqShift = fc.integer({ min: -1, max: 1 });
  // an entry the console offered (by its place), or one of junk
  const dispo = fc.oneof(
    fc.nat().map((i) => (state: ConsoleState): Disposition => state.dispos[i % Math.max(1, state.dispos.length)] ?? readDisposition({})),
    junkRecord.map((d) => (): Disposition => readDisposition(d)),
  );
  // For children, the parent is the very object held in the state, so the reducer's identity check
  // passes and the options go in. With nothing chosen at that level, a fresh entry is the parent
  // and the action is dropped.
  return fc.oneof(
    junkUserInfo.map((r): Step => () => ({ type: 'agent', agent: deriveAgentState(r) })),
    callRecord.map((c): Step => () => ({ type: 'agent', agent: deriveAgentState(onCall(c.status, c.callPhase, c.number)) })),
    junkAnswer.map((answer): Step => () => ({ type: 'dispos', dispos: readDispoList(answer) })),
    junkAnswer.map((answer): Step => () => ({ type: 'formLoaded', fields: readCrmForm(answer) })),
    fc.constant((): ConsoleAction => ({ type: 'formFailed' })),
    fc.tuple(fc.oneof(fc.constantFrom(...MEMBERS), fc.string()), fc.string()).map(([id, text]): Step => () => ({ type: 'field', id, text })),
    dispo.map((d): Step => (s) => ({ type: 'pick1', d: d(s) })),
    dispo.map((d): Step => (s) => ({ type: 'pick2', d: d(s) })),
    dispo.map((d): Step => (s) => ({ type: 'pick3', d: d(s) })),
    fc.tuple(fc.constantFrom(2 as const, 3 as const), junkAnswer).map(([level, answer]): Step => (s) => ({
      type: 'children',
      level,
      parent: (level === 2 ? s.level1 : s.level2) ?? readDisposition({}),
      options: readDispositions(answer),
    })),
    fc.string().map((text): Step => () => ({ type: 'date', text })),
    fc.string().map((text): Step => () => ({ type: 'remarks', text })),
    fc.tuple(seqShift, fc.boolean(), fc.string()).map(([d, saved, error]): Step => (s) => ({ type: 'saveDone', seq: s.callSeq + d, saved, error })),
  );
})();

function expectSound(state: ConsoleState): void {
  expect(state.fields === null || Array.isArray(state.fields)).toBe(true);
  // startValues leaves out a field whose filled is null, so no null may turn up among the values.
  expect(Object.values(state.values).every((v) => typeof v === 'string')).toBe(true);
  expect(Array.isArray(state.dispos) && Array.isArray(state.options2) && Array.isArray(state.options3)).toBe(true);
  expect(Number.isInteger(state.callSeq) && state.callSeq >= 0).toBe(true);
}

describe('the console reducer, fed anything a server could send', () => {
  it('never throws and keeps its state sound', () => {
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 40 }), (steps) => {
        // Checking after each action, not only at the end, catches a bad state that a later reset
        // would hide.
        let state = initialConsoleState;
        for (const next of steps) {
          state = consoleReducer(state, next(state));
          expectSound(state);
        }
      }),
      fuzzParams(),
    );
  });

  // Both records are in a call phase and nothing was saved, so only a non-empty number that
  // differs from prevNumber could start a new call. An unreadable one must count as empty;
  // otherwise a garbled poll would wipe what the agent typed.
  it('never counts a record whose customer members cannot be read as a new call, and keeps the form', () => {
    fc.assert(
      fc.property(callRecord, callRecord, unreadableNumber, unreadableNumber, (first, next, custmobile, custmobilealt) => {
        let state = consoleReducer(initialConsoleState, { type: 'agent', agent: deriveAgentState(onCall(first.status, first.callPhase, first.number)) });
        state = consoleReducer(state, { type: 'formLoaded', fields: readCrmForm([{ id: 1, fieldlabel: 'Email', fieldtype: 'EMAIL', fieldvalue: 'a@b.c' }]) });
        state = consoleReducer(state, { type: 'field', id: '1', text: 'typed@example.com' });
        state = consoleReducer(state, { type: 'remarks', text: 'call after 5' });
        const before = state;
        const spoiled = onCall(next.status, next.callPhase, '') as { userpro: Record<string, unknown> };
        spoiled.userpro.custmobile = custmobile;
        spoiled.userpro.custmobilealt = custmobilealt;
        // Takes the member out altogether, so the record is also tried with the key missing, not
        // just holding undefined.
        if (custmobile === undefined) delete spoiled.userpro.custmobile;
        state = consoleReducer(state, { type: 'agent', agent: deriveAgentState(spoiled) });
        expect(state.callSeq).toBe(before.callSeq);
        expect(state.values).toEqual(before.values);
        expect(state.remarks).toBe(before.remarks);
        // Compared by reference: the same array shows that the form was neither reset nor loaded
        // again.
        expect(state.fields).toBe(before.fields);
      }),
      fuzzParams(),
    );
  });

  it('still counts a real next customer as a new call', () => {
    fc.assert(
      fc.property(callRecord, callRecord, (first, next) => {
        // Discards runs with equal numbers, which the reducer rightly treats as the same call.
        fc.pre(first.number !== next.number);
        const a = consoleReducer(initialConsoleState, { type: 'agent', agent: deriveAgentState(onCall(first.status, first.callPhase, first.number)) });
        const b = consoleReducer(a, { type: 'agent', agent: deriveAgentState(onCall(next.status, next.callPhase, next.number)) });
        // From the initial state the first record makes callSeq 1, since no call came before it,
        // and the second makes it 2.
        expect(b.callSeq).toBe(a.callSeq + 1);
      }),
      fuzzParams(),
    );
  });
});
