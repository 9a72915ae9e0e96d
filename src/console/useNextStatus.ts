import { useCallback, useEffect, useRef, useState } from 'react';

import type { AgentPhase } from '@/live/agentState';
import { NO_NEXT_STATUS, nextStatusStep, type NextStatus, type NextStatusEvent } from './nextStatus';
import { logFailure } from '@/platform/log';

/**
 * Holds the agent's next status (a break after this call) and asks for the break when the rule
 * says so. The plan is kept in a ref as well as in state: the save's answer and the live state can
 * arrive in one tick, and the second must see that the first already asked.
 */
export function useNextStatus(phase: AgentPhase | null, startBreak: (reason: string) => Promise<void>) {
  const plan = useRef<NextStatus>(NO_NEXT_STATUS);
  const [shown, setShown] = useState<NextStatus>(NO_NEXT_STATUS);
  const startRef = useRef(startBreak);
  useEffect(() => {
    startRef.current = startBreak;
  });

  const apply = useCallback((event: NextStatusEvent): void => {
    const step = nextStatusStep(plan.current, event);
    // an unchanged plan (most live states) draws nothing again
    if (step.next !== plan.current) setShown(step.next);
    plan.current = step.next;
    if (step.send === null) return;
    const done = (): void => {
      const after = nextStatusStep(plan.current, { type: 'answered' });
      plan.current = after.next;
      setShown(after.next);
    };
    // the break's own request tells the agent of a refusal or failure: anything else thrown leaves a trace
    startRef.current(step.send).then(done, (e: unknown) => {
      logFailure('next status: start the break after the call', e);
      done();
    });
  }, []);

  useEffect(() => {
    apply({ type: 'phase', phase });
  }, [phase, apply]);

  return { nextStatus: shown, applyNextStatus: apply };
}
