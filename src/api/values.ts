import type { ActionAnswer } from './types';
import { logFailure } from '@/platform/log';

/**
 * Reading values out of the server's answers, which arrive as untrusted JSON. A value counts as
 * set when present and not null, false, zero or the empty text (an empty list or record is set).
 */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * How deep and how large one record of an answer may be. The screens keep some records as they
 * came (an outcome goes back in the save and into the draft), and the JSON of one nested thousands
 * of levels deep runs the stack out; no record the client reads is near either bound.
 */
export const RECORD_BOUNDS = { depth: 64, size: 1_000_000 } as const;

/**
 * The value stays within `depth` levels of nesting and `size` units (one a value or member, one a
 * character of a text or a member's name). Walked without recursion, stopping at the first excess,
 * so the walk itself neither runs the stack out nor reads a huge value to its end.
 */
export function isBounded(value: unknown, depth: number = RECORD_BOUNDS.depth, size: number = RECORD_BOUNDS.size): boolean {
  let used = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, level] = stack.pop()!;
    used += 1 + (typeof v === 'string' ? v.length : 0);
    if (used > size) return false;
    if (v === null || typeof v !== 'object') continue;
    if (level >= depth) return false;
    if (Array.isArray(v)) {
      for (const item of v) stack.push([item, level + 1]);
    } else {
      for (const [key, item] of Object.entries(v)) {
        used += key.length;
        stack.push([item, level + 1]);
      }
    }
  }
  return true;
}

/** A record within the bounds above; a record too deep or too large is junk, as a text would be. */
export function isBoundedRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && isBounded(value);
}

/** A text or a finite number as text; records, lists and other values are no text. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return '';
}

/**
 * Any value as text, never failing: texts as they are, other plain values by `String`, records and
 * lists as JSON. `String` itself throws on a record whose `toString` member is not a function
 * (JSON like {"toString": ""}), and a server may send one.
 */
export function anyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch (e) {
    logFailure('reader: write a value as text', e);
    return '';
  }
}

/** `Number` of a plain value; a record or a list is no number (NaN), which `Number` may throw on. */
export function anyNumber(value: unknown): number {
  return value !== null && typeof value === 'object' ? NaN : Number(value);
}

/** The first of the values that reads as a non-empty text. */
export function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = plainText(value);
    if (text !== '') return text;
  }
  return '';
}

/** A refusal: a present answer with a non-empty `type` other than exactly "OK". */
export function isRefusal(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return false;
  const type = (answer as Record<string, unknown>).type;
  if (type === undefined || type === null || type === '') return false;
  return type !== 'OK';
}

/** An action endpoint's answer as the screens read it. */
export function readActionAnswer(answer: unknown): ActionAnswer {
  return {
    answered: answer !== undefined && answer !== null && answer !== '',
    refused: isRefusal(answer),
    ok: isRecord(answer) && answer.type === 'OK',
    msg: answerMsg(answer),
  };
}

/** The answer's `msg` when it is a non-empty text. */
export function answerMsg(answer: unknown): string {
  if (!answer || typeof answer !== 'object') return '';
  const msg = (answer as Record<string, unknown>).msg;
  return typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : anyText(msg);
}

/**
 * One page of a list answer: `rows` are its records (entries that are not records are dropped),
 * `count` is how many entries the server sent, junk included, which is what tells whether another
 * page may follow.
 */
export type Page<T> = { rows: T[]; count: number };

/**
 * The records of a list answer: a bare array, or the `content` of a page record; anything else is
 * empty. Entries too deep or too large are dropped with the other junk.
 */
export function listPage(answer: unknown): Page<Record<string, unknown>> {
  const list: unknown[] = Array.isArray(answer) ? answer : isRecord(answer) && Array.isArray(answer.content) ? answer.content : [];
  return { rows: list.filter(isBoundedRecord), count: list.length };
}

/**
 * A list row's identity: its id as text, or the empty text when it has none (such a row is keyed by
 * its place in the list and never taken for another).
 */
export function rowIdentity(row: Record<string, unknown>, ...members: string[]): string {
  return firstText(...(members.length ? members : ['id']).map((m) => row[m]));
}

/**
 * A number as shown: "—" when empty and, when the campaign hides numbers, all but the last four
 * characters of a number longer than 9 as "X". Requests always carry the real number.
 */
export function maskNumber(text: string, hide: boolean): string {
  if (text === '') return '—';
  if (hide && text.length > 9) return 'X'.repeat(text.length - 4) + text.slice(-4);
  return text;
}

/** The first character (a whole code point) of each of the first `words` words, upper-cased. */
export function initials(name: string, words = 2): string {
  return name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, words)
    .map((w) => String.fromCodePoint(w.codePointAt(0) ?? 32))
    .join('')
    .toUpperCase();
}

/**
 * List keys from row identities (empty for a row without one): "id:" and the identity, or "at:"
 * and the row's place; an identity met again gets its place appended, so keys stay unique.
 */
export function listKeys(identities: readonly string[]): string[] {
  const seen = new Set<string>();
  return identities.map((id, index) => {
    if (id === '') return `at:${index}`;
    const key = seen.has(id) ? `id:${id}~${index}` : `id:${id}`;
    seen.add(id);
    return key;
  });
}

/** A text value trimmed, the server's no-value markers "NA" and "NULL" (any case) read as empty. */
export function cleanText(value: unknown): string {
  const text = plainText(value).trim();
  const upper = text.toUpperCase();
  return upper === 'NA' || upper === 'NULL' ? '' : text;
}

/** A page of a list answer with each record read by `read`. */
export function readPage<T>(answer: unknown, read: (record: Record<string, unknown>) => T): Page<T> {
  const page = listPage(answer);
  return { rows: page.rows.map(read), count: page.count };
}

/**
 * A time member as received, for the screen to read as a date: a text, or a finite number (epoch
 * milliseconds) kept a number; anything else is "".
 */
export function timeValue(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : plainText(value);
}

/**
 * The entries of a list answer as the console reads them: the list itself, or its `content`, or its
 * `fields`; anything else is empty. Null and missing entries are dropped, and so are entries too
 * deep or too large; others are kept as they are, for the reader of each entry to narrow.
 */
export function asList<T = Record<string, unknown>>(answer: unknown): T[] {
  const pick = (value: unknown): T[] | null =>
    Array.isArray(value) ? (value.filter((v) => v !== null && v !== undefined && isBounded(v)) as T[]) : null;
  const direct = pick(answer);
  if (direct) return direct;
  if (answer && typeof answer === 'object') {
    const record = answer as Record<string, unknown>;
    if (record.content !== undefined) return pick(record.content) ?? [];
    if (record.fields !== undefined) return pick(record.fields) ?? [];
  }
  return [];
}
