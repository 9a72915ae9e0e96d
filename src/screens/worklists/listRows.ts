import type { AgentState } from '../../live/agentState';

export type Row = Record<string, unknown>;

/**
 * The records of a list answer: a bare array, or the `content` of a page record; anything else is
 * empty. `count` is how many entries the server sent (junk entries included), which is what tells
 * whether another page may follow; `rows` keeps only the records.
 */
export function listRows(answer: unknown): { rows: Row[]; count: number } {
  let list: unknown[] = [];
  if (Array.isArray(answer)) list = answer;
  else if (answer && typeof answer === 'object') {
    const content = (answer as Row).content;
    if (Array.isArray(content)) list = content;
  }
  const rows = list.filter((v): v is Row => !!v && typeof v === 'object' && !Array.isArray(v));
  return { rows, count: list.length };
}

/** A plain server value as text; records, lists and missing values read as the empty text. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The first of the members that is there and not empty, as text. */
export function firstText(row: Row, members: readonly string[]): string {
  for (const m of members) {
    const text = plainText(row[m]);
    if (text !== '') return text;
  }
  return '';
}

/**
 * A number as the callbacks and call history show it, untrimmed: all but the last four characters
 * of one longer than 9 as "X" when the campaign hides numbers, and "—" for none.
 */
export function shownNumber(value: unknown, hide: boolean): string {
  const text = plainText(value);
  if (text === '') return '—';
  if (hide && text.length > 9) return 'X'.repeat(text.length - 4) + text.slice(-4);
  return text;
}

/** Calls start only from an idle agent; before the first live record nobody may call. */
export function canCall(agent: AgentState | null): boolean {
  return agent !== null && agent.phase === 'idle';
}

/** Why a call may not start now. */
export function notAvailableText(agent: AgentState | null): string {
  return agent?.phase === 'break' ? 'Resume work before calling.' : 'Finish and save the current call first.';
}

/**
 * A list key that stays unique when a next page repeats a row of the one before (a new call moves
 * the server's pages along): lists only grow at the end or are replaced whole, so places are stable.
 */
export function rowKey(row: Row, index: number, member = 'id'): string {
  const id = plainText(row[member]);
  return id !== '' ? `${index}:${id}` : String(index);
}
