import { colors } from '../ui/theme';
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

/** The dot's fill, read at draw time so it follows the palette in force. */
export function callBadgeColor(badge: Exclude<CallBadge, null>): string {
  return badge === 'wrapup' ? colors.warning : colors.success;
}

/** The badge of the live state; its owner redraws only when the badge itself changes. */
export function useCallBadge(): CallBadge {
  return useAgentSelector(callBadgeFor);
}
