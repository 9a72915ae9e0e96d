import type { UserInfoRecord } from '@/api/userInfoRecord';
import type { AgentPhase } from '@/live/agentState';

/*
 * What the console knows of the agent's call, handed to the web phone's engine so that it picks up
 * by itself only the agent's own calls (the rule is in `answerPolicy.ts`, with the engine's code).
 */

/** What the console knows of the agent's call, as the engine needs it to judge an incoming call. */
export type CallContext = {
  /** The live record's phase; null until the first record. */
  phase: AgentPhase | null;
  /** Tells the record's calls apart: a new key is a new call. Empty without a call. */
  callKey: string;
  /** The call's id as the server names it in the INVITE, when the record carries one. */
  callId: string;
  /** The SIP user the server's dialer calls from, when the server names one. */
  dialer: string;
};

export const NO_CALL_CONTEXT: CallContext = Object.freeze({ phase: null, callKey: '', callId: '', dialer: '' });

/** The call context of a live record (its phase comes from the agent state the console follows). */
export function callContextOf(record: UserInfoRecord | null, phase: AgentPhase | null, dialer: string): CallContext {
  const inCall = phase === 'ringing' || phase === 'oncall' || phase === 'wrapup';
  const callId = inCall && record ? record.agent.callId : '';
  let callKey = '';
  if (inCall && record) callKey = callId ? `id:${callId}` : `${record.agent.custmobile}|${record.agent.campaignId}`;
  return { phase, callKey, callId, dialer };
}

export function sameContext(a: CallContext, b: CallContext): boolean {
  return a.phase === b.phase && a.callKey === b.callKey && a.callId === b.callId && a.dialer === b.dialer;
}
