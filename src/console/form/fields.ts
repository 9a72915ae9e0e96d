/** One field of the campaign's CRM form, as the server sends it (every member may be missing). */
export type CrmField = {
  id?: number | string;
  fieldlabel?: unknown;
  labeltext?: unknown;
  fieldtype?: unknown;
  fieldid?: unknown;
  aorder?: unknown;
  fieldvalue?: unknown;
  fieldoptions?: unknown;
  dropdown?: unknown;
  [member: string]: unknown;
};

export type FieldType = 'TEXT' | 'CHECKBOX' | 'DROPDOWN' | 'DATETIME' | 'PHONE' | 'EMAIL' | 'LABEL' | 'NA';

const KNOWN_TYPES: readonly string[] = ['TEXT', 'CHECKBOX', 'DROPDOWN', 'DATETIME', 'PHONE', 'EMAIL', 'LABEL', 'NA'];

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? '' : String(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function fieldLabel(field: CrmField): string {
  return text(present(field.fieldlabel) ? field.fieldlabel : field.labeltext).trim();
}

/** The editor kind; an unknown kind edits as plain text. */
export function fieldType(field: CrmField): FieldType {
  const raw = text(field.fieldtype).toUpperCase();
  if (!raw) return 'TEXT';
  return (KNOWN_TYPES.includes(raw) ? raw : 'TEXT') as FieldType;
}

/** The type the server wrote, upper-cased (kept apart from the editor kind above). */
export function rawFieldType(field: CrmField): string {
  return text(field.fieldtype).toUpperCase() || 'TEXT';
}

export function isReadOnly(field: CrmField): boolean {
  return fieldType(field) === 'LABEL';
}

export function isUsable(field: CrmField): boolean {
  const label = fieldLabel(field);
  return label !== '' && label.toUpperCase() !== 'NA' && fieldType(field) !== 'NA';
}

const NAME_ENDING = /(?:^|[\s_])(?:full\s*)?(?:customer\s*)?name$/i;
const NOT_A_CUSTOMER = /user|agent|campaign|list|file/i;

/** Labels that name the customer: "Name", "Customer Name", "customer_name", "Full Name", "Last Name". */
export function isName(label: string): boolean {
  return NAME_ENDING.test(label) && !NOT_A_CUSTOMER.test(label);
}

/**
 * The key of a field in the form's values: its `id`, else its position in the form. The editor and
 * the save use the same key, so an edit to a field without an id is neither lost nor shared.
 */
export function fieldKey(field: CrmField, index: number): string {
  const id = field.id;
  return id === undefined || id === null || id === '' || typeof id === 'object' ? `#${index}` : String(id);
}

/** The field's shown value: what the agent typed, else the server's value, trimmed. */
export function fieldValue(field: CrmField, key: string, values: Record<string, string>): string {
  const typed = Object.prototype.hasOwnProperty.call(values, key) ? values[key] : undefined;
  return text(typed !== undefined ? typed : field.fieldvalue).trim();
}

function isEmptyValue(value: string): boolean {
  return value === '' || value.toUpperCase() === 'NA';
}

export function customerName(fields: readonly CrmField[], values: Record<string, string>): string {
  const index = fields.findIndex((f) => isUsable(f) && isName(fieldLabel(f)));
  const field = fields[index];
  if (!field) return '';
  const value = fieldValue(field, fieldKey(field, index), values);
  return isEmptyValue(value) ? '' : value;
}

/** Read-only facts of the customer card: label and value, empty and "NA" values left out. */
export function customerFacts(fields: readonly CrmField[], values: Record<string, string>): { label: string; value: string }[] {
  const facts: { label: string; value: string }[] = [];
  for (const [index, field] of fields.entries()) {
    if (!isUsable(field) || !isReadOnly(field) || isName(fieldLabel(field))) continue;
    const value = fieldValue(field, fieldKey(field, index), values);
    if (!isEmptyValue(value)) facts.push({ label: fieldLabel(field), value });
  }
  return facts;
}

/** The editable fields, in form order, each with its key in the form's values. */
export function editableFields(fields: readonly CrmField[]): { field: CrmField; key: string }[] {
  return fields.flatMap((field, index) => (isUsable(field) && !isReadOnly(field) ? [{ field, key: fieldKey(field, index) }] : []));
}

/** The choices of a drop-down: split at ",", trimmed, empty ones dropped. */
export function dropdownChoices(field: CrmField): string[] {
  const raw = text(present(field.fieldoptions) ? field.fieldoptions : field.dropdown);
  return raw
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
}

/** What the date-time entry reports for a typed text: a complete entry gets ":00" seconds. */
export function dateTimeEdit(typed: string): string {
  return typed.length >= 16 ? `${typed.slice(0, 16)}:00` : typed;
}
