import { isSet as isPresent, plainText } from './values';

/*
 * The user's live record (`GetUserinfo`, the stream's events and polls), read once where it
 * arrives: the feed broadcasts this typed record, and the agent state, the web phone's line and the
 * profile take their members from it. Junk members read as their fallback, never throwing.
 */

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

/** Like `asText`, but a present 0 or false is written out (the line settings' reading). */
function lineText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function asRecord(value: unknown): Members | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Members) : null;
}

function asNumberOr<T>(value: unknown, fallback: T): number | T {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A server time as it came (a text, or epoch milliseconds); anything else is no time. */
export type ServerTime = string | number | null;

function timeValue(value: unknown): ServerTime {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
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

/** What the record says of the agent's line and call, each member typed (see `agentState.ts`). */
export type AgentFacts = {
  username: string;
  sip: string;
  /** `userpro.status`, upper case. */
  status: string;
  /** `userpro.loginmode`, trimmed (a break's name, or a mode at work). */
  loginMode: string;
  /** `callPhase`, upper case ("RINGING" while the line rings). */
  callPhase: string;
  breakMax: number | null;
  custmobile: string;
  custmobileAlt: string;
  campaign: string;
  campaignId: number;
  callAnsTime: ServerTime;
  /** `userpro.statesince`, else `userpro.updatetime`. */
  stateSince: ServerTime;
  dispoAfterHangupOnly: boolean;
  crmHidden: readonly string[];
  /** Empty unless the record asks to show the last remark. */
  lastRemark: string;
  lastRemarkTime: string;
  showCallHistory: boolean;
  /** Why no dialer calls come (a stopped or empty campaign), when the server says; "" for none. */
  dialerNote: string;
  /** The call's id as the server names it in the web phone's INVITE (`callId`); "" for none. */
  callId: string;
  /**
   * The server says plainly that the agent's line is not connected (`lineConnected` false); a
   * record without the member says nothing, and the line is taken as it shows.
   */
  lineDown: boolean;
};

/** What the settings screen shows of the signed-in user, every value as text ("" for none). */
export type Profile = {
  username: string;
  /** `userid`, else `id`. */
  userId: string;
  /** The first of a `roles` list, else `roles` itself. */
  roleKey: string;
  /** The live status record's, else the user record's. */
  sip: string;
  campaign: string;
  loginStatus: string;
  /** Signed in to the dialer: the login status is "LOGIN". */
  active: boolean;
};

/** The signed-in user as the dashboard greets them: the name and the first role key. */
export type SignedInUser = { username: string; roleKey: string };

/** What decides how the web phone's line is started. */
export type LineSettings = { sip: string; allowWebphone: boolean; vc: string };

export type UserInfoRecord = {
  /**
   * The record carries the agent's status record (`userpro`) with call members that can be read:
   * only then does it say anything about the agent's line (a supervisor's record, a half-built or
   * a spoiled one says nothing, and the agent stays as last followed).
   */
  agentReadable: boolean;
  agent: AgentFacts;
  line: LineSettings;
  profile: Profile;
  signedIn: SignedInUser;
};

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

function readAgent(top: Members, pro: Members): AgentFacts {
  const showRemark = isSet(top.showLastRemarkOnCrm);
  return {
    username: asText(top.username),
    sip: asText(pro.sip) || asText(top.sip),
    status: asText(pro.status).toUpperCase(),
    loginMode: asText(pro.loginmode).trim(),
    callPhase: asText(top.callPhase).toUpperCase(),
    breakMax: asNumberOr(top.breakMaxMinutes, null),
    custmobile: cleanNumber(pro.custmobile),
    custmobileAlt: cleanNumber(pro.custmobilealt),
    campaign: pro.campaign === 'NA' ? '' : asText(pro.campaign),
    campaignId: asNumberOr(pro.campaignid, 0),
    callAnsTime: timeValue(pro.callanstime),
    stateSince: timeValue(isSet(pro.statesince) ? pro.statesince : pro.updatetime),
    dispoAfterHangupOnly: isSet(top.dispoAfterHangupOnly),
    // the console looks keys up by exact text, so anything but text could never match
    crmHidden: Array.isArray(top.crmHidden) ? top.crmHidden.filter((k): k is string => typeof k === 'string') : [],
    lastRemark: showRemark ? asText(top.lastRemark) : '',
    lastRemarkTime: showRemark ? asText(top.lastRemarkTime) : '',
    showCallHistory: top.showCallHistoryOnCrm !== false,
    dialerNote: noteOf(top.dialerNote),
    // a record without a call may carry a zero there
    callId: asText(top.callId) === '0' ? '' : asText(top.callId),
    lineDown: saysNo(top.lineConnected),
  };
}

function saysNo(value: unknown): boolean {
  return value === false || value === 0 || (typeof value === 'string' && ['false', 'no', '0'].includes(value.trim().toLowerCase()));
}

/** Longer than any note the server writes: such a text is junk. */
const MAX_NOTE = 200;

/** An optional member: only a short text is a note; anything else reads as none. */
function noteOf(value: unknown): string {
  if (typeof value !== 'string') return '';
  const note = value.trim();
  return note.length <= MAX_NOTE ? note : '';
}

function readLine(top: Members, pro: Members): LineSettings {
  return {
    sip: lineText(isPresent(pro.sip) ? pro.sip : top.sip).trim(),
    allowWebphone: isPresent(top.allowWebphone),
    vc: lineText(pro.vc).toUpperCase(),
  };
}

/** A plain value as text, a flag as "true"/"false"; a record or a list is no value. */
function profileText(value: unknown): string {
  return typeof value === 'boolean' ? String(value) : plainText(value);
}

function firstProfileText(...values: unknown[]): string {
  for (const value of values) {
    const text = profileText(value);
    if (text !== '') return text;
  }
  return '';
}

function readProfileOf(top: Members, pro: Members): Profile {
  const roles = top.roles;
  const loginStatus = firstProfileText(pro.loginstatus, top.loginstatus);
  return {
    username: profileText(top.username),
    userId: firstProfileText(top.userid, top.id),
    roleKey: Array.isArray(roles) ? (roles.length ? profileText(roles[0]) : '') : profileText(roles),
    sip: firstProfileText(pro.sip, top.sip),
    campaign: firstProfileText(pro.campaign, top.campaign),
    loginStatus,
    active: loginStatus === 'LOGIN',
  };
}

/**
 * The signed-in user: `username` as text, and the first of a `roles` list, else `roles` itself,
 * written as text ("" for none, a record or a list).
 */
function readSignedInOf(top: Members): SignedInUser {
  const first: unknown = Array.isArray(top.roles) ? top.roles[0] : top.roles;
  return {
    username: plainText(top.username),
    roleKey: first === null || first === undefined || typeof first === 'object' ? '' : String(first),
  };
}

/** The live record of an answer; null when the answer is no record at all. */
export function readUserInfo(answer: unknown): UserInfoRecord | null {
  const top = asRecord(answer);
  if (!top) return null;
  const pro = asRecord(top.userpro) ?? {};
  return {
    agentReadable: isSet(top.userpro) && callMembersReadable(top),
    agent: readAgent(top, pro),
    line: readLine(top, pro),
    profile: readProfileOf(top, pro),
    signedIn: readSignedInOf(top),
  };
}
