import { useEffect, useState } from 'react';

import { readUserInfo, type UserInfoRecord } from '@/api/userInfoRecord';
import { parseServerTime } from './time';
import { getLastUserInfo, subscribeUserInfo } from './userInfoFeed';

export type AgentPhase = 'idle' | 'ringing' | 'oncall' | 'wrapup' | 'break';

/** The agent's live situation, normalised from the server's record. Field order matters: see `agentStateKey`. */
export type AgentState = {
  username: string;
  sip: string;
  status: string;
  phase: AgentPhase;
  paused: boolean;
  breakReason: string;
  breakMax: number | null;
  custmobile: string;
  custmobileAlt: string;
  campaign: string;
  campaignId: number;
  callAnsTime: Date | null;
  stateSince: Date | null;
  dispoAfterHangupOnly: boolean;
  crmHidden: readonly string[];
  lastRemark: string;
  lastRemarkTime: string;
  showCallHistory: boolean;
  /** Why the dialer sends this idle agent no calls (its campaign stopped or ran dry), when the server says. */
  dialerNote?: string;
};

/** The phases in which the agent has a call open: the line rings, talks, or waits for its outcome. */
export const CALL_PHASES: readonly AgentPhase[] = ['ringing', 'oncall', 'wrapup'];

export function isCallPhase(phase: AgentPhase | undefined | null): boolean {
  return phase != null && CALL_PHASES.includes(phase);
}

/** Login modes of an agent at work; any other mode is the name of a break. */
export const nonBreakModes: readonly string[] = ['', 'FREE', 'PAUSE', 'NA', 'LOGIN', 'LOGOUT', 'NULL'];

// the live record's readers, kept where the record is read: the number cleaning is the agent state's too
export { callMembersReadable, cleanNumber } from '@/api/userInfoRecord';

// one masking rule for every number shown, kept with the other readers of server values
export { maskNumber } from '@/api/values';

function phaseOf(status: string, loginMode: string, callPhase: string): AgentPhase {
  // A call outranks a break: while BUSY or HANGUP the login mode plays no part.
  if (status !== 'BUSY' && status !== 'HANGUP' && !nonBreakModes.includes(loginMode.toUpperCase())) return 'break';
  if (status === 'BUSY') return callPhase === 'RINGING' ? 'ringing' : 'oncall';
  if (status === 'HANGUP') return 'wrapup';
  return 'idle';
}

const NOTHING_READ = readUserInfo({})!;

/** The agent's state of a live record; no record reads as an empty one. */
export function agentStateOf(record: UserInfoRecord | null | undefined): AgentState {
  const a = (record ?? NOTHING_READ).agent;
  const phase = phaseOf(a.status, a.loginMode, a.callPhase);
  return {
    username: a.username,
    sip: a.sip,
    status: a.status,
    phase,
    paused: a.loginMode.toUpperCase() === 'PAUSE',
    breakReason: phase === 'break' ? a.loginMode : '',
    breakMax: a.breakMax,
    custmobile: a.custmobile,
    custmobileAlt: a.custmobileAlt,
    campaign: a.campaign,
    campaignId: a.campaignId,
    callAnsTime: parseServerTime(a.callAnsTime),
    stateSince: parseServerTime(a.stateSince),
    dispoAfterHangupOnly: a.dispoAfterHangupOnly,
    crmHidden: a.crmHidden,
    lastRemark: a.lastRemark,
    lastRemarkTime: a.lastRemarkTime,
    showCallHistory: a.showCallHistory,
    ...(a.dialerNote ? { dialerNote: a.dialerNote } : {}),
  };
}

/** An answer as it came, read as the feed reads it: never fails (no record reads as an empty one). */
export function deriveAgentState(answer: unknown): AgentState {
  return agentStateOf(readUserInfo(answer));
}

/** Equal keys mean equal states: every field in order, lists element by element, times to the millisecond. */
export function agentStateKey(state: AgentState): string {
  return JSON.stringify(state);
}

function stateOf(record: UserInfoRecord | null): AgentState | null {
  // Records without the agent's status record (a supervisor's, a half-built one) say nothing, nor
  // do records whose call members are spoiled: the agent stays as last followed.
  if (!record || !record.agentReadable) return null;
  return agentStateOf(record);
}

/**
 * The live agent state for one screen or component, or null until the first record with `userpro`.
 * It changes only when a field changes, so the feed's repeated records cause no redraw.
 */
type Published = { state: AgentState | null; key: string | null };

function publish(state: AgentState | null): Published {
  return { state, key: state ? agentStateKey(state) : null };
}

export function useAgentState(): AgentState | null {
  // A screen opened after a record arrived starts with its state, without an empty first frame.
  const [published, setPublished] = useState<Published>(() => publish(stateOf(getLastUserInfo())));
  useEffect(
    () =>
      subscribeUserInfo((record) => {
        const next = stateOf(record);
        if (!next) return;
        const key = agentStateKey(next);
        // Handing back the previous value tells React there is nothing to redraw.
        setPublished((prev) => (prev.key === key ? prev : { state: next, key }));
      }),
    [],
  );
  return published.state;
}

/**
 * One value picked from the live agent state by `select` (a function of module scope, or one kept
 * stable by its owner). The owner redraws only when the picked value changes (`Object.is`), not
 * on every change of the state: pick a primitive, or a value `select` hands back unchanged.
 */
export function useAgentSelector<T>(select: (state: AgentState | null) => T): T {
  const [value, setValue] = useState<T>(() => select(stateOf(getLastUserInfo())));
  useEffect(() => {
    // What this subscription last handed over: an equal value is not even offered to React, whose
    // own bail-out still calls the owner once after an earlier update.
    let handed: { value: T } | null = null;
    return subscribeUserInfo((record) => {
      const next = stateOf(record);
      if (!next) return;
      const picked = select(next);
      if (handed && Object.is(handed.value, picked)) return;
      handed = { value: picked };
      setValue(() => picked);
    });
  }, [select]);
  return value;
}

const PHASE_ONLY: Record<AgentPhase, Pick<AgentState, 'phase'>> = {
  idle: { phase: 'idle' },
  ringing: { phase: 'ringing' },
  oncall: { phase: 'oncall' },
  wrapup: { phase: 'wrapup' },
  break: { phase: 'break' },
};

/**
 * For `useAgentSelector`: the agent's phase alone, one unchanging record per phase, so that its
 * owner redraws only when the phase changes; null until the first record.
 */
export function phaseOnly(state: AgentState | null): Pick<AgentState, 'phase'> | null {
  return state ? PHASE_ONLY[state.phase] : null;
}

/** For `useAgentSelector`: the agent's campaign, 0 until the first record. */
export function campaignIdOf(state: AgentState | null): number {
  return state?.campaignId ?? 0;
}
