import { logFailure } from '@/platform/log';
import { getItem, removeItem, setItem } from '@/platform/storage';
import type { Disposition } from '@/api/formRecords';
import { isBoundedRecord, isRecord, readDisposition } from '@/queries/records';
import type { Draft } from './consoleState';
import { enqueue, keyOf } from './draftSlots';

export { forgetDrafts } from './draftSlots';

/**
 * What the agent typed into the current call's form is kept on the device, one slot per user,
 * until the call's save succeeds; after a reload or a restart it is put back while the server
 * still shows that call (or, for a call the server lost unsaved, at the next call of its number).
 * A draft is customer data on a desk others may use: it names its owner and is read by no one
 * else, it expires after a working day, logging out removes it, and a sign-in by someone else
 * removes the drafts of everyone else. Only the form travels here: never the token.
 */

/** How long a draft is kept: a working day. */
export const DRAFT_LIFETIME_MS = 12 * 60 * 60 * 1000;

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

/**
 * A draft as the device stores it: the outcomes as the server sent them, then (when given) its
 * owner and when it was written.
 */
export function draftText(draft: Draft, owner = '', savedAt = 0): string {
  return JSON.stringify({
    ...draft,
    level1: sentOrNull(draft.level1),
    level2: sentOrNull(draft.level2),
    level3: sentOrNull(draft.level3),
    options2: draft.options2.map((d) => d.sent),
    options3: draft.options3.map((d) => d.sent),
    ...(owner === '' ? {} : { owner, savedAt }),
  });
}

/** A stored draft with its owner and the time it was written (0 when the text did not say). */
export type StoredDraft = { owner: string; savedAt: number; draft: Draft };

/** A stored text read back as a draft; anything spoiled reads as none. */
export function parseStoredDraft(text: string | null): StoredDraft | null {
  if (!text) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    // the parser's message quotes the text, which holds what the agent typed: the reason alone
    logFailure('drafts: read the stored draft', 'not JSON');
    return null;
  }
  if (!isRecord(raw) || typeof raw.number !== 'string' || !isRecord(raw.values)) return null;
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw.values)) if (typeof value === 'string') values[key] = value;
  return {
    owner: typeof raw.owner === 'string' ? raw.owner : '',
    savedAt: typeof raw.savedAt === 'number' && Number.isFinite(raw.savedAt) ? raw.savedAt : 0,
    draft: {
      number: raw.number,
      values,
      level1: dispoOrNull(raw.level1),
      level2: dispoOrNull(raw.level2),
      level3: dispoOrNull(raw.level3),
      options2: dispoList(raw.options2),
      options3: dispoList(raw.options3),
      date: typeof raw.date === 'string' ? raw.date : '',
      remarks: typeof raw.remarks === 'string' ? raw.remarks : '',
    },
  };
}

export function parseDraft(text: string | null): Draft | null {
  return parseStoredDraft(text)?.draft ?? null;
}

/** The stored draft is the user's and still within its working day. */
export function draftValid(stored: StoredDraft, user: string, now: number): boolean {
  return stored.owner === user && stored.savedAt > 0 && stored.savedAt <= now + 60_000 && now - stored.savedAt < DRAFT_LIFETIME_MS;
}

/**
 * The user's draft, for the call to this number when one is given, or null. A draft that is not
 * the user's or has expired is removed. Never fails.
 */
export function readDraft(user: string, number?: string, now: number = Date.now()): Promise<Draft | null> {
  return enqueue(async () => {
    const stored = parseStoredDraft(await getItem(keyOf(user)));
    if (!stored) return null;
    if (!draftValid(stored, user, now)) {
      await removeItem(keyOf(user));
      return null;
    }
    return number === undefined || stored.draft.number === number ? stored.draft : null;
  }, null, 'read the draft');
}

export function writeDraft(user: string, draft: Draft, now: number = Date.now()): Promise<void> {
  if (user === '') return Promise.resolve();
  const text = draftText(draft, user, now);
  return enqueue(() => setItem(keyOf(user), text), undefined, 'write the draft');
}

/** Forgets the user's draft; with a number, only when it belongs to that call. */
export function clearDraft(user: string, number?: string): Promise<void> {
  return enqueue(async () => {
    if (number !== undefined) {
      const held = parseDraft(await getItem(keyOf(user)));
      if (!held || held.number !== number) return;
    }
    await removeItem(keyOf(user));
  }, undefined, 'remove the draft');
}
