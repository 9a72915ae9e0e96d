import type { AgentPhase } from '@/live/agentState';

/**
 * The agent's next status: a break asked for during a call or its wrap-up, to start the moment the
 * agent is free, before the dialer can ring again.
 */
export type NextStatus =
  | { state: 'none' }
  /** Chosen: waits for the agent to be free. */
  | { state: 'chosen'; reason: string }
  /** The break has been asked for; its answer has not come back. */
  | { state: 'asked'; reason: string };

export const NO_NEXT_STATUS: NextStatus = { state: 'none' };

export type NextStatusEvent =
  /** The agent picks a break reason during a call. */
  | { type: 'choose'; reason: string; phase: AgentPhase | null }
  /** The agent takes the choice back. */
  | { type: 'cancel' }
  /** The server accepted the call's outcome; `phase` is the phase it was saved in. */
  | { type: 'saved'; phase: AgentPhase | null }
  /** A new agent state. */
  | { type: 'phase'; phase: AgentPhase | null }
  /** The break request came back, whatever its answer. */
  | { type: 'answered' };

export type NextStatusStep = {
  next: NextStatus;
  /** The break reason to ask for now, or null: asked for once per choice, never twice. */
  send: string | null;
};

const callPhase = (phase: AgentPhase | null): boolean => phase === 'ringing' || phase === 'oncall' || phase === 'wrapup';

function ask(plan: NextStatus): NextStatusStep {
  if (plan.state !== 'chosen') return { next: plan, send: null };
  return { next: { state: 'asked', reason: plan.reason }, send: plan.reason };
}

/**
 * What one event does to the next status. The break is asked for as soon as the agent is free:
 * at once when an outcome saved in wrap-up frees the line (the server frees the agent with that
 * answer, so the request goes out before the feed even tells of it), or when the live state says
 * "idle" (a call left without a save, or saved while still talking and then ended).
 */
export function nextStatusStep(plan: NextStatus, event: NextStatusEvent): NextStatusStep {
  switch (event.type) {
    case 'choose':
      // between calls a break starts at once, not through this; one asked for stays asked for
      if (!callPhase(event.phase) || plan.state === 'asked' || !event.reason) return { next: plan, send: null };
      return { next: { state: 'chosen', reason: event.reason }, send: null };
    case 'cancel':
      return { next: plan.state === 'chosen' ? NO_NEXT_STATUS : plan, send: null };
    case 'saved':
      return event.phase === 'wrapup' ? ask(plan) : { next: plan, send: null };
    case 'phase':
      if (event.phase === 'idle') return ask(plan);
      // on break already, by some other way: nothing is left to ask for
      if (event.phase === 'break' && plan.state === 'chosen') return { next: NO_NEXT_STATUS, send: null };
      return { next: plan, send: null };
    case 'answered':
      return { next: plan.state === 'asked' ? NO_NEXT_STATUS : plan, send: null };
  }
}
