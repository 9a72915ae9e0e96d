import { readAgentPerformance, readCallReport } from '@/api/reportRecords';
import { fmtDialTime, perfRowView, readDate, reportRowView } from './reportRows';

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
    [1e20, null],
    ['99999999999999999999', null],
  ])('%p reads as %p', (value, time) => {
    const d = readDate(value);
    expect(d ? new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()).getTime() : null).toBe(time);
  });

  it.each([
    ['2024-03-05T14:07:09', 'en-US', 'Mar 5, 02:07 PM'],
    ['2024-03-05T14:07:09', 'en-GB', '5 Mar, 14:07'],
    ['', 'en-US', '—'],
    ['soon', 'en-US', 'soon'],
  ])('%p is written %p as %p', (value, locale, text) => {
    expect(fmtDialTime(value, locale)).toBe(text);
  });
});

describe('a history row as shown', () => {
  const row = (record: Record<string, unknown>, index = 0) => reportRowView(readCallReport(record), index, 'en-US');

  it.each([
    [{ callstatus: 'answered' }, true, 'ANSWERED'],
    [{ callstatus: 'NoAnswer' }, false, 'NOANSWER'],
    [{ callstatus: 'ANSWERED ' }, false, 'ANSWERED '],
    [{}, false, 'N/A'],
  ])('%j is answered: %p with the badge %p', (record, answered, badge) => {
    expect(row(record)).toMatchObject({ answered, badge });
  });

  it('fills every missing member with its fallback and keys the row by its place', () => {
    expect(row({ id: '' }, 3)).toEqual({
      key: '#3',
      answered: false,
      badge: 'N/A',
      number: '—',
      agent: '—',
      campaign: '—',
      when: '—',
      duration: '0s',
    });
    expect(row({ id: 9, agentid: 'agent01', campaign: 'Sales', duration: 75, dialtime: '2024-03-05T14:07:09' })).toMatchObject({
      key: '9',
      agent: 'agent01',
      campaign: 'Sales',
      when: 'Mar 5, 02:07 PM',
      duration: '75s',
    });
  });
});

describe('a performance row as shown', () => {
  it('adds the units and the initial', () => {
    expect(perfRowView(readAgentPerformance({ id: 4, username: 'meera', logindate: '2024-03-05', totalcalls: 31, answered: 20, totalduration: 3600, logintime: 7.5 }), 0)).toEqual({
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
    expect(perfRowView(readAgentPerformance({}), 1)).toEqual({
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
