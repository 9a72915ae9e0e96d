import { getItem, removeItem, setItem } from '../platform/storage';
import { readDisposition, type Disposition } from '../api/formRecords';
import { isBoundedRecord, isRecord } from '../api/values';
import type { Draft } from './consoleState';

/**
 * What the agent typed into the current call's form is kept on the device, one slot per user,
 * until the call's save succeeds; after a reload or a restart it is put back while the server
 * still shows that call. Only the form travels here: never the token.
 */
const PREFIX = 'crmDraft:';

function keyOf(user: string): string {
  return `${PREFIX}${user}`;
}

// the outcomes are stored as the server sent them and read again as it sent them
function dispoOrNull(value: unknown): Disposition | null {
  return isBoundedRecord(value) ? readDisposition(value) : null;
}

function dispoList(value: unknown): Disposition[] {
  return Array.isArray(value) ? value.filter(isBoundedRecord).map(readDisposition) : [];
}

function sentOrNull(d: Disposition | null): Record<string, unknown> | null {
  return d ? d.sent : null;
}

/** A draft as the device stores it: the outcomes as the server sent them. */
export function draftText(draft: Draft): string {
  return JSON.stringify({
    ...draft,
    level1: sentOrNull(draft.level1),
    level2: sentOrNull(draft.level2),
    level3: sentOrNull(draft.level3),
    options2: draft.options2.map((d) => d.sent),
    options3: draft.options3.map((d) => d.sent),
  });
}

/** A stored text read back as a draft; anything spoiled reads as none. */
export function parseDraft(text: string | null): Draft | null {
  if (!text) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(raw) || typeof raw.number !== 'string' || !isRecord(raw.values)) return null;
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw.values)) if (typeof value === 'string') values[key] = value;
  return {
    number: raw.number,
    values,
    level1: dispoOrNull(raw.level1),
    level2: dispoOrNull(raw.level2),
    level3: dispoOrNull(raw.level3),
    options2: dispoList(raw.options2),
    options3: dispoList(raw.options3),
    date: typeof raw.date === 'string' ? raw.date : '',
    remarks: typeof raw.remarks === 'string' ? raw.remarks : '',
  };
}

/** The user's draft for the call to this number, or null. Never fails. */
export async function readDraft(user: string, number: string): Promise<Draft | null> {
  try {
    const draft = parseDraft(await getItem(keyOf(user)));
    return draft && draft.number === number ? draft : null;
  } catch {
    return null;
  }
}

// Writes of one user run one after another, so an older draft never lands over a newer one.
let queue: Promise<unknown> = Promise.resolve();

function enqueue(work: () => Promise<void>): Promise<void> {
  const next = queue.then(work).catch(() => undefined);
  queue = next;
  return next;
}

export function writeDraft(user: string, draft: Draft): Promise<void> {
  const text = draftText(draft);
  return enqueue(() => setItem(keyOf(user), text));
}

/** Forgets the user's draft; with a number, only when it belongs to that call. */
export function clearDraft(user: string, number?: string): Promise<void> {
  return enqueue(async () => {
    if (number !== undefined) {
      const held = parseDraft(await getItem(keyOf(user)));
      if (!held || held.number !== number) return;
    }
    await removeItem(keyOf(user));
  });
}
