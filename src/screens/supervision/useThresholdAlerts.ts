import { useEffect, useRef } from 'react';

import type { LiveAgent } from '@/api/dashboardRecords';
import { armSound, clearAttention, isPageHidden, raiseAttention, subscribePageVisibility } from '@/platform/attention';
import type { ShowToast } from '@/ui/useToast';
import { floorLook } from './liveAgent';
import { newCrossings, type Thresholds } from './thresholds';

/** How often the wallboard looks for agents who crossed a threshold between two reads of the floor. */
export const THRESHOLD_CHECK_MS = 1000;

const nameOf = (agent: LiveAgent): string => agent.name || agent.username || 'An agent';

/** The toast's text for the agents that have just crossed: one named with what, or a few by name. */
export function crossingText(crossed: readonly LiveAgent[]): string {
  if (crossed.length === 1) {
    const agent = crossed[0];
    const what = agent.state === 'break' ? `${agent.breakReason || 'Break'} over its limit` : `${floorLook[agent.state].label} too long`;
    return `${nameOf(agent)}: ${what}`;
  }
  const named = crossed.slice(0, 2).map(nameOf).join(', ');
  return crossed.length > 2 ? `${named} and ${crossed.length - 2} more past their limits` : `${named}: past their limits`;
}

/** What the board says when it opens on agents who are past their limits already. */
export function pastOnOpenText(past: readonly LiveAgent[]): string {
  return past.length === 1 ? crossingText(past) : `${past.length} agents are past their limits`;
}

/**
 * One alert for each agent that crosses a threshold, once per stay in the state: a toast, and
 * while the page is hidden the page's notification (title, system notification, tone) as the
 * agent's ring has it, cleared when the page is in front again.
 */
type AlertState = { alerted: Set<string>; raised: boolean; opened: boolean };

function alertCrossings(floor: readonly LiveAgent[] | null, limits: Thresholds, state: AlertState, showToast: ShowToast): void {
  if (!floor) return;
  const { crossed, alerted } = newCrossings(floor, limits, Date.now(), state.alerted);
  state.alerted = alerted;
  if (crossed.length === 0) {
    state.opened = true;
    return;
  }
  // the first read of the floor finds who is past already: one summary, then one alert per crossing
  const text = state.opened ? crossingText(crossed) : pastOnOpenText(crossed);
  state.opened = true;
  showToast(text, 'error');
  if (isPageHidden()) {
    state.raised = true;
    raiseAttention({ kind: 'ringing', tabTitle: `● ${text}`, heading: 'Live monitor', body: text });
  }
}

export function useThresholdAlerts(agents: readonly LiveAgent[] | null, thresholds: Thresholds, showToast: ShowToast): void {
  const latest = useRef({ agents, thresholds, showToast });
  const state = useRef<AlertState>({ alerted: new Set(), raised: false, opened: false });

  useEffect(() => armSound(), []);
  useEffect(
    () =>
      subscribePageVisibility((hidden) => {
        if (!hidden && state.current.raised) {
          state.current.raised = false;
          clearAttention();
        }
      }),
    [],
  );

  // a new floor or new limits are looked at at once, not at the next tick
  useEffect(() => {
    latest.current = { agents, thresholds, showToast };
    alertCrossings(agents, thresholds, state.current, showToast);
  }, [agents, thresholds, showToast]);

  // and between two reads of the floor, time moves agents past their limits
  useEffect(() => {
    const alerts = state.current;
    const timer = setInterval(() => {
      const now = latest.current;
      alertCrossings(now.agents, now.thresholds, alerts, now.showToast);
    }, THRESHOLD_CHECK_MS);
    return () => {
      clearInterval(timer);
      if (alerts.raised) clearAttention();
      alerts.raised = false;
    };
  }, []);
}
