import { parseRoles } from './roles';
import type { Store } from './store';

/** A user row as the server works with it. */
export type User = {
  id: number;
  username: string;
  userid: string;
  name: string;
  passwordHash: string;
  roles: string[];
  sip: string;
  sipPassword: string;
  campaignId: number | null;
  allowSwitch: boolean;
  crmHidden: string[];
  dispoAfterHangupOnly: boolean;
  showLastRemarkOnCrm: boolean;
  showCallHistoryOnCrm: boolean;
  allowWebphone: boolean;
  vc: string;
  lineUp: boolean;
};

type UserRow = {
  id: number;
  username: string;
  userid: string;
  name: string;
  password_hash: string;
  roles: string;
  sip: string;
  sip_password: string;
  campaign_id: number | null;
  allow_switch: number;
  crm_hidden: string;
  dispo_after_hangup_only: number;
  show_last_remark: number;
  show_call_history: number;
  allow_webphone: number;
  vc: string;
  line_up: number;
};

function fromRow(r: UserRow): User {
  let hidden: string[] = [];
  try {
    const v: unknown = JSON.parse(r.crm_hidden);
    if (Array.isArray(v)) hidden = v.filter((x): x is string => typeof x === 'string');
  } catch {
    hidden = [];
  }
  return {
    id: r.id,
    username: r.username,
    userid: r.userid,
    name: r.name,
    passwordHash: r.password_hash,
    roles: parseRoles(r.roles),
    sip: r.sip,
    sipPassword: r.sip_password,
    campaignId: r.campaign_id,
    allowSwitch: r.allow_switch === 1,
    crmHidden: hidden,
    dispoAfterHangupOnly: r.dispo_after_hangup_only === 1,
    showLastRemarkOnCrm: r.show_last_remark === 1,
    showCallHistoryOnCrm: r.show_call_history === 1,
    allowWebphone: r.allow_webphone === 1,
    vc: r.vc,
    lineUp: r.line_up === 1,
  };
}

export function userById(store: Store, id: number): User | undefined {
  const r = store.stmt('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return r && fromRow(r);
}

export function userByName(store: Store, username: string): User | undefined {
  const r = store.stmt('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
  return r && fromRow(r);
}

export function allUsers(store: Store): User[] {
  return (store.stmt('SELECT * FROM users ORDER BY id').all() as UserRow[]).map(fromRow);
}

/** The per-agent settings that are data in the store, by the names the live record uses. */
export const FLAG_COLUMNS = {
  crmHidden: 'crm_hidden',
  dispoAfterHangupOnly: 'dispo_after_hangup_only',
  showLastRemarkOnCrm: 'show_last_remark',
  showCallHistoryOnCrm: 'show_call_history',
  allowWebphone: 'allow_webphone',
  vc: 'vc',
  lineUp: 'line_up',
  allowSwitch: 'allow_switch',
} as const;

export type FlagName = keyof typeof FLAG_COLUMNS;

export function isFlagName(name: string): name is FlagName {
  return Object.prototype.hasOwnProperty.call(FLAG_COLUMNS, name);
}

/** Checks and stores one flag; gives an error text when the value does not fit the flag. */
export function setFlag(store: Store, userId: number, name: FlagName, value: unknown): string | null {
  const column = FLAG_COLUMNS[name];
  let stored: string | number;
  if (name === 'crmHidden') {
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return 'crmHidden must be a list of texts';
    stored = JSON.stringify(value);
  } else if (name === 'vc') {
    if (typeof value !== 'string') return 'vc must be a text';
    stored = value;
  } else {
    if (typeof value !== 'boolean') return `${name} must be true or false`;
    stored = value ? 1 : 0;
  }
  // The column name comes from the fixed table above, never from the request.
  store.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(stored, userId);
  return null;
}
