import { useEffect, useState } from 'react';

import type { UserInfo } from '../api/types';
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

type Members = Record<string, unknown>;

/** The server's notion of a value being there: not missing, null, false, zero or empty text. */
function isSet(value: unknown): boolean {
  return Boolean(value);
}

/** Plain values as text; records and lists from a confused server read as no value. */
function asText(value: unknown): string {
  if (!isSet(value)) return '';
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function asRecord(value: unknown): Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Members) : {};
}

function asNumberOr<T>(value: unknown, fallback: T): number | T {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/**
 * A phone number from the server, or the empty text for its no-number markers ("0", "NA", "NULL");
 * only a text or a number can be one (a record, a list or a flag is no number).
 */
export function cleanNumber(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text = String(value).trim();
  if (text === '' || text === '0') return '';
  const upper = text.toUpperCase();
  return upper === 'NA' || upper === 'NULL' ? '' : text;
}

// one masking rule for every number shown, kept with the other readers of server values
export { maskNumber } from '../api/values';

function phaseOf(status: string, loginMode: string, callPhase: string): AgentPhase {
  // A call outranks a break: while BUSY or HANGUP the login mode plays no part.
  if (status !== 'BUSY' && status !== 'HANGUP' && !nonBreakModes.includes(loginMode.toUpperCase())) return 'break';
  if (status === 'BUSY') return callPhase === 'RINGING' ? 'ringing' : 'oncall';
  if (status === 'HANGUP') return 'wrapup';
  return 'idle';
}

/** Never fails: a record without `userpro` (or not a record at all) reads as an empty one. */
export function deriveAgentState(record: UserInfo | null | undefined): AgentState {
  const top = asRecord(record);
  const pro = asRecord(top.userpro);
  const status = asText(pro.status).toUpperCase();
  const loginMode = asText(pro.loginmode).trim();
  const phase = phaseOf(status, loginMode, asText(top.callPhase).toUpperCase());
  const showRemark = isSet(top.showLastRemarkOnCrm);
  return {
    username: asText(top.username),
    sip: asText(pro.sip) || asText(top.sip),
    status,
    phase,
    paused: loginMode.toUpperCase() === 'PAUSE',
    breakReason: phase === 'break' ? loginMode : '',
    breakMax: asNumberOr(top.breakMaxMinutes, null),
    custmobile: cleanNumber(pro.custmobile),
    custmobileAlt: cleanNumber(pro.custmobilealt),
    campaign: pro.campaign === 'NA' ? '' : asText(pro.campaign),
    campaignId: asNumberOr(pro.campaignid, 0),
    callAnsTime: parseServerTime(pro.callanstime),
    stateSince: parseServerTime(isSet(pro.statesince) ? pro.statesince : pro.updatetime),
    dispoAfterHangupOnly: isSet(top.dispoAfterHangupOnly),
    // the console looks keys up by exact text, so anything but text could never match
    crmHidden: Array.isArray(top.crmHidden) ? top.crmHidden.filter((k): k is string => typeof k === 'string') : [],
    lastRemark: showRemark ? asText(top.lastRemark) : '',
    lastRemarkTime: showRemark ? asText(top.lastRemarkTime) : '',
    showCallHistory: top.showCallHistoryOnCrm !== false,
    ...dialerNoteOf(top.dialerNote),
  };
}

/** Longer than any note the server writes: such a text is junk. */
const MAX_NOTE = 200;

/** An optional member: only a short text is shown; anything else reads as no note. */
function dialerNoteOf(value: unknown): { dialerNote?: string } {
  if (typeof value !== 'string') return {};
  const note = value.trim();
  return note && note.length <= MAX_NOTE ? { dialerNote: note } : {};
}

/** Equal keys mean equal states: every field in order, lists element by element, times to the millisecond. */
export function agentStateKey(state: AgentState): string {
  return JSON.stringify(state);
}

/** Longer than any status or phone number the server writes: such a text is junk. */
const MAX_CALL_TEXT = 64;

/**
 * Whether a record's call members can be read: `userpro` is a record, its `status` a short text,
 * and its `custmobile` a short text or absent. A record that fails this says nothing about the
 * call: followed, it would end the call (and its typed form) or start a new one.
 */
export function callMembersReadable(record: unknown): boolean {
  const pro = (record as Members | null)?.userpro;
  if (typeof pro !== 'object' || pro === null || Array.isArray(pro)) return false;
  const { status, custmobile } = pro as Members;
  if (typeof status !== 'string' || status.length > MAX_CALL_TEXT) return false;
  return custmobile === undefined || (typeof custmobile === 'string' && custmobile.length <= MAX_CALL_TEXT);
}

function stateOf(record: UserInfo | null): AgentState | null {
  // Records without the agent's status record (a supervisor's, a half-built one) say nothing, nor
  // do records whose call members are spoiled: the agent stays as last followed.
  if (!record || !isSet(record.userpro) || !callMembersReadable(record)) return null;
  return deriveAgentState(record);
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
