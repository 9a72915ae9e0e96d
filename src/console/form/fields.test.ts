/*
 * Checks how raw server records turn into form fields and how those fields are then sorted into
 * the customer's name, read-only facts and editable inputs. The first group looks at single
 * labels, types and names. The second runs one shared form through the selecting functions, so the
 * keys and values it expects refer to that form.
 */
import { readCrmField, readCrmForm } from '@/api/formRecords';
import { customerFacts, customerName, dateTimeEdit, editableFields, isName, isUsable } from './fields';

const field = (record: Record<string, unknown>) => readCrmField(record, 0);

describe('field classification', () => {
  // `fieldlabel` wins over `labeltext`, a number becomes text, and an object counts as no label.
  it.each([
    [{ fieldlabel: ' Email ' }, 'Email'],
    [{ labeltext: 'City' }, 'City'],
    [{ fieldlabel: 'A', labeltext: 'B' }, 'A'],
    [{ fieldlabel: 42 }, '42'],
    [{}, ''],
    [{ fieldlabel: { en: 'City' } }, ''],
  ])('the label of %p is %p', (record, label) => {
    expect(field(record).label).toBe(label);
  });

  // Case does not matter, and an unknown type falls back to TEXT, which keeps the field editable.
  // 'na' stays NA, which makes the field unusable.
  it.each([
    [undefined, 'TEXT'],
    ['', 'TEXT'],
    ['dropdown', 'DROPDOWN'],
    ['Label', 'LABEL'],
    ['textarea', 'TEXT'],
    ['na', 'NA'],
    [7, 'TEXT'],
  ])('the type of %p is %s', (fieldtype, type) => {
    expect(field({ fieldtype }).type).toBe(type);
  });

  it.each([
    [{ fieldlabel: 'City', fieldtype: 'TEXT' }, true],
    [{ fieldlabel: 'City', fieldtype: 'NA' }, false],
    [{ fieldlabel: 'na', fieldtype: 'TEXT' }, false],
    [{ fieldlabel: '  ' }, false],
  ])('isUsable(%p) is %p', (record, usable) => {
    expect(isUsable(field(record))).toBe(usable);
  });

  // "name" must end the label and follow its start, a space or an underscore, optionally with
  // "full" or "customer" between. So 'CustomerName' passes and 'Nickname' does not; 'User Name'
  // has the right ending but is turned down for the word "user".
  it.each([
    ['Name', true],
    ['Customer Name', true],
    ['customer_name', true],
    ['CustomerName', true],
    ['Full Name', true],
    ['Full Customer Name', true],
    ['Last Name', true],
    ['NAME', true],
    ['Username', false],
    ['User Name', false],
    ['Agent Name', false],
    ['Campaign Name', false],
    ['List Name', false],
    ['File Name', false],
    ['Name of company', false],
    ['Nickname', false],
  ])('isName(%p) is %p', (label, expected) => {
    expect(isName(label)).toBe(expected);
  });
});

/**
 * Agent Name stands first on purpose: a looser name rule would pick 'Priya'. Age holds the number
 * 0, which must not pass for empty.
 */
const form = readCrmForm([
  { id: 1, fieldlabel: 'Agent Name', fieldtype: 'LABEL', fieldvalue: 'Priya' },
  { id: 2, fieldlabel: 'Customer Name', fieldtype: 'LABEL', fieldvalue: ' Ravi Kumar ' },
  { id: 3, fieldlabel: 'Plan', fieldtype: 'LABEL', fieldvalue: 'Gold' },
  { id: 4, fieldlabel: 'Balance', fieldtype: 'label', fieldvalue: 'na' },
  { id: 5, fieldlabel: 'Notes', fieldtype: 'TEXT', fieldvalue: 'NA' },
  { id: 6, fieldlabel: 'Hidden', fieldtype: 'NA', fieldvalue: 'x' },
  { id: 7, fieldlabel: 'Age', fieldtype: 'LABEL', fieldvalue: 0 },
  { id: 8, fieldlabel: 'Email', fieldtype: 'EMAIL' },
]);

describe('the customer from the form', () => {
  it('takes the first usable name field, not the agent', () => {
    expect(customerName(form, {})).toBe('Ravi Kumar');
    expect(customerName(form, { '2': 'Ravi K.' })).toBe('Ravi K.');
    // A typed value replaces the server's even when it means nothing: 'na' gives no name instead
    // of falling back to 'Ravi Kumar'.
    expect(customerName(form, { '2': 'na' })).toBe('');
    expect(customerName(form.slice(0, 1), {})).toBe('');
  });

  it('shows read-only facts without the customer name and without empty or NA values', () => {
    // Agent Name stays because it does not count as a customer name; Balance goes because its
    // value is 'na'.
    expect(customerFacts(form, {})).toEqual([
      { label: 'Agent Name', value: 'Priya' },
      { label: 'Plan', value: 'Gold' },
      { label: 'Age', value: '0' },
    ]);
  });

  it('edits the usable fields that are not read-only', () => {
    // Notes is kept although its value is 'NA': only label and type decide whether a field is
    // usable.
    expect(editableFields(form).map((f) => f.key)).toEqual(['5', '8']);
  });

  it('splits drop-down choices, dropping empty ones and spaces', () => {
    expect(field({ fieldoptions: ' Gold , ,Silver,  Bronze ' }).choices).toEqual(['Gold', 'Silver', 'Bronze']);
    expect(field({ dropdown: 'A,B' }).choices).toEqual(['A', 'B']);
    expect(field({}).choices).toEqual([]);
  });

  // Fifteen characters are still an unfinished entry and come back untouched; from the sixteenth
  // on the text is cut there and gets its seconds.
  it.each([
    ['2026-12-2', '2026-12-2'],
    ['2026-12-22 10:3', '2026-12-22 10:3'],
    ['2026-12-22 10:30', '2026-12-22 10:30:00'],
    ['2026-12-22 10:301', '2026-12-22 10:30:00'],
    ['', ''],
  ])('the date-time entry reports %p as %p', (typed, reported) => {
    expect(dateTimeEdit(typed)).toBe(reported);
  });
});
