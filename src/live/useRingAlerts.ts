import { useEffect, useRef, useState } from 'react';

import { getHideNumber } from '../api/callDetails';
import { armSound, clearAttention, isPageHidden, raiseAttention, subscribePageVisibility } from '../platform/attention';
import { maskNumber, useAgentState, type AgentPhase } from './agentState';
import { ringAlertFor, ringAlertStep, type RingAlertKind } from './ringAlerts';

/**
 * Tells the agent outside the page that the line rings or the customer came on: raised when the
 * phase changes to ringing or on call while the page is hidden, cleared when the page comes to the
 * front or the call moves on. Numbers are masked as the console masks them, and stay masked until
 * the campaign's hide flag is known.
 */
export function useRingAlerts(): void {
  const agent = useAgentState();
  const [hidden, setHidden] = useState(isPageHidden);
  const hideNumbers = useRef<boolean | null>(null);
  const previous = useRef<AgentPhase | null>(null);
  const raised = useRef<RingAlertKind | null>(null);
  const campaignId = agent?.campaignId ?? 0;

  useEffect(() => subscribePageVisibility(setHidden), []);
  useEffect(() => armSound(), []);
  useEffect(
    () => () => {
      if (raised.current) clearAttention();
      raised.current = null;
    },
    [],
  );

  useEffect(() => {
    let current = true;
    getHideNumber().then(
      (hide) => {
        if (current) hideNumbers.current = hide;
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [campaignId]);

  useEffect(() => {
    const phase = agent?.phase ?? null;
    const step = ringAlertStep(previous.current, phase, hidden, raised.current);
    previous.current = phase;
    if (step.type === 'clear') {
      raised.current = null;
      clearAttention();
    } else if (step.type === 'raise' && agent) {
      raised.current = step.kind;
      const shown = agent.custmobile ? maskNumber(agent.custmobile, hideNumbers.current !== false) : '';
      raiseAttention(ringAlertFor(step.kind, shown, agent.campaign));
    }
  }, [agent, hidden]);
}
