import { agentOrder, readAgentPerformance, readCallReport, readCallReports, readLiveReport, readPerformance } from './reportRecords';

describe('report lists', () => {
  it.each([
    ['a bare list', [{ id: 1 }, { id: 2 }], 2],
    ['a page record', { content: [{ id: 1 }], totalPages: 3 }, 1],
    ['a page record with junk content', { content: 'x' }, 0],
    ['a record without content', { fields: [{ id: 1 }] }, 0],
    ['a text', 'oops', 0],
    ['nothing', undefined, 0],
    ['a list with junk entries', [{ id: 1 }, null, 3, 'x', [1]], 1],
  ])('read %s', (_name, body, length) => {
    expect(readCallReports(body).rows).toHaveLength(length);
    expect(readPerformance(body)).toHaveLength(length);
  });

  it('count every entry of a history page, junk included, which tells whether another may follow', () => {
    expect(readCallReports([{ id: 1 }, null, 'x']).count).toBe(3);
  });
});

describe('the live summary', () => {
  it.each([
    [{ totalcalls: 0, total: 7 }, { total: 7, answered: 0 }],
    [{ totalcalls: 12, total: 7, answered: '', totalanswered: 5 }, { total: 12, answered: 5 }],
    [{ totalcalls: '9', answered: 'abc', notanswered: null, avgduration: 63 }, { total: 9, answered: 0, notAnswered: 0, avgDuration: 63 }],
    [{ totalcalls: ' ', total: [3], notanswered: { n: 1 }, avgduration: 'NaN' }, { total: 0, notAnswered: 0, avgDuration: 0 }],
    [{}, { total: 0, answered: 0, notAnswered: 0, avgDuration: 0, agents: null }],
    [{ agentwise: ['bob'] }, { agents: null }],
  ])('%j reads as %j', (body, shown) => {
    expect(readLiveReport(body)).toMatchObject(shown);
  });

  it.each([['a list', []], ['a text', 'no data'], ['nothing', null]])('is absent for %s', (_name, body) => {
    expect(readLiveReport(body)).toBeNull();
  });

  it('puts agents named by whole numbers first, then the others as received, with missing figures as 0', () => {
    const summary = readLiveReport({ agentwise: { bob: { total: 3, answered: 2, duration: 40 }, amy: 'junk', 7: { total: {}, answered: null } } });
    expect(summary?.agents).toEqual([
      { name: '7', total: '0', answered: '0', duration: '0' },
      { name: 'bob', total: '3', answered: '2', duration: '40' },
      { name: 'amy', total: '0', answered: '0', duration: '0' },
    ]);
  });

  it.each([
    [['12', 'bob', '7'], ['7', '12', 'bob']],
    [['zed', '007', '10', 'amy', '9', '0'], ['0', '9', '10', 'zed', '007', 'amy']],
    [['123456789012345678901', '99'], ['99', '123456789012345678901']],
    [['1.5', '-3', 'agent01'], ['1.5', '-3', 'agent01']],
  ])('orders the agents %j as %j', (names, order) => {
    expect(agentOrder(names)).toEqual(order);
  });
});

describe('a history call', () => {
  const none = { id: '', status: '', number: '', agent: '', campaign: '', dialtime: '', duration: '0' };
  it.each([
    ['the whole record', { id: 9, callstatus: 'answered', fone: '98765', agentid: 'agent01', campaignid: 'Sales', dialtime: '2024-03-05 14:07:09', duration: 75 },
      { id: '9', status: 'ANSWERED', number: '98765', agent: 'agent01', campaign: 'Sales', dialtime: '2024-03-05 14:07:09', duration: '75' }],
    ['the alternatives', { fone: '', phone: '111', campaignid: '', campaign: 'Loans', dialtime: 1709647629000 }, { number: '111', campaign: 'Loans', dialtime: 1709647629000 }],
    ['the last alternative', { calledid: '222' }, { number: '222' }],
    ['nothing', {}, {}],
    ['members of the wrong type', { id: {}, callstatus: ['x'], fone: null, agentid: true, campaign: { n: 1 }, dialtime: { at: 1 }, duration: [75] }, {}],
    ['a status that is a number', { callstatus: 42 }, { status: '42' }],
  ])('%s', (_name, record, report) => {
    expect(readCallReport(record)).toEqual({ ...none, ...report });
  });
});

describe('a performance row', () => {
  it.each([
    ['the whole record', { id: 4, agentid: 'agent01', date: '2024-03-05', totalcalls: 31, answered: 20, totalduration: 3600, logintime: 7.5 },
      { id: '4', agent: 'agent01', day: '2024-03-05', calls: '31', answered: '20', duration: '3600', loginTime: '7.5' }],
    ['the alternatives', { username: 'meera', logindate: '2024-03-04' }, { id: '', agent: 'meera', day: '2024-03-04', calls: '0', answered: '0', duration: '0', loginTime: '0' }],
    ['members of the wrong type', { agentid: {}, date: [1], totalcalls: null, logintime: { h: 1 } }, { id: '', agent: '', day: '', calls: '0', answered: '0', duration: '0', loginTime: '0' }],
  ])('%s', (_name, record, row) => {
    expect(readAgentPerformance(record)).toEqual(row);
  });
});
