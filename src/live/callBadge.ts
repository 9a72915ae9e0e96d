import type { ToneKey } from '@/ui/theme';
import type { AgentState } from './agentState';
import { useAgentSelector } from './agentState';

/** The colour of the call dot on the agent's "CRM" tab, or null for no dot. */
export type CallBadge = 'call' | 'wrapup' | null;

/** Green while the line rings or talks, amber while the call waits for its outcome. */
export function callBadgeFor(state: AgentState | null): CallBadge {
  switch (state?.phase) {
    case 'ringing':
    case 'oncall':
      return 'call';
    case 'wrapup':
      return 'wrapup';
    default:
      return null;
  }
}

/** The dot's tone; the tab reads its colour from the palette in force. */
export function callBadgeTone(badge: Exclude<CallBadge, null>): ToneKey {
  return badge === 'wrapup' ? 'warning' : 'success';
}

/** The badge of the live state; its owner redraws only when the badge itself changes. */
export function useCallBadge(): CallBadge {
  return useAgentSelector(callBadgeFor);
}
