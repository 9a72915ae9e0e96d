import type { AgentState } from './agentState';

/** Calls start only from an idle agent; before the first live record nobody may call. */
export function canCall(agent: Pick<AgentState, 'phase'> | null): boolean {
  return agent !== null && agent.phase === 'idle';
}

/** Why a call may not start now. */
export function notAvailableText(agent: Pick<AgentState, 'phase'> | null): string {
  return agent?.phase === 'break' ? 'Resume work before calling.' : 'Finish and save the current call first.';
}
