import { consoleReducer, draftOf, initialConsoleState } from '@/console/consoleState';
import { draftText, parseDraft } from '@/console/draft';
import { CHILDREN_ANSWER, DISPO_ANSWER, EDITS, FORM_ANSWER } from '@/test/formAnswers';
import { buildOutcomeRows } from '@/console/form/outcome';
import { deriveAgentState } from '@/live/agentState';
import { fakeUserInfo } from '@/test/fakes';
import { readCrmField, readCrmForm, readDisposition, readDispoList, readDispositions } from './formRecords';

// What the save sent and what the device stored for the fixture before the form was read here;
// both must stay exactly so: the server reads the one, and a draft stored earlier must still restore.
const SAVE_BODY = "[{\"id\":14,\"fieldlabel\":\"Hidden\",\"fieldtype\":\"NA\",\"fieldid\":0,\"fieldvalue\":\"\",\"disone\":\"CALLBACK\",\"dispo2\":\"Later\",\"dispo3\":\"\",\"leaddate\":\"Yes\",\"lead\":\"No\",\"callback\":\"2026-12-22 14:05:00\",\"campname\":\"call after lunch\"},{\"id\":{\"x\":1},\"fieldlabel\":\"9\",\"fieldid\":\"x\",\"fieldvalue\":\"[1,2]\",\"disone\":\"CALLBACK\",\"dispo2\":\"Later\",\"dispo3\":\"\",\"leaddate\":\"Yes\",\"lead\":\"No\",\"callback\":\"2026-12-22 14:05:00\",\"campname\":\"call after lunch\"},{\"fieldlabel\":\"\",\"fieldid\":0,\"fieldvalue\":\"\",\"disone\":\"CALLBACK\",\"dispo2\":\"Later\",\"dispo3\":\"\",\"leaddate\":\"Yes\",\"lead\":\"No\",\"callback\":\"2026-12-22 14:05:00\",\"campname\":\"call after lunch\"},{\"id\":11,\"fieldlabel\":\"Customer Name\",\"fieldtype\":\"LABEL\",\"fieldid\":1,\"fieldvalue\":\" Ravi \",\"disone\":\"CALLBACK\",\"dispo2\":\"Later\",\"dispo3\":\"\",\"leaddate\":\"Yes\",\"lead\":\"No\",\"callback\":\"2026-12-22 14:05:00\",\"campname\":\"call after lunch\"},{\"id\":12,\"fieldlabel\":\"Notes\",\"fieldid\":2,\"fieldvalue\":\"\",\"disone\":\"CALLBACK\",\"dispo2\":\"Later\",\"dispo3\":\"\",\"leaddate\":\"Yes\",\"lead\":\"No\",\"callback\":\"2026-12-22 14:05:00\",\"campname\":\"call after lunch\"},{\"fieldlabel\":\"No id\",\"fieldtype\":\"text\",\"fieldid\":\"2\",\"fieldvalue\":\"true\",\"disone\":\"CALLBACK\",\"dispo2\":\"Later\",\"dispo3\":\"\",\"leaddate\":\"Yes\",\"lead\":\"No\",\"callback\":\"2026-12-22 14:05:00\",\"campname\":\"call after lunch\"},{\"id\":13,\"fieldlabel\":\"Plan\",\"fieldtype\":\"DROPDOWN\",\"fieldid\":3,\"fieldvalue\":\"Gold\",\"disone\":\"CALLBACK\",\"dispo2\":\"Later\",\"dispo3\":\"\",\"leaddate\":\"Yes\",\"lead\":\"No\",\"callback\":\"2026-12-22 14:05:00\",\"campname\":\"call after lunch\"},{\"id\":\"\",\"fieldlabel\":\"{\\\"en\\\":\\\"Junk label\\\"}\",\"fieldtype\":5,\"fieldid\":\"4\",\"fieldvalue\":\"typed into a field without an id\",\"disone\":\"CALLBACK\",\"dispo2\":\"Later\",\"dispo3\":\"\",\"leaddate\":\"Yes\",\"lead\":\"No\",\"callback\":\"2026-12-22 14:05:00\",\"campname\":\"call after lunch\"},{\"id\":15,\"fieldlabel\":\"Opted in\",\"fieldtype\":\"CHECKBOX\",\"fieldid\":5,\"fieldvalue\":\"\",\"disone\":\"CALLBACK\",\"dispo2\":\"Later\",\"dispo3\":\"\",\"leaddate\":\"Yes\",\"lead\":\"No\",\"callback\":\"2026-12-22 14:05:00\",\"campname\":\"call after lunch\"},{\"id\":16,\"fieldlabel\":\"Email\",\"fieldtype\":\"EMAIL\",\"fieldid\":5,\"fieldvalue\":\"a@b.c\",\"disone\":\"CALLBACK\",\"dispo2\":\"Later\",\"dispo3\":\"\",\"leaddate\":\"Yes\",\"lead\":\"No\",\"callback\":\"2026-12-22 14:05:00\",\"campname\":\"call after lunch\"}]";
const PLACEHOLDER_BODY = "[{\"id\":0,\"fieldlabel\":\"NA\",\"fieldtype\":\"NA\",\"fieldid\":0,\"fieldvalue\":\"\",\"disone\":\"SALE\",\"dispo2\":\"\",\"dispo3\":\"\",\"leaddate\":\"No\",\"lead\":\"Yes\",\"callback\":\"2026-12-23 10:00:00\",\"campname\":\"\"}]";
const STORED_DRAFT = "{\"number\":\"\",\"values\":{\"11\":\" Ravi \",\"13\":\"Gold\",\"15\":\"\",\"16\":\"a@b.c\",\"#5\":\"true\",\"#7\":\"typed into a field without an id\"},\"level1\":{\"id\":\"2\",\"dispo\":\"CALLBACK\",\"caltype\":\"Yes\",\"lead\":\"No\"},\"level2\":{\"id\":21,\"dispo\":\"Later\",\"parent\":2},\"level3\":null,\"options2\":[{\"id\":21,\"dispo\":\"Later\",\"parent\":2},{\"id\":22,\"dispo\":\"Evening\"}],\"options3\":[],\"date\":\"2026-12-23 10:00:00\",\"remarks\":\"call after lunch\"}";

