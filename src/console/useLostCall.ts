import { useCallback, useEffect, useRef, useState } from 'react';

import { isCallPhase, type AgentState } from '@/live/agentState';
import { copyText } from '@/platform/copyText';
import type { ShowToast } from '@/ui/useToast';
import type { ConsoleState, Draft } from './consoleState';
import { clearDraft, readDraft } from './draft';
import { fieldLabels, lostCallLines, type LostCall } from './lostCall';

type Options = {
  agent: AgentState | null;
  state: ConsoleState;
  user: string;
  showToast: ShowToast;
  mask: (number: unknown) => string;
};

/**
 * A call that leaves the server with its outcome unsaved (the server lost it, or moved on) keeps
 * what the agent typed: its draft stays on the device and the console says so, offering to copy
 * the notes or to let them go. The next call to that number opens with them in its form.
 */
export function useLostCall({ agent, state, user, showToast, mask }: Options) {
  const [lost, setLost] = useState<LostCall | null>(null);
  const lostRef = useRef<LostCall | null>(null);
  // the notes last kept, until let go: the next call to their number may open after the notice went
  const keptRef = useRef<Draft | null>(null);
  const labels = useRef<Record<string, string>>({});
  useEffect(() => {
    lostRef.current = lost;
  });
  useEffect(() => {
    if (state.fields !== null) labels.current = fieldLabels(state.fields);
  }, [state.fields]);

  const phase = agent?.phase ?? null;
  const inCall = isCallPhase(phase);
  const number = inCall && agent ? agent.custmobile : '';
  const turns = useRef(0);
  const before = useRef<{ known: boolean; call: boolean; number: string }>({ known: false, call: false, number: '' });

  useEffect(() => {
    if (phase === null || user === '') return;
    const was = before.current;
    before.current = { known: true, call: inCall, number };
    // a look at the device that answers after the line moved on is out of date
    const turn = ++turns.current;
    const held = lostRef.current;
    if (inCall && held && number === held.draft.number && (!was.call || was.number !== number)) {
      // the next call to that number: its form opens with the notes (useOutcomeForm puts them back)
      setLost(null);
      showToast('Your notes from the unsaved call are back in the form.', 'success');
      return;
    }
    // at the start, or once a call is over or gave way to another one
    const left = was.call && (!inCall || (number !== '' && number !== was.number));
    if (!left && (was.known || inCall)) return;
    const kept = labels.current;
    void readDraft(user).then((draft) => {
      if (turn !== turns.current || !draft || draft.number === number) return;
      keptRef.current = draft;
      setLost({ draft, labels: was.known ? kept : {} });
    });
  }, [phase, inCall, number, user, showToast]);

  const dismiss = useCallback((): void => {
    const held = lostRef.current;
    setLost(null);
    keptRef.current = null;
    if (held) void clearDraft(user, held.draft.number);
  }, [user]);

  const copy = useCallback((): void => {
    const held = lostRef.current;
    if (!held) return;
    void copyText(lostCallLines(held, mask(held.draft.number)).join('\n')).then((done) =>
      showToast(done ? 'Notes copied.' : 'Could not copy the notes.', done ? 'success' : 'error'),
    );
  }, [mask, showToast]);

  /** The kept notes for a call to this number, for its form when the device no longer holds them. */
  const keptFor = useCallback((callNumber: string): Draft | null => {
    const held = keptRef.current;
    return held && held.number === callNumber ? held : null;
  }, []);

  return { lost, dismissLost: dismiss, copyLost: copy, keptFor };
}
