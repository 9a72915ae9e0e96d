import { toServerTime } from '@/live/time';
import type { CrmField, Disposition } from '@/api/formRecords';
import { PLACEHOLDER_FIELD } from '@/queries/records';

export type { Disposition } from '@/api/formRecords';

export type Selection = {
  level1: Disposition | null;
  level2: Disposition | null;
  level3: Disposition | null;
  options2: readonly Disposition[];
  options3: readonly Disposition[];
  date: string;
  remarks: string;
};

export function dispoText(d: Disposition | null | undefined): string {
  return d ? d.name : '';
}

/** The outcome needs a callback time. */
export function dateRequired(level1: Disposition | null): boolean {
  return !!level1 && (level1.asksTime || dispoText(level1) === 'CALLBACK');
}

/** The callback time is offered (unless the agent's form hides it). */
export function showsDate(level1: Disposition | null, timeHidden: boolean): boolean {
  return !timeHidden && (dateRequired(level1) || (!!level1 && dispoText(level1) === 'PTP'));
}

/** Whether a newly picked level-1 entry keeps the callback time already typed. */
export function keepsDate(d: Disposition): boolean {
  const name = dispoText(d);
  return d.asksTime || name === 'CALLBACK' || name === 'PTP';
}

/**
 * What stops a save, or null. With the callback time hidden from the agent a required time
 * cannot be entered, so it is not asked for: the save then carries the time of the save.
 */
export function saveProblem(selection: Selection, timeHidden: boolean): string | null {
  const { level1, level2, level3, options2, options3, date } = selection;
  if (!level1) return 'Pick an outcome first.';
  if (options2.length > 0 && !level2) return `Choose a ${dispoText(level1)} option.`;
  if (options3.length > 0 && !level3) return `Choose a ${dispoText(level2)} option.`;
  if (!timeHidden && dateRequired(level1) && date === '') return 'Pick the call-back date and time.';
  return null;
}

export function saveHint(selection: Pick<Selection, 'level1' | 'level2' | 'level3'>): string {
  if (!selection.level1) return 'Pick an outcome, add remarks, then save.';
  const names = [selection.level1, selection.level2, selection.level3].map(dispoText).filter((t) => t !== '');
  return `Outcome: ${names.join(' › ')}`;
}

export function saveLabel(phase: string): string {
  return phase === 'wrapup' ? 'Save & finish' : 'Save outcome';
}

/** The rows posted to the CRM save: one per field (a placeholder when there are none), outcome keys in each. */
export function buildOutcomeRows(
  fields: readonly CrmField[],
  values: Record<string, string>,
  selection: Selection,
  now: Date,
): Record<string, unknown>[] {
  const list = fields.length > 0 ? fields : [PLACEHOLDER_FIELD];
  const { level1, level2, level3, date, remarks } = selection;
  const outcome = {
    disone: dispoText(level1),
    dispo2: dispoText(level2),
    dispo3: dispoText(level3),
    leaddate: level1?.asksTime ? 'Yes' : 'No',
    lead: level1?.makesLead ? 'Yes' : 'No',
    callback: date !== '' ? date : toServerTime(now),
    campname: remarks,
  };
  // each field goes back as the server sent it, with what the agent typed as its value
  return list.map((field) => {
    const typed = Object.prototype.hasOwnProperty.call(values, field.key) ? values[field.key] : undefined;
    const row: Record<string, unknown> = { ...field.sent };
    if (typed !== undefined) row.fieldvalue = typed;
    return { ...row, ...outcome };
  });
}
