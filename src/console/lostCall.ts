import type { CrmField } from './form/fields';
import type { Draft } from './consoleState';

/** The notes of a call that left the server unsaved, with the labels of the form they were typed into. */
export type LostCall = { draft: Draft; labels: Record<string, string> };

export const LOST_CALL_TITLE = "This call's outcome was not saved — your notes are kept";

/** The labels of a form's fields by their keys, to name the values kept of it. */
export function fieldLabels(fields: readonly CrmField[] | null): Record<string, string> {
  const labels: Record<string, string> = {};
  for (const f of fields ?? []) labels[f.key] = f.label || f.key;
  return labels;
}

/** The kept notes as lines to read or copy: the number, the outcome, the callback time, the remarks, the fields typed. */
export function lostCallLines(lost: LostCall, shownNumber: string): string[] {
  const { draft, labels } = lost;
  const outcome = [draft.level1, draft.level2, draft.level3]
    .map((d) => d?.name ?? '')
    .filter((n) => n !== '')
    .join(' › ');
  const lines = [`Number: ${shownNumber}`];
  if (outcome) lines.push(`Outcome: ${outcome}`);
  if (draft.date) lines.push(`Call back: ${draft.date}`);
  if (draft.remarks) lines.push(`Remarks: ${draft.remarks}`);
  for (const [key, value] of Object.entries(draft.values)) {
    if (value.trim() !== '') lines.push(`${labels[key] ?? key}: ${value}`);
  }
  return lines;
}
