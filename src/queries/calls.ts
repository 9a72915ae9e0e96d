/**
 * A call's writes: starting one (the one `startCall`, for the console and the lists) and the
 * controls of the call on the line (hold, mute, hang up, redial). The controls are plain functions,
 * not `useWrite` hooks: each sends one request and passes on the answer or failure, and the
 * console's actions (`console/useCallActions`) decide with its reducer when and how the agent is
 * told, since the console stays shown across calls and its state says which call an answer is of.
 */
import { useCallback } from 'react';

import { isCallRefused } from '@/api/calls';
import { phaseOnly, useAgentSelector, type AgentState } from '@/live/agentState';
import { canCall, notAvailableText } from '@/live/mayCall';
import { refreshUserInfo } from '@/live/userInfoFeed';
import { showAlert } from '@/platform/alert';

export { agentHold, agentMute, agentUnhold, agentUnmute, callbackCall, clickToCall, hangupAgent, redial } from '@/api/calls';

export type StartResult = 'started' | 'not started';

/** After an action the live record catches up by three one-shot refreshes; they run out by themselves. */
export const RAPID_POLL_MS = [400, 1200, 2500] as const;

export function rapidPoll(): void {
  for (const ms of RAPID_POLL_MS) setTimeout(refreshUserInfo, ms);
}

/**
 * Starts a call, the one way for the console and the lists: when the agent's phase is given, the
 * may-call check first ("Not available" and why); then the request; a refusal tells the server's
 * text, any other failure that the call did not start; a call started is caught up with the live
 * record (see `rapidPoll`).
 */
export async function startCall(request: () => Promise<unknown>, agent?: Pick<AgentState, 'phase'> | null): Promise<StartResult> {
  if (agent !== undefined && !canCall(agent)) {
    showAlert('Not available', notAvailableText(agent));
    return 'not started';
  }
  try {
    await request();
  } catch (failure) {
    showAlert('Call not started', isCallRefused(failure) && failure.message ? failure.message : 'Could not start the call.');
    return 'not started';
  }
  rapidPoll();
  return 'started';
}

export type StartCall = {
  /** Whether a call may start now (the agent is idle). */
  mayCall: boolean;
  /** Starts a call with the request given, checking first that one may start now. */
  start: (request: () => Promise<unknown>) => Promise<StartResult>;
};

/** `startCall` for a screen, with the agent's phase (redrawn for a change of phase only). */
export function useStartCall(): StartCall {
  const agent = useAgentSelector(phaseOnly);
  const start = useCallback((request: () => Promise<unknown>) => startCall(request, agent), [agent]);
  return { mayCall: canCall(agent), start };
}
