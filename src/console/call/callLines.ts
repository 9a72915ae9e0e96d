import { initials as nameInitials } from '@/queries/records';
import type { AgentState } from '@/live/agentState';
import { darkColors, fixedColors } from '@/ui/theme';

const SLATE = fixedColors.callPanelMuted;

/** The first letters of the first two words, upper-cased. */
export function initials(name: string): string {
  return nameInitials(name, 2);
}

/**
 * The state line under the timer. A wrap-up says how the call ended: "No answer" when it was never
 * answered (no answer time, and never seen talking), "Call ended" otherwise. The panel is dark in
 * both modes, so its tones are the dark palette's, which read on dark fills.
 */
export function callStateLine(phase: AgentState['phase'], held: boolean, answered = true): { label: string; color: string } {
  if (phase === 'ringing') return { label: 'Ringing…', color: darkColors.warning };
  if (phase === 'wrapup') return { label: answered ? 'Call ended' : 'No answer', color: SLATE };
  if (held) return { label: 'On hold', color: darkColors.warning };
  return { label: 'Connected', color: darkColors.success };
}

/** When the timer starts: the answer in a talking call, the state change otherwise. */
export function callStart(agent: Pick<AgentState, 'phase' | 'callAnsTime' | 'stateSince'>): Date | null {
  if (agent.phase === 'oncall') return agent.callAnsTime ?? agent.stateSince;
  return agent.stateSince;
}

/** Title and second line of who is on the line. */
export function callerLines(name: string, number: string, campaign: string): { title: string; subtitle: string } {
  if (name) {
    const sep = number && campaign ? '  ·  ' : '';
    return { title: name, subtitle: `${number}${sep}${campaign}` };
  }
  return { title: number || 'Customer', subtitle: campaign };
}

/** What the call panel shows of the agent's call, as props of their own (the panel redraws only for a change of one). */
export type CallOnLine = {
  phase: AgentState['phase'];
  /** When the timer starts (see `callStart`). */
  since: Date | null;
  /** The server gave the call an answer time. */
  answeredAt: boolean;
  /** The customer's number, unmasked: a new one is another call. */
  customer: string;
};

export function callOf(agent: AgentState): CallOnLine {
  return { phase: agent.phase, since: callStart(agent), answeredAt: agent.callAnsTime !== null, customer: agent.custmobile };
}
