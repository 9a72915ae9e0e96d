import { listPage, maskNumber, plainText } from '@/queries/records';

export type Row = Record<string, unknown>;

/** The records of a list answer, and how many entries the server sent (see `listPage`). */
export const listRows = listPage;

export { plainText };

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
  return maskNumber(plainText(value), hide);
}

export { canCall, notAvailableText } from '@/live/mayCall';