const NOW = new Date(2026, 11, 22, 14, 5, 37);

describe('the outcome records', () => {
  it.each([
    [{ id: 1, dispo: 'SALE', caltype: 'Yes', lead: 'Yes' }, { id: 1, name: 'SALE', asksTime: true, makesLead: true }],
    [{ id: '7', dispo: 'PTP', caltype: 'yes', lead: true }, { id: '7', name: 'PTP', asksTime: false, makesLead: false }],
    [{ dispo: 42 }, { id: null, name: '42', asksTime: false, makesLead: false }],
    [{ id: { x: 1 }, dispo: { a: 1 } }, { id: null, name: '{"a":1}', asksTime: false, makesLead: false }],
    [{ id: true, dispo: null }, { id: null, name: '', asksTime: false, makesLead: false }],
  ])('%p reads as %p, kept as sent', (record, read) => {
    expect(readDisposition(record)).toEqual({ ...read, sent: record });
  });

  it.each([
    [[{ dispo: 'A' }, { dispo: 'NA' }, { dispo: ' ' }, { dispo: '' }, {}, 'B', 3, null], ['A'], ['A', 'NA', ' ', '', '']],
    [{ content: [{ dispo: 'A' }] }, ['A'], ['A']],
    [{ fields: [{ dispo: 'A' }] }, ['A'], ['A']],
    [{ content: 'junk', fields: [{ dispo: 'A' }] }, [], []],
    ['junk', [], []],
    [null, [], []],
  ])('from %p the list offers %p and the children are %p', (answer, offered, children) => {
    expect(readDispoList(answer).map((d) => d.name)).toEqual(offered);
    expect(readDispositions(answer).map((d) => d.name)).toEqual(children);
  });
});

