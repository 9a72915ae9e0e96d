/**
 * A campaign's form, outcome list and children as a server may send them, junk members included:
 * the save and the draft built from them are pinned byte for byte.
 */
export const FORM_ANSWER: unknown = {
  content: [
    { id: 13, fieldlabel: 'Plan', fieldtype: 'DROPDOWN', fieldid: 3, fieldvalue: 7, fieldoptions: 'Gold, Silver' },
    { id: 11, fieldlabel: 'Customer Name', fieldtype: 'LABEL', fieldid: 1, fieldvalue: ' Ravi ' },
    { id: 12, labeltext: 'Notes', aorder: 2, fieldvalue: 'NA' },
    { id: 14, fieldlabel: 'Hidden', fieldtype: 'NA', fieldvalue: 'NA' },
    { fieldlabel: 'No id', fieldtype: 'text', fieldid: '2', fieldvalue: true },
    { id: '', fieldlabel: { en: 'Junk label' }, fieldtype: 5, fieldid: null, aorder: '4', fieldvalue: { a: 1 } },
    { id: { x: 1 }, fieldlabel: null, labeltext: 9, fieldid: 'x', fieldvalue: [1, 2] },
    [1, 2],
    'junk',
    7,
    null,
    { id: 15, fieldlabel: 'Opted in', fieldtype: 'CHECKBOX', fieldid: 5, fieldvalue: '' },
    { id: 16, fieldlabel: 'Email', fieldtype: 'EMAIL', fieldid: 5 },
  ],
};

export const DISPO_ANSWER: unknown = [
  { id: 1, dispo: 'SALE', caltype: 'No', lead: 'Yes', extra: { kept: true } },
  { id: '2', dispo: 'CALLBACK', caltype: 'Yes', lead: 'No' },
  { id: 3, dispo: 'NA' },
  { id: 4, dispo: '  ' },
  'junk',
  null,
  { dispo: 'PTP' },
  { id: 5, dispo: 42 },
];

export const CHILDREN_ANSWER: unknown = { content: [{ id: 21, dispo: 'Later', parent: 2 }, { id: 22, dispo: 'Evening' }] };

/** What the agent typed, by field key. */
export const EDITS: Record<string, string> = { '13': 'Gold', '#7': 'typed into a field without an id', '16': 'a@b.c' };
