import { useEffect, useRef, useState } from 'react';

import type { AgentPhase } from '@/live/agentState';

/** How long "No answer from {number}" stays. */
export const NO_ANSWER_MS = 6000;

type Before = { phase: AgentPhase | null; number: string; cancelled: boolean };

/**
 * The number of a call that rang and was dropped without an answer, or null. The dialer drops its
 * own unanswered calls straight back to idle (a call the agent placed goes to wrap-up, which says
 * "No answer" itself); a ring the agent cancelled is not one.
 */
export function unansweredNumber(before: Before, phase: AgentPhase | null): string | null {
  if (before.phase !== 'ringing' || phase !== 'idle' || before.cancelled || before.number === '') return null;
  return before.number;
}

/** "No answer from {number}" for a few seconds after such a call; "" otherwise. */
export function useNoAnswerNotice(phase: AgentPhase | null, number: string, cancelling: boolean, mask: (n: string) => string): string {
  const before = useRef<Before>({ phase: null, number: '', cancelled: false });
  const [notice, setNotice] = useState('');
  // the agent pressed Cancel on this ring (the marker is cleared again before the line is free)
  const cancelled = useRef(false);
  useEffect(() => {
    if (cancelling) cancelled.current = true;
  }, [cancelling]);

  useEffect(() => {
    const missed = unansweredNumber({ ...before.current, cancelled: cancelled.current }, phase);
    before.current = { phase, number, cancelled: false };
    if (phase !== 'ringing') cancelled.current = false;
    if (missed) setNotice(`No answer from ${mask(missed)}`);
    // a new ring takes its place (nothing is set when nothing shows: a ring draws in one commit)
    else if (phase !== 'idle' && notice) setNotice('');
  }, [phase, number, mask, notice]);

  useEffect(() => {
    if (!notice) return undefined;
    const timer = setTimeout(() => setNotice(''), NO_ANSWER_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  return notice;
}
