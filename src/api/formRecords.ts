import { anyNumber, anyText, asList, isRecord } from './values';

/**
 * The campaign's CRM form and its outcome choices, as the console reads them. The save sends each
 * field back with members as the server wrote them, so a field keeps those beside its typed view;
 * an outcome keeps the entry as it came, which is what a draft stores on the device.
 */

/** One outcome choice of the outcome list or of an entry's children. */
export type Disposition = {
  /** `id`, a text or number as sent when asking for the entry's children; null when it has none. */
  id: string | number | null;
  /** `dispo` as text: the chip's label and what the save sends ("" when absent). */
  name: string;
  /** `caltype` is "Yes": the outcome needs a callback time. */
  asksTime: boolean;
  /** `lead` is "Yes": the outcome creates a lead. */
  makesLead: boolean;
  /** The entry as the server sent it. */
  sent: Record<string, unknown>;
};

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function readDisposition(record: Record<string, unknown>): Disposition {
  const id = record.id;
  return {
    id: typeof id === 'string' || typeof id === 'number' ? id : null,
    name: present(record.dispo) ? anyText(record.dispo) : '',
    asksTime: record.caltype === 'Yes',
    makesLead: record.lead === 'Yes',
    sent: record,
  };
}

/** The children of an outcome: every record of the answer, in the server's order. */
export function readDispositions(answer: unknown): Disposition[] {
  return asList<unknown>(answer).filter(isRecord).map(readDisposition);
}

/** The level-1 outcomes: those with a name other than "NA" (entries without one are not offered). */
export function readDispoList(answer: unknown): Disposition[] {
  return readDispositions(answer).filter((d) => {
    const name = d.name.trim();
    return name !== '' && name !== 'NA';
  });
}

export type FieldType = 'TEXT' | 'CHECKBOX' | 'DROPDOWN' | 'DATETIME' | 'PHONE' | 'EMAIL' | 'LABEL' | 'NA';

const KNOWN_TYPES: readonly string[] = ['TEXT', 'CHECKBOX', 'DROPDOWN', 'DATETIME', 'PHONE', 'EMAIL', 'LABEL', 'NA'];

/** A field as the save sends it back when the agent typed nothing into it, members in this order. */
export type SentField = {
  /** `id` as received (left out of the JSON when absent). */
  id?: unknown;
  /** `fieldlabel`, else `labeltext`, as text. */
  fieldlabel: string;
  /** `fieldtype` as received; no member when the server sent none. */
  fieldtype?: unknown;
  /** `fieldid`, else `aorder`, as received; else 0. */
  fieldid: unknown;
  /** `fieldvalue` as text, "" for "NA" or none. */
  fieldvalue: string;
};

/** One field of the campaign's CRM form. */
export type CrmField = {
  /**
   * The field's key in the form's values: its `id` as text, else "#" and its place in the form, so
   * an edit to a field without an id is neither lost nor shared.
   */
  key: string;
  /** `id` as text, "" when it has none. */
  id: string;
  /** `fieldlabel`, else `labeltext`, trimmed ("" when neither is a plain value). */
  label: string;
  /** The editor kind, upper-cased: "TEXT" when empty, absent or unknown. */
  type: FieldType;
  /** The value the server filled in for this customer, as text; null when none (absent, "NA", a record or list). */
  filled: string | null;
  /** The choices of a drop-down (`fieldoptions`, else `dropdown`): split at ",", trimmed, empty ones dropped. */
  choices: string[];
  sent: SentField;
};

/** A plain value as text; a record or list is no text. */
function valueText(value: unknown): string {
  if (!present(value)) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? '' : String(value);
}

function fieldTypeOf(value: unknown): FieldType {
  const raw = valueText(value).toUpperCase();
  return (KNOWN_TYPES.includes(raw) ? raw : 'TEXT') as FieldType;
}

function sentField(record: Record<string, unknown>): SentField {
  const label = present(record.fieldlabel) ? record.fieldlabel : record.labeltext;
  const value = record.fieldvalue;
  // built member by member: the save's keys go out in this order
  const sent: Record<string, unknown> = { id: record.id, fieldlabel: present(label) ? anyText(label) : '' };
  if (present(record.fieldtype)) sent.fieldtype = record.fieldtype;
  sent.fieldid = present(record.fieldid) ? record.fieldid : present(record.aorder) ? record.aorder : 0;
  sent.fieldvalue = value === 'NA' || !present(value) ? '' : anyText(value);
  return sent as SentField;
}

/** A field at its place in the form. */
export function readCrmField(record: Record<string, unknown>, place: number): CrmField {
  const id = record.id;
  const value = record.fieldvalue;
  const usableId = present(id) && id !== '' && typeof id !== 'object';
  return {
    key: usableId ? String(id) : `#${place}`,
    id: usableId ? String(id) : '',
    label: valueText(present(record.fieldlabel) ? record.fieldlabel : record.labeltext).trim(),
    type: fieldTypeOf(record.fieldtype),
    filled: present(value) && value !== 'NA' && typeof value !== 'object' ? String(value) : null,
    choices: valueText(present(record.fieldoptions) ? record.fieldoptions : record.dropdown)
      .split(',')
      .map((c) => c.trim())
      .filter((c) => c !== ''),
    sent: sentField(record),
  };
}

function orderKey(record: Record<string, unknown>): number {
  const raw = present(record.fieldid) ? record.fieldid : record.aorder;
  const n = anyNumber(raw ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The form in its order: the entries of the answer (a list, or the list in `content` or `fields`)
 * sorted by `fieldid`, else `aorder`, else 0, entries with equal positions in the server's order.
 * Texts and numbers in the list are dropped; a list in it counts as a field without members (the
 * save still sends it, as it always has).
 */
export function readCrmForm(answer: unknown): CrmField[] {
  return asList<unknown>(answer)
    .filter((entry): entry is object => typeof entry === 'object')
    .map((entry) => (isRecord(entry) ? entry : {}))
    .map((record, i) => ({ record, i, order: orderKey(record) }))
    .sort((a, b) => a.order - b.order || a.i - b.i)
    .map(({ record }, place) => readCrmField(record, place));
}

/** The one field the save sends when the campaign has none. */
export const PLACEHOLDER_FIELD: CrmField = readCrmField({ id: 0, fieldlabel: 'NA', fieldtype: 'NA', fieldid: 0, fieldvalue: '' }, 0);
