import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { focusView, followFocus, restoreFocus } from '@/platform/keyboard';

/** The focus (and a text field's caret) survives the switch between the phone's and the desk's layout. */
export function useFocusKeptAcross(wide: boolean): void {
  useEffect(() => followFocus(), []);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    restoreFocus();
  }, [wide]);
}

/**
 * When the call ends (ringing or talking turns to wrap-up) the keyboard focus, which was on a call
 * control that is now gone, moves to the outcome card, as soon as the card is drawn.
 */
export function useFocusOutcomeWhenCallEnds(phase: string | null, outcomeShown: boolean, outcomeRef: RefObject<View | null>): void {
  const previous = useRef<string | null>(null);
  const owed = useRef(false);
  useEffect(() => {
    const before = previous.current;
    previous.current = phase;
    if (phase === 'wrapup' && (before === 'ringing' || before === 'oncall')) owed.current = true;
    if (phase !== 'wrapup') owed.current = false;
    if (owed.current && outcomeShown && outcomeRef.current) {
      owed.current = false;
      focusView(outcomeRef.current);
    }
  }, [phase, outcomeShown, outcomeRef]);
}
