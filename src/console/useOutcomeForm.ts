import { useEffect, useMemo, useRef, type Dispatch, type MutableRefObject } from 'react';

import * as writes from '../queries/consoleWrites';
import type { ShowToast } from '../ui/useToast';
import { draftOf, type ConsoleAction, type ConsoleState, type Draft } from './consoleState';
import { clearDraft, readDraft, writeDraft } from './draft';
import { buildOutcomeRows, saveProblem, type Disposition } from './form/outcome';
import { rapidPoll } from './useCallActions';
import { afterPaint } from '../ui/afterPaint';
import { logFailure } from '../platform/log';

type Options = {
  dispatch: Dispatch<ConsoleAction>;
  state: ConsoleState;
  latest: MutableRefObject<ConsoleState>;
  showToast: ShowToast;
  /** Whose drafts these are (the signed-in user's name). */
  user: string;
  /** The callback time is hidden from the agent. */
  timeHidden: boolean;
  /** A new call: bring the console to the front. */
  onNewCall: () => void;
  /** The server accepted the outcome, saved in this phase. */
  onSaved?: (phase: ConsoleState['prevPhase']) => void;
  /** Notes kept in memory for a call to this number, when the device holds none. */
  keptFor?: (number: string) => Draft | null;
};

/** The draft as text, to tell a change; none when it cannot be written (the readers bound what it holds). */
function textOf(draft: Draft): string | null {
  try {
    return JSON.stringify(draft);
  } catch {
    return null;
  }
}

/** Asks for the current call's CRM form; an answer for an earlier call is dropped by the reducer. */
function requestCrmForm(
  dispatch: Dispatch<ConsoleAction>,
  latest: MutableRefObject<ConsoleState>,
  showToast: ShowToast,
  fromPull: boolean,
): void {
  const seq = latest.current.callSeq;
  if (fromPull) dispatch({ type: 'set', patch: { reloading: true } });
  writes.getCrmField().then(
    (fields) => dispatch({ type: 'formLoaded', seq, fields }),
    () => {
      dispatch({ type: 'formFailed', seq });
      if (seq === latest.current.callSeq) showToast('Could not load the CRM form. Pull down to retry.', 'error');
    },
  );
}

/** The call's CRM form and outcome: its load, the picks, the save, and the draft kept on the device. */
export function useOutcomeForm({ dispatch, state, latest, showToast, user, timeHidden, onNewCall, onSaved, keptFor }: Options) {
  const userRef = useRef(user);
  const keptForRef = useRef(keptFor);
  const onNewCallRef = useRef(onNewCall);
  const onSavedRef = useRef(onSaved);
  const timeHiddenRef = useRef(timeHidden);
  useEffect(() => {
    userRef.current = user;
    onNewCallRef.current = onNewCall;
    onSavedRef.current = onSaved;
    timeHiddenRef.current = timeHidden;
    keptForRef.current = keptFor;
  });

  // a new call: ask for its form and for what was typed into it before a reload, once the ringing
  // call is drawn (the request would hold back the frame that shows it)
  useEffect(() => {
    if (state.callSeq === 0) return undefined;
    const seq = state.callSeq;
    const cancel = afterPaint(() => {
      requestCrmForm(dispatch, latest, showToast, false);
      const number = latest.current.prevNumber;
      void readDraft(userRef.current, number).then((stored) => {
        const draft = stored ?? keptForRef.current?.(number) ?? null;
        if (draft) dispatch({ type: 'draftRead', seq, draft });
      });
    });
    onNewCallRef.current();
    return cancel;
  }, [state.callSeq, dispatch, latest, showToast]);

  // the draft follows every change the agent makes, until the save succeeds
  const draft = draftOf(state);
  const draftText = draft ? textOf(draft) : null;
  useEffect(() => {
    if (draft && draftText) void writeDraft(userRef.current, draft);
    // the text stands for the draft: an equal draft is not written again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [draftText]);

  // a draft left once the call is over is the notes of a call left unsaved: useLostCall keeps it

  // the same functions for the console's whole life: they read the newest state through `latest`
  return useMemo(() => {
    const loadCrmForm = (fromPull = false): void => requestCrmForm(dispatch, latest, showToast, fromPull);

    // outcome selection (children asked for only in multilevel mode; late answers for another entry are dropped)
    const pick = (level: 1 | 2 | 3, d: Disposition): void => {
      dispatch({ type: level === 1 ? 'pick1' : level === 2 ? 'pick2' : 'pick3', d });
      if (level === 3 || !latest.current.multilevel || d.id === null) return;
      writes.getDispoChildren(d.id).then(
        (options) => dispatch({ type: 'children', level: level === 1 ? 2 : 3, parent: d, options }),
        (e: unknown) => logFailure('outcome form: load the next level', e),
      );
    };

    async function save(): Promise<void> {
      const snapshot = latest.current;
      if (snapshot.saving) return;
      const problem = saveProblem(snapshot, timeHiddenRef.current);
      if (problem) {
        dispatch({ type: 'set', patch: { error: problem } });
        return;
      }
      const rows = buildOutcomeRows(snapshot.fields ?? [], snapshot.values, snapshot, new Date());
      const seq = snapshot.callSeq;
      const number = snapshot.prevNumber;
      const phase = snapshot.prevPhase;
      dispatch({ type: 'set', patch: { saving: true, error: '' } });
      try {
        const answer = await writes.submitCrmData(rows);
        if (answer.refused) {
          const error = answer.msg || 'The server did not accept the form.';
          if (seq !== latest.current.callSeq) showToast(error, 'error');
          dispatch({ type: 'saveDone', seq, saved: false, error });
          return;
        }
        // a break after this call is asked for first: the saved outcome frees the line for the dialer
        onSavedRef.current?.(phase);
        showToast(answer.msg || 'Saved', 'success');
        dispatch({ type: 'saveDone', seq, saved: true, error: '' });
        void clearDraft(userRef.current, number);
        rapidPoll();
      } catch (failure) {
        const error = writes.failureText(failure, 'Could not save. Check your connection and try again.');
        if (seq !== latest.current.callSeq) showToast(error, 'error');
        dispatch({ type: 'saveDone', seq, saved: false, error });
      }
    }

    return {
      loadCrmForm,
      save,
      setFieldValue: (id: string, text: string) => dispatch({ type: 'field', id, text }),
      pick1: (d: Disposition) => pick(1, d),
      pick2: (d: Disposition) => pick(2, d),
      pick3: (d: Disposition) => pick(3, d),
      setDate: (text: string) => dispatch({ type: 'date', text }),
      setRemarks: (text: string) => dispatch({ type: 'remarks', text }),
    };
  }, [dispatch, latest, showToast]);
}
