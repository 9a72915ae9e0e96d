import { agentOrder, fmtDialTime, listBody, liveSummaryView, perfRowView, readDate, reportRowView } from './reportRows';

describe('listBody', () => {
  it.each([
    ['a bare list', [{ id: 1 }, { id: 2 }], 2],
    ['a page record', { content: [{ id: 1 }], totalPages: 3 }, 1],
    ['a page record with junk content', { content: 'x' }, 0],
    ['a record without content', { fields: [{ id: 1 }] }, 0],
    ['a text', 'oops', 0],
    ['nothing', undefined, 0],
    ['a list with junk entries', [{ id: 1 }, null, 3, 'x', [1]], 1],
  ])('reads %s', (_name, body, length) => {
    expect(listBody(body)).toHaveLength(length);
  });
});

describe('liveSummaryView', () => {
  it.each([
    [{ totalcalls: 0, total: 7 }, { total: 7, answered: 0 }],
    [{ totalcalls: 12, total: 7, answered: '', totalanswered: 5 }, { total: 12, answered: 5 }],
    [{ totalcalls: '9', answered: 'abc', notanswered: null, avgduration: 63 }, { total: 9, answered: 0, notAnswered: 0, avgDuration: 63 }],
    [{}, { total: 0, answered: 0, notAnswered: 0, avgDuration: 0, agents: null }],
  ])('%j shows %j', (body, shown) => {
    expect(liveSummaryView(body)).toMatchObject(shown);
  });

  it.each([['a list', []], ['a text', 'no data'], ['nothing', null]])('is absent for %s', (_name, body) => {
    expect(liveSummaryView(body)).toBeNull();
  });

  it('puts agents named by whole numbers first, then the others as received, with missing figures as 0', () => {
    const view = liveSummaryView({ agentwise: { bob: { total: 3, answered: 2, duration: 40 }, amy: 'junk' } });
    expect(view?.agents).toEqual([
      { name: 'bob', total: '3', answered: '2', duration: '40' },
      { name: 'amy', total: '0', answered: '0', duration: '0' },
    ]);
  });
});

describe('agentOrder', () => {
  it.each([
    [['12', 'bob', '7'], ['7', '12', 'bob']],
    [['zed', '007', '10', 'amy', '9', '0'], ['0', '9', '10', 'zed', '007', 'amy']],
    [['123456789012345678901', '99'], ['99', '123456789012345678901']],
    [['1.5', '-3', 'agent01'], ['1.5', '-3', 'agent01']],
  ])('%j in the order %j', (names, order) => {
    expect(agentOrder(names)).toEqual(order);
  });
});

describe('dial times', () => {
  const march5 = new Date(2024, 2, 5, 14, 7).getTime();
  it.each([
    ['2024-03-05T14:07:09', march5],
    ['2024-03-05 14:07', march5],
    [march5, march5],
    [String(march5), march5],
    ['', null],
    ['soon', null],
    [{ at: 1 }, null],
  ])('%p reads as %p', (value, time) => {
    const d = readDate(value);
    expect(d ? new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()).getTime() : null).toBe(time);
  });

  it.each([
    ['2024-03-05T14:07:09', 'en-US', 'Mar 5, 02:07 PM'],
    ['2024-03-05T14:07:09', 'en-GB', '5 Mar, 14:07'],
    [undefined, 'en-US', '—'],
    ['soon', 'en-US', 'soon'],
  ])('%p is written %p as %p', (value, locale, text) => {
    expect(fmtDialTime(value, locale)).toBe(text);
  });
});

describe('reportRowView', () => {
  it.each([
    [{ callstatus: 'answered' }, true, 'ANSWERED'],
    [{ callstatus: 'NoAnswer' }, false, 'NOANSWER'],
    [{ callstatus: 'ANSWERED ' }, false, 'ANSWERED '],
    [{}, false, 'N/A'],
    [{ callstatus: 42 }, false, '42'],
  ])('%j is answered: %p with the badge %p', (row, answered, badge) => {
    expect(reportRowView(row, 0)).toMatchObject({ answered, badge });
  });

  it.each([
    [{ fone: '', phone: '98765', calledid: '111' }, '98765'],
    [{ calledid: '111' }, '111'],
    [{ fone: null }, '—'],
  ])('%j shows the number %p', (row, number) => {
    expect(reportRowView(row, 0).number).toBe(number);
  });

  it('fills every missing member with its fallback and keys the row by its place', () => {
    expect(reportRowView({ id: '' }, 3, 'en-US')).toEqual({
      key: '#3',
      answered: false,
      badge: 'N/A',
      number: '—',
      agent: '—',
      campaign: '—',
      when: '—',
      duration: '0s',
    });
    expect(reportRowView({ id: 9, agentid: 'agent01', campaign: 'Sales', campaignid: '', duration: 75 }, 0)).toMatchObject({
      key: '9',
      agent: 'agent01',
      campaign: 'Sales',
      duration: '75s',
    });
  });
});

describe('perfRowView', () => {
  it('reads the alternatives and the units', () => {
    expect(perfRowView({ id: 4, username: 'meera', logindate: '2024-03-05', totalcalls: 31, answered: 20, totalduration: 3600, logintime: 7.5 }, 0)).toEqual({
      key: '4',
      initial: 'M',
      agent: 'meera',
      day: '2024-03-05',
      calls: '31',
      answered: '20',
      duration: '3600s',
      loginTime: '7.5h',
    });
  });

  it('shows "A", dashes and zeros for an empty row', () => {
    expect(perfRowView({}, 1)).toEqual({
      key: '#1',
      initial: 'A',
      agent: '—',
      day: '—',
      calls: '0',
      answered: '0',
      duration: '0s',
      loginTime: '0h',
    });
  });
});