describe('the CRM fields', () => {
  it.each([
    [{}, { key: '#0', id: '', label: '', type: 'TEXT', filled: null, choices: [] }],
    [{ id: 5, labeltext: ' City ', fieldtype: 'phone', fieldvalue: 7 }, { key: '5', id: '5', label: 'City', type: 'PHONE', filled: '7', choices: [] }],
    [{ id: '', fieldlabel: { a: 1 }, fieldtype: 'textarea', fieldvalue: 'NA' }, { key: '#0', id: '', label: '', type: 'TEXT', filled: null, choices: [] }],
    [{ id: [1], fieldlabel: 3, fieldtype: ['LABEL'], fieldvalue: { v: 1 } }, { key: '#0', id: '', label: '3', type: 'TEXT', filled: null, choices: [] }],
    [{ id: 6, fieldvalue: false, fieldoptions: 7, dropdown: 'A,B' }, { key: '6', id: '6', label: '', type: 'TEXT', filled: 'false', choices: ['7'] }],
    [{ id: 7, fieldoptions: null, dropdown: ' A, ,B ' }, { key: '7', id: '7', label: '', type: 'TEXT', filled: null, choices: ['A', 'B'] }],
  ])('%p reads as %p', (record, read) => {
    expect(readCrmField(record, 0)).toEqual({ ...read, sent: expect.any(Object) });
  });

  it('orders the form by position and keys fields without an id by their place', () => {
    const form = readCrmForm([{ fieldlabel: 'B', fieldid: 2 }, { fieldlabel: 'A', aorder: '1' }, 'junk', { fieldlabel: 'C', fieldid: 'x' }]);
    expect(form.map((f) => [f.label, f.key])).toEqual([['C', '#0'], ['A', '#1'], ['B', '#2']]);
  });
});

describe('the save and the draft, for the same answers as before', () => {
  /** The console through one call: the form, the outcomes, what the agent typed and picked. */
  function filledConsole() {
    const agent = deriveAgentState(fakeUserInfo({ userpro: { status: 'BUSY', custmobile: '9876500001', loginmode: 'FREE' } }));
    let s = consoleReducer(initialConsoleState, { type: 'agent', agent });
    s = consoleReducer(s, { type: 'formLoaded', fields: readCrmForm(FORM_ANSWER) });
    s = consoleReducer(s, { type: 'dispos', dispos: readDispoList(DISPO_ANSWER) });
    for (const [id, text] of Object.entries(EDITS)) s = consoleReducer(s, { type: 'field', id, text });
    s = consoleReducer(s, { type: 'pick1', d: s.dispos[1]! });
    s = consoleReducer(s, { type: 'children', level: 2, parent: s.level1!, options: readDispositions(CHILDREN_ANSWER) });
    s = consoleReducer(s, { type: 'pick2', d: s.options2[0]! });
    s = consoleReducer(s, { type: 'date', text: '2026-12-23 10:00:00' });
    return consoleReducer(s, { type: 'remarks', text: 'call after lunch' });
  }

  it('sends the same request body', () => {
    const s = filledConsole();
    expect(JSON.stringify(buildOutcomeRows(s.fields ?? [], s.values, { ...s, date: '' }, NOW))).toBe(SAVE_BODY);
    const sale = readDispoList(DISPO_ANSWER)[0]!;
    const none = { level1: sale, level2: null, level3: null, options2: [], options3: [], date: '2026-12-23 10:00:00', remarks: '' };
    expect(JSON.stringify(buildOutcomeRows([], {}, none, NOW))).toBe(PLACEHOLDER_BODY);
  });

  it('stores the same draft, and a stored draft puts the same outcome back', () => {
    const s = filledConsole();
    const draft = draftOf(s)!;
    expect(draftText({ ...draft, number: '' })).toBe(STORED_DRAFT);
    const back = parseDraft(STORED_DRAFT)!;
    expect(draftText(back)).toBe(STORED_DRAFT);
    expect([back.level1, back.level2, back.options2]).toEqual([draft.level1, draft.level2, draft.options2]);
    const restored = consoleReducer(s, { type: 'draftRead', draft: { ...back, number: s.prevNumber } });
    expect(JSON.stringify(buildOutcomeRows(restored.fields ?? [], restored.values, { ...restored, date: '' }, NOW))).toBe(SAVE_BODY);
  });
});
