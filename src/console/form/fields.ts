import type { CrmField } from '@/api/formRecords';

export type { CrmField, FieldType } from '@/api/formRecords';

export function isReadOnly(field: CrmField): boolean {
  return field.type === 'LABEL';
}

export function isUsable(field: CrmField): boolean {
  const label = field.label;
  return label !== '' && label.toUpperCase() !== 'NA' && field.type !== 'NA';
}

const NAME_ENDING = /(?:^|[\s_])(?:full\s*)?(?:customer\s*)?name$/i;
const NOT_A_CUSTOMER = /user|agent|campaign|list|file/i;

/** Labels that name the customer: "Name", "Customer Name", "customer_name", "Full Name", "Last Name". */
export function isName(label: string): boolean {
  return NAME_ENDING.test(label) && !NOT_A_CUSTOMER.test(label);
}

/** The field's shown value: what the agent typed, else the server's value, trimmed. */
export function fieldValue(field: CrmField, values: Record<string, string>): string {
  const typed = Object.prototype.hasOwnProperty.call(values, field.key) ? values[field.key] : undefined;
  return (typed !== undefined ? typed : (field.filled ?? '')).trim();
}

function isEmptyValue(value: string): boolean {
  return value === '' || value.toUpperCase() === 'NA';
}

export function customerName(fields: readonly CrmField[], values: Record<string, string>): string {
  const field = fields.find((f) => isUsable(f) && isName(f.label));
  if (!field) return '';
  const value = fieldValue(field, values);
  return isEmptyValue(value) ? '' : value;
}

/** Read-only facts of the customer card: label and value, empty and "NA" values left out. */
export function customerFacts(fields: readonly CrmField[], values: Record<string, string>): { label: string; value: string }[] {
  const facts: { label: string; value: string }[] = [];
  for (const field of fields) {
    if (!isUsable(field) || !isReadOnly(field) || isName(field.label)) continue;
    const value = fieldValue(field, values);
    if (!isEmptyValue(value)) facts.push({ label: field.label, value });
  }
  return facts;
}

/** The editable fields, in form order. */
export function editableFields(fields: readonly CrmField[]): CrmField[] {
  return fields.filter((field) => isUsable(field) && !isReadOnly(field));
}

/** What the date-time entry reports for a typed text: a complete entry gets ":00" seconds. */
export function dateTimeEdit(typed: string): string {
  return typed.length >= 16 ? `${typed.slice(0, 16)}:00` : typed;
}
