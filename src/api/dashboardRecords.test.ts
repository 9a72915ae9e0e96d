import { readCount, readLiveAgent, readLiveAgents } from './dashboardRecords';

describe('a headline count', () => {
  it.each([
    [12, '12'],
    [0, '0'],
    ['7', '7'],
    [' 7\n', '7'],
    ['', ''],
    ['  ', ''],
    [undefined, ''],
    [null, ''],
    [true, 'true'],
    [{ count: 3 }, '{"count":3}'],
    [[1, 2], '[1,2]'],
  ])('%j reads as %j', (body, text) => {
    expect(readCount(body)).toBe(text);
  });
});

describe('the live agents', () => {
  it.each([
    ['a bare list', [{ username: 'a' }, { username: 'b' }], 2],
    ['a page object, which is not a bare list', { content: [{ username: 'a' }] }, 0],
    ['junk text', 'oops', 0],
    ['nothing', null, 0],
    ['a list with junk entries', [{ username: 'a' }, null, 3, 'x', [1]], 1],
  ])('%s gives %i agents', (_name, body, length) => {
    expect(readLiveAgents(body)).toHaveLength(length);
  });

  const none = { username: '', name: '', state: 'offline', campaign: '', sip: '', since: '', breakReason: '', breakMax: null, number: '' };
  it.each([
    ['the whole record', { username: 'ravi', name: 'Ravi K', loginstatus: 'TALKING', status: 'BUSY', campaign: 'Loans', campaignid: 4, sip: 1001, statesince: '2024-03-05 09:00:00' },
      { username: 'ravi', name: 'Ravi K', state: 'talking', campaign: 'Loans', sip: '1001', since: '2024-03-05 09:00:00' }],
    ['the alternatives', { username: 'ravi', name: '', loginstatus: '', status: 'PAUSE', campaign: '', campaignid: 4, statesince: 1709629200000 },
      { username: 'ravi', name: 'ravi', state: 'break', campaign: '4', since: 1709629200000 }],
    ['a state outside the table', { loginstatus: 'AWAY' }, { state: 'offline' }],
    ['a state in lower case', { loginstatus: 'login' }, { state: 'offline' }],
    ['nothing', {}, {}],
    ['members of the wrong type', { username: { first: 'x' }, name: ['n'], loginstatus: { junk: true }, status: 7, campaign: null, sip: true, statesince: { at: 1 }, breakReason: 3, breakMaxMinutes: {} }, { state: 'offline' }],
    ['numbers that are no numbers', { username: NaN, sip: Infinity, statesince: NaN }, {}],
    ['the number of a call that is up', { loginstatus: 'TALKING', status: 'BUSY', callPhase: 'RINGING', custmobile: '9876543210' }, { state: 'ringing', number: '9876543210' }],
    ['a number left over from a call that ended', { loginstatus: 'TALKING', status: 'HANGUP', custmobile: '9876543210' }, { state: 'wrapup' }],
    ['a number of the wrong type', { loginstatus: 'TALKING', status: 'BUSY', custmobile: { n: 1 } }, { state: 'talking' }],
  ])('%s', (_name, record, agent) => {
    expect(readLiveAgent(record)).toEqual({ ...none, ...agent });
  });
});
