import { useEffect, useRef, useState } from 'react';

import { armSound, clearAttention, isPageHidden, raiseAttention, subscribePageVisibility } from '@/platform/attention';
import { maskNumber, useAgentState, type AgentPhase } from './agentState';
import { useHideNumbers } from '@/queries/hideNumbers';
import { ringAlertFor, ringAlertStep, type RingAlertKind } from './ringAlerts';

/**
 * Tells the agent outside the page that the line rings or the customer came on: raised when the
 * phase changes to ringing or on call while the page is hidden, cleared when the page comes to the
 * front or the call moves on. Numbers are masked as the console masks them, from the same answer
 * of the campaign's hide flag: masked until the flag of the agent's campaign is known, and kept
 * masked when it cannot be read.
 */
export function useRingAlerts(): void {
  const agent = useAgentState();
  const [hidden, setHidden] = useState(isPageHidden);
  const previous = useRef<AgentPhase | null>(null);
  const raised = useRef<RingAlertKind | null>(null);
  const campaignId = agent?.campaignId ?? 0;
  const hide = useHideNumbers(campaignId);
  // read by the raise below, which runs for a change of the line rather than of the flag
  const hideNow = useRef(hide);
  useEffect(() => {
    hideNow.current = hide;
  }, [hide]);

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
    const phase = agent?.phase ?? null;
    const step = ringAlertStep(previous.current, phase, hidden, raised.current);
    previous.current = phase;
    if (step.type === 'clear') {
      raised.current = null;
      clearAttention();
    } else if (step.type === 'raise' && agent) {
      raised.current = step.kind;
      const shown = agent.custmobile ? maskNumber(agent.custmobile, hideNow.current) : '';
      raiseAttention(ringAlertFor(step.kind, shown, agent.campaign));
    }
  }, [agent, hidden]);
}
