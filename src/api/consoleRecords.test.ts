import {
  readBreakReasons,
  readCallbackCounts,
  readDueCallbacks,
  readPastCall,
  readPastCalls,
  readDispoMode,
  readFixedTransfers,
  readMyCampaigns,
} from './consoleRecords';

describe('the transfer desks', () => {
  it.each([
    ['a bare list', [{ custname: 'Sales', tnumber: '201' }, { custname: 7, tnumber: 202 }], [{ name: 'Sales', number: '201' }, { name: '7', number: '202' }]],
    ['a page record', { content: [{ custname: 'Sales' }] }, [{ name: 'Sales', number: '' }]],
    ['junk entries, which keep their place', [null, 'x', { custname: {}, tnumber: [1] }], [{ name: '', number: '' }, { name: '', number: '' }]],
    ['no list', 'oops', []],
  ])('%s', (_name, answer, desks) => {
    expect(readFixedTransfers(answer)).toEqual(desks);
  });
});

describe('the break reasons', () => {
  it.each([
    ['named reasons and their limits', [{ breakreason: 'Lunch', maxMinutes: 30 }, { breakreason: 'Tea', maxMinutes: '15' }, { breakreason: 'Prayer' }],
      [{ label: 'Lunch', limit: 30 }, { label: 'Tea', limit: 15 }, { label: 'Prayer', limit: null }]],
    ['limits that are none', [{ breakreason: 'A', maxMinutes: 0 }, { breakreason: 'B', maxMinutes: -5 }, { breakreason: 'C', maxMinutes: { n: 1 } }, { breakreason: 'D', maxMinutes: 'soon' }],
      [{ label: 'A', limit: null }, { label: 'B', limit: null }, { label: 'C', limit: null }, { label: 'D', limit: null }]],
    ['reasons without names, and junk', [{ maxMinutes: 5 }, { breakreason: '' }, { breakreason: ['x'] }, null, 'Tea'], []],
    ['no list', { reasons: [] }, []],
  ])('%s', (_name, answer, reasons) => {
    expect(readBreakReasons(answer)).toEqual(reasons);
  });
});

describe('the campaigns to switch to', () => {
  it.each([
    ['allowed, with ids as numbers and texts', { allowed: true, campaigns: [{ id: 3, campname: 'Sales' }, { id: '5', campname: 8 }] },
      { allowed: true, campaigns: [{ id: 3, name: 'Sales' }, { id: '5', name: '8' }] }],
    ['entries without a usable id, counted all the same', { allowed: 1, campaigns: [{ id: ' ', campname: 'A' }, { campname: 'B' }, 'x', { id: {} }] },
      { allowed: true, campaigns: [{ id: null, name: 'A' }, { id: null, name: 'B' }, { id: null, name: '' }, { id: null, name: '' }] }],
    ['not allowed', { allowed: false, campaigns: [] }, { allowed: false, campaigns: [] }],
    ['campaigns that are no list', { allowed: 'yes', campaigns: { id: 1 } }, { allowed: true, campaigns: [] }],
    ['no record', null, { allowed: false, campaigns: [] }],
  ])('%s', (_name, answer, read) => {
    expect(readMyCampaigns(answer)).toEqual(read);
  });
});

describe('the outcome mode', () => {
  it.each([
    [{ multilevel: true }, true],
    [{ multilevel: 1 }, true],
    [{ multilevel: 'Y' }, true],
    [{ multilevel: false }, false],
    [{ multilevel: 0 }, false],
    [{ multilevel: '' }, false],
    [{}, false],
    ['multilevel', false],
    [null, false],
  ])('%j is multilevel: %p', (answer, multilevel) => {
    expect(readDispoMode(answer)).toBe(multilevel);
  });
});

describe("the customer's past calls", () => {
  it.each([
    ['a page record', { content: [{ id: 1 }, 'x', null, [1]] }, 1],
    ['a bare list', [{ id: 1 }, { id: 2 }], 2],
    ['no list', { rows: [{ id: 1 }] }, 0],
    ['a form record, which is no call list', { fields: [{ id: 1 }] }, 0],
    ['text', 'text', 0],
  ])('%s', (_name, answer, length) => {
    expect(readPastCalls(answer)).toHaveLength(length);
  });

  const none = { id: '', number: '', name: '', status: '', dispo: '', duration: '', agent: '', dialtime: '', remarks: '' };
  it.each([
    ['the whole record', { id: 4, fone: '98123', name: 'Meera', dialstatus: 'ANSWER', dispoone: 'Sale', duration: 125, username: 'asha', dialtime: '2024-03-04 18:30:00', remarks: 'ok' },
      { id: '4', number: '98123', name: 'Meera', status: 'ANSWER', dispo: 'Sale', duration: 125, agent: 'asha', dialtime: '2024-03-04 18:30:00', remarks: 'ok' }],
    ['the alternatives', { duration: '', totalduration: '0:12', username: '', agentname: 'ravi', phone: '98', custname: 'NA' }, { duration: '0:12', agent: 'ravi' }],
    ['a duration of the wrong type', { duration: { s: 1 }, totalduration: 12 }, {}],
    ['members of the wrong type', { id: [], dialstatus: {}, dispoone: true, username: null, dialtime: { at: 1 }, remarks: 5 }, { remarks: '5' }],
  ])('%s', (_name, record, call) => {
    expect(readPastCall(record)).toEqual({ ...none, ...call });
  });
});

describe('the callbacks due', () => {
  it('leave out those flagged 1, as a number or a text, and read the rest', () => {
    const due = readDueCallbacks({ content: [{ id: 1, flag: 1 }, { id: 2, flag: '1' }, { id: 3, flag: 0 }, { id: 4 }, { id: 5, flag: true }, 'x', { callbackid: 6, number: 98, flag: '01' }] });
    expect(due.map((c) => [c.id, c.callbackid, c.number])).toEqual([['3', '', ''], ['4', '', '']]);
  });
});

describe('the callback counters', () => {
  it.each([
    [{ today: 4, missed: 2 }, { today: 4, missed: 2 }],
    [{ today: '3' }, { today: 3, missed: 0 }],
    [{ today: 'many', missed: null }, { today: 0, missed: 0 }],
    [{ today: { n: 1 }, missed: [2] }, { today: 0, missed: 0 }],
    ['', { today: 0, missed: 0 }],
    [null, { today: 0, missed: 0 }],
  ])('%j reads as %j', (answer, counts) => {
    expect(readCallbackCounts(answer)).toEqual(counts);
  });
});
