import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch, type MutableRefObject } from 'react';

import { logFailure } from '@/platform/log';
import { keys } from '@/queries/keys';
import { submitCrmData, useCrmForm, useOutcomeChildren } from '@/queries/outcomes';
import { failureText } from '@/queries/records';
import { useRead } from '@/queries/useRead';
import { afterPaint } from '@/ui/afterPaint';
import type { ShowToast } from '@/ui/useToast';
import { draftOf, type ConsoleAction, type ConsoleState, type Draft } from './consoleState';
import { clearDraft, readDraft, writeDraft } from './draft';
import { buildOutcomeRows, saveProblem, type Disposition } from './form/outcome';
import { rapidPoll } from './useCallActions';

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

/** What the form's actions read at the time they run: the newest of what the console was given. */
type Given = Pick<Options, 'user' | 'timeHidden' | 'onNewCall' | 'onSaved' | 'keptFor'> & {
  /** Loads the call's form again. */
  reloadForm: () => Promise<void>;
  /** Asks for the outcomes under this pick of level 1 or 2. */
  askLevel: (level: 1 | 2, parent: Disposition | null) => void;
};

/** The draft as text, to tell a change; none when it cannot be written (the readers bound what it holds). */
function textOf(draft: Draft): string | null {
  try {
    return JSON.stringify(draft);
  } catch (e) {
    logFailure('outcome form: keep the draft', e);
    return null;
  }
}

const FORM_FAILED = 'Could not load the CRM form. Pull down to retry.';

/** An outcome whose level below was asked for, and during which of the console's calls. */
type Picked = { call: number; parent: Disposition } | null;

/**
 * The call's CRM form and outcome: its load, the picks, the save, and the draft kept on the device.
 * The form, the draft read back and the outcome levels are reads under the call's own keys, so an
 * answer for an earlier call never lands on the next call's form.
 */
