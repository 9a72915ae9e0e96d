import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { daysBetween, serverDay } from './time';

/** Bump when the tables change: an older file is then seeded afresh. */
export const SCHEMA_VERSION = '6';

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE campaigns (
  id INTEGER PRIMARY KEY,
  campid TEXT NOT NULL,
  campname TEXT NOT NULL,
  camp_status TEXT NOT NULL,
  dialtype TEXT NOT NULL,
  campaign_mode TEXT NOT NULL,
  did TEXT NOT NULL,
  dialspeed TEXT NOT NULL,
  max_retry INTEGER NOT NULL,
  hide_number INTEGER NOT NULL,
  multilevel INTEGER NOT NULL,
  recorded INTEGER NOT NULL
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  userid TEXT NOT NULL,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  roles TEXT NOT NULL,
  sip TEXT NOT NULL DEFAULT '',
  sip_password TEXT NOT NULL DEFAULT '',
  campaign_id INTEGER REFERENCES campaigns(id),
  allow_switch INTEGER NOT NULL DEFAULT 1,
  crm_hidden TEXT NOT NULL DEFAULT '[]',
  dispo_after_hangup_only INTEGER NOT NULL DEFAULT 0,
  show_last_remark INTEGER NOT NULL DEFAULT 1,
  show_call_history INTEGER NOT NULL DEFAULT 1,
  allow_webphone INTEGER NOT NULL DEFAULT 0,
  vc TEXT NOT NULL DEFAULT 'NO',
  line_up INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  cookie_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE TABLE agent_campaigns (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  campaign_id INTEGER NOT NULL REFERENCES campaigns(id),
  PRIMARY KEY (user_id, campaign_id)
);
CREATE TABLE lead_statuses (id INTEGER PRIMARY KEY, leadstatus TEXT NOT NULL);
CREATE TABLE leads (
  id INTEGER PRIMARY KEY,
  campaign_id INTEGER NOT NULL REFERENCES campaigns(id),
  name TEXT NOT NULL DEFAULT '',
  number TEXT NOT NULL,
  altnumber TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  pin TEXT NOT NULL DEFAULT '',
  leadstatus TEXT NOT NULL DEFAULT 'New',
  lastdisp TEXT NOT NULL DEFAULT '',
  callbacktime TEXT NOT NULL DEFAULT '',
  remarks TEXT NOT NULL DEFAULT '',
  remarks_time TEXT NOT NULL DEFAULT '',
  assign_user_id INTEGER REFERENCES users(id),
  attempts INTEGER NOT NULL DEFAULT 0,
  extra TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL
);
CREATE INDEX leads_campaign ON leads(campaign_id, leadstatus);
CREATE INDEX leads_number ON leads(number);
CREATE TABLE dispositions (
  id INTEGER PRIMARY KEY,
  campaign_id INTEGER NOT NULL REFERENCES campaigns(id),
  parent_id INTEGER REFERENCES dispositions(id),
  level INTEGER NOT NULL,
  dispo TEXT NOT NULL,
  caltype TEXT NOT NULL DEFAULT 'No',
  lead TEXT NOT NULL DEFAULT 'No',
  lead_status TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL
);
CREATE TABLE crm_fields (
  id INTEGER PRIMARY KEY,
  campaign_id INTEGER NOT NULL REFERENCES campaigns(id),
  fieldlabel TEXT NOT NULL,
  fieldtype TEXT NOT NULL,
  fieldid INTEGER NOT NULL,
  fieldoptions TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT ''
);
CREATE TABLE fixed_transfers (id INTEGER PRIMARY KEY, custname TEXT NOT NULL, tnumber TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE break_reasons (id INTEGER PRIMARY KEY, breakreason TEXT NOT NULL, max_minutes INTEGER, position INTEGER NOT NULL);
CREATE TABLE callbacks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lead_id INTEGER REFERENCES leads(id),
  campaign_id INTEGER REFERENCES campaigns(id),
  number TEXT NOT NULL,
  callbacktime TEXT NOT NULL,
  remarks TEXT NOT NULL DEFAULT '',
  flag INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX callbacks_user ON callbacks(user_id, callbacktime);
CREATE TABLE calls (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  campaign_id INTEGER REFERENCES campaigns(id),
  lead_id INTEGER REFERENCES leads(id),
  callback_id INTEGER REFERENCES callbacks(id),
  number TEXT NOT NULL,
  kind TEXT NOT NULL,
  dialtime TEXT NOT NULL,
  answertime TEXT NOT NULL DEFAULT '',
  endtime TEXT NOT NULL DEFAULT '',
  ring_seconds INTEGER NOT NULL DEFAULT 0,
  duration INTEGER NOT NULL DEFAULT 0,
  dialstatus TEXT NOT NULL DEFAULT '',
  dispoone TEXT NOT NULL DEFAULT 'NA',
  dispotwo TEXT NOT NULL DEFAULT '',
  dispothree TEXT NOT NULL DEFAULT '',
  remarks TEXT NOT NULL DEFAULT '',
  recname TEXT NOT NULL DEFAULT '',
  transferred_to TEXT NOT NULL DEFAULT '',
  conference TEXT NOT NULL DEFAULT '',
  hangup_by TEXT NOT NULL DEFAULT ''
);
CREATE INDEX calls_user ON calls(user_id, dialtime);
CREATE INDEX calls_number ON calls(number);
CREATE TABLE live_calls (user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE, state TEXT NOT NULL);
CREATE TABLE crm_data (
  id INTEGER PRIMARY KEY,
  call_id INTEGER NOT NULL REFERENCES calls(id) ON DELETE CASCADE,
  field_id INTEGER NOT NULL,
  fieldlabel TEXT NOT NULL,
  fieldvalue TEXT NOT NULL
);
`;

const TABLES = [
  'live_calls',
  'crm_data',
  'calls',
  'callbacks',
  'break_reasons',
  'fixed_transfers',
  'crm_fields',
  'dispositions',
  'leads',
  'lead_statuses',
  'agent_campaigns',
  'sessions',
  'users',
  'campaigns',
  'meta',
];

export type Store = {
  readonly db: Database.Database;
  /** A prepared statement, prepared once per text. */
  stmt(sql: string): Database.Statement;
  meta(key: string): string | undefined;
  setMeta(key: string, value: string): void;
  close(): void;
};

export function openStore(file: string): Store {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // a save the server answered is on the disk: a power cut loses nothing it said was kept
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  const cache = new Map<string, Database.Statement>();
  const store: Store = {
    db,
    stmt(sql) {
      let s = cache.get(sql);
      if (!s) {
        s = db.prepare(sql);
        cache.set(sql, s);
      }
      return s;
    },
    meta(key) {
      if (!hasTable(db, 'meta')) return undefined;
      const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
      return row?.value;
    },
    setMeta(key, value) {
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
        key,
        value,
      );
    },
    close() {
      cache.clear();
      db.close();
    },
  };
  return store;
}

function hasTable(db: Database.Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/** True when the file holds tables of the current version. */
export function isCurrent(store: Store): boolean {
  return store.meta('schema_version') === SCHEMA_VERSION;
}

/** Drops every table and creates them empty. */
export function recreateSchema(store: Store): void {
  const { db } = store;
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const t of TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
    db.exec(SCHEMA);
  })();
  db.pragma('foreign_keys = ON');
  store.setMeta('schema_version', SCHEMA_VERSION);
}

/**
 * The seeded call center lives on "today": when the file was seeded on an earlier day, every
 * stored time moves forward by whole days so today's callbacks and calls stay today's.
 */
export function moveToToday(store: Store, now: number): number {
  const base = store.meta('base_day');
  if (!base) return 0;
  const [y, m, d] = base.split('-').map(Number);
  const shift = daysBetween(new Date(y, m - 1, d).getTime(), now);
  if (shift <= 0) return 0;
  const by = `+${shift} days`;
  const cols: [string, string][] = [
    ['calls', 'dialtime'],
    ['calls', 'answertime'],
    ['calls', 'endtime'],
    ['callbacks', 'callbacktime'],
    ['callbacks', 'created_at'],
    ['leads', 'callbacktime'],
    ['leads', 'remarks_time'],
  ];
  store.db.transaction(() => {
    for (const [table, col] of cols) {
      store.db
        .prepare(`UPDATE ${table} SET ${col} = datetime(${col}, ?) WHERE ${col} GLOB '[0-9][0-9][0-9][0-9]-*'`)
        .run(by);
    }
    store.setMeta('base_day', serverDay(now));
  })();
  return shift;
}
