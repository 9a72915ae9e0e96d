import type { CallbackEntry } from '@/api/callRecords';
import type { LeadRecord } from '@/api/leadRecords';
import type { UserInfo } from '@/api/types';

type UserInfoOverrides = Omit<Partial<UserInfo>, 'userpro'> & { userpro?: Record<string, unknown> | null };

/**
 * A free agent's live record; `overrides` replace top-level members, and `userpro` members are
 * merged into the default status record (pass `userpro: null` for a record without one).
 */
export function fakeUserInfo(overrides: UserInfoOverrides = {}): UserInfo {
  const { userpro, ...rest } = overrides;
  const base: UserInfo = {
    username: 'agent1',
    userid: 7,
    roles: ['ROLE_AGENT'],
    sip: '1001',
    userpro: {
      status: 'FREE',
      loginmode: 'FREE',
      sip: '1001',
      custmobile: 'NA',
      custmobilealt: 'NA',
      campaign: 'Sales',
      campaignid: 3,
      callanstime: 'NA',
      statesince: '2024-03-05 09:00:00',
      updatetime: '2024-03-05 09:00:00',
      loginstatus: 'LOGIN',
    },
  };
  return {
    ...base,
    ...rest,
    userpro: userpro === null ? null : { ...(base.userpro ?? {}), ...(userpro ?? {}) },
  };
}

/** A member as the server may send it: its own type, or a number as text and the other way round. */
type Sent = string | number;

/** A lead as the lead list sends it, by the members the client reads (`LeadRecord`'s). */
export type LeadAnswer = Partial<Record<keyof LeadRecord, Sent>>;

/**
 * A call as the call history and the report history send it: the members the client reads,
 * with the other names the server uses for some of them (`fone`/`phone`/`calledid`, …).
 */
export type CallAnswer = Partial<
  Record<
    | 'id'
    | 'fone'
    | 'phone'
    | 'calledid'
    | 'dialtime'
    | 'dialstatus'
    | 'callstatus'
    | 'status'
    | 'dispoone'
    | 'duration'
    | 'totalduration'
    | 'callduration'
    | 'recname'
    | 'name'
    | 'agentid'
    | 'campaign'
    | 'campaignid',
    Sent
  >
>;

/** One of today's callbacks as the callback list sends it, by the members of `CallbackEntry` it is read into. */
export type CallbackAnswer = Partial<Record<Exclude<keyof CallbackEntry, 'dnc'>, Sent>>;

/** A user as the user list sends it; the presence and the line may sit on `userprofile` instead. */
export type UserAnswer = Partial<Record<'id' | 'userid' | 'username' | 'role' | 'loginstatus' | 'sip' | 'campaign', Sent>> & {
  roles?: string[];
  userprofile?: { loginstatus?: string; sip?: Sent; campaign?: string };
};

/** Lead `id`: "Lead {id}" on 98000{id}, nothing else set; `overrides` replace or add members. */
export function fakeLead(id: number, overrides: LeadAnswer = {}): LeadAnswer {
  return { id, name: `Lead ${id}`, number: `98000${id}`, ...overrides };
}

/** Call `id` to 98000 and the id in five digits, nothing else set. */
export function fakeCall(id: number, overrides: CallAnswer = {}): CallAnswer {
  return { id, fone: `98000${String(id).padStart(5, '0')}`, ...overrides };
}

/** User `id`: "user{id}", user id "agent{id}", an agent. */
export function fakeUser(id: number, overrides: UserAnswer = {}): UserAnswer {
  return { id, userid: `agent${id}`, username: `user${id}`, roles: ['ROLE_USER'], ...overrides };
}

/** `n` records of `fake`, their ids counting up from `from`: a page of a list as the server fills it. */
export function page<T>(fake: (id: number) => T, n: number, from = 1): T[] {
  return Array.from({ length: n }, (_, i) => fake(from + i));
}

/** An agent as the live agent list sends it, by the members `LiveAgent` is read from. */
export type LiveAgentAnswer = Partial<Record<'username' | 'name' | 'loginstatus' | 'status' | 'campaign' | 'campaignid' | 'sip' | 'statesince' | 'callPhase' | 'breakReason' | 'breakMaxMinutes' | 'loginmode', Sent>>;

/** Agent `n`: "agent{nn}", signed in, on "Home Loans", line "10{nn}"; `overrides` replace or add members. */
export function fakeLiveAgent(n: number, overrides: LiveAgentAnswer = {}): LiveAgentAnswer {
  const nn = String(n).padStart(2, '0');
  return { username: `agent${nn}`, loginstatus: 'LOGIN', campaign: 'Home Loans', sip: `10${nn}`, ...overrides };
}