export function useOutcomeForm({ dispatch, state, latest, showToast, user, timeHidden, onNewCall, onSaved, keptFor }: Options) {
  const call = state.callSeq;
  // the levels below an outcome, asked for in multilevel mode as the agent picks, during this call only
  const [picked2, setPicked2] = useState<Picked>(null);
  const [picked3, setPicked3] = useState<Picked>(null);
  const parent2 = picked2?.call === call ? picked2.parent : null;
  const parent3 = picked3?.call === call ? picked3.parent : null;
  const level2 = useOutcomeChildren(call, parent2);
  const level3 = useOutcomeChildren(call, parent3);
  // each pick asks again, the same entry picked again too
  const askLevel = (level: 1 | 2, parent: Disposition | null): void => {
    const [shown, read, set] = level === 1 ? [parent2, level2, setPicked2] : [parent3, level3, setPicked3];
    if (parent !== null && parent === shown) void read.reload();
    else set(parent && { call, parent });
    if (level === 1) setPicked3(null);
  };

  // a new call: its form and what was typed into it before a reload are asked for once the ringing
  // call is drawn (the request would hold back the frame that shows it)
  const [opened, setOpened] = useState(0);
  const open = call > 0 && opened === call;
  const form = useCrmForm(call, open);
  const given = useGiven({ user, timeHidden, onNewCall, onSaved, keptFor, reloadForm: form.refresh, askLevel });
  useEffect(() => {
    if (call === 0) return undefined;
    const cancel = afterPaint(() => setOpened(call));
    given.current.onNewCall();
    return cancel;
  }, [call, given]);

  const { data: fields, failed, fetching } = form;
  useEffect(() => {
    if (fetching) return;
    if (failed) {
      dispatch({ type: 'formFailed' });
      showToast(FORM_FAILED, 'error');
    } else if (fields) {
      dispatch({ type: 'formLoaded', fields });
    }
  }, [fields, failed, fetching, dispatch, showToast]);

  const readKept = useCallback((): Promise<Draft | null> => readKeptDraft(latest, given), [latest, given]);
  const kept = useRead(keys.callDraft(call), readKept, { enabled: open }).data;
  useEffect(() => {
    if (kept) dispatch({ type: 'draftRead', draft: kept });
  }, [kept, dispatch]);

  useOutcomeLevel(dispatch, 2, parent2, state.level1, state.options2, level2.data);
  useOutcomeLevel(dispatch, 3, parent3, state.level2, state.options3, level3.data);

  // the draft follows every change the agent makes, until the save succeeds
  const draft = draftOf(state);
  const draftText = draft ? textOf(draft) : null;
  useEffect(() => {
    if (draft && draftText) void writeDraft(given.current.user, draft);
    // the text stands for the draft: an equal draft is not written again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [draftText]);

  // a draft left once the call is over is the notes of a call left unsaved: useLostCall keeps it

  // the same functions for the console's whole life: they read the newest state through `latest`
  return useMemo(() => formActions(dispatch, latest, showToast, given), [dispatch, latest, showToast, given]);
}

/** The newest of what the console was given, for actions that run after the render that made them. */
function useGiven(now: Given): MutableRefObject<Given> {
  const given = useRef(now);
  useEffect(() => {
    given.current = now;
  });
  return given;
}

/** What the device kept of the call's form (or, failing that, what the console kept in memory). */
function readKeptDraft(latest: MutableRefObject<ConsoleState>, given: MutableRefObject<Given>): Promise<Draft | null> {
  const number = latest.current.prevNumber;
  return readDraft(given.current.user, number).then((stored) => stored ?? given.current.keptFor?.(number) ?? null);
}

function formActions(
  dispatch: Dispatch<ConsoleAction>,
  latest: MutableRefObject<ConsoleState>,
  showToast: ShowToast,
  given: MutableRefObject<Given>,
) {
  const loadCrmForm = (fromPull = false): void => {
    if (fromPull) dispatch({ type: 'set', patch: { reloading: true } });
    void given.current.reloadForm();
  };

  // outcome selection: the next level is asked for only in multilevel mode
  const pick = (level: 1 | 2 | 3, d: Disposition): void => {
    dispatch({ type: level === 1 ? 'pick1' : level === 2 ? 'pick2' : 'pick3', d });
    if (level === 3) return;
    given.current.askLevel(level, latest.current.multilevel && d.id !== null ? d : null);
  };

  async function save(): Promise<void> {
    const snapshot = latest.current;
    if (snapshot.saving) return;
    const problem = saveProblem(snapshot, given.current.timeHidden);
    if (problem) {
      dispatch({ type: 'set', patch: { error: problem } });
      return;
    }
    const rows = buildOutcomeRows(snapshot.fields ?? [], snapshot.values, snapshot, new Date());
    // the call this save is for: its answer lands on the form only while that call is shown, and
    // a failure told after the next call came is a toast
    const seq = snapshot.callSeq;
    const number = snapshot.prevNumber;
    const phase = snapshot.prevPhase;
    dispatch({ type: 'set', patch: { saving: true, error: '' } });
    try {
      const answer = await submitCrmData(rows);
      if (answer.refused) {
        const error = answer.msg || 'The server did not accept the form.';
        if (seq !== latest.current.callSeq) showToast(error, 'error');
        dispatch({ type: 'saveDone', seq, saved: false, error });
        return;
      }
      // a break after this call is asked for first: the saved outcome frees the line for the dialer
      given.current.onSaved?.(phase);
      showToast(answer.msg || 'Saved', 'success');
      dispatch({ type: 'saveDone', seq, saved: true, error: '' });
      void clearDraft(given.current.user, number);
      rapidPoll();
    } catch (failure) {
      const error = failureText(failure, 'Could not save. Check your connection and try again.');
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
}

/**
 * Puts the outcomes read under `parent` into its level while `parent` is still the pick above it
 * (picked again, its level is filled again from the same answer).
 */
function useOutcomeLevel(
  dispatch: Dispatch<ConsoleAction>,
  level: 2 | 3,
  parent: Disposition | null,
  picked: Disposition | null,
  shown: Disposition[],
  options: Disposition[] | undefined,
): void {
  useEffect(() => {
    if (parent && options && parent === picked && shown !== options) dispatch({ type: 'children', level, parent, options });
  }, [dispatch, level, parent, picked, shown, options]);
}
