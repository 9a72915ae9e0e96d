import { installFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { SERVER_PATHS } from '@/test/serverPaths';
import * as breaks from './breaks';
import * as campaigns from './campaigns';
import * as calls from './calls';
import * as outcomes from './outcomes';
import * as reports from './reports';
import * as transfers from './transfers';
import { callRefusedMessage, ensureCallStarted, isCallRefused } from './calls';

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

describe('agent call requests', () => {
  let transport: FakeTransport;
  beforeEach(() => {
    transport = installFakeTransport();
  });
  afterEach(() => transport.restore());

  // [endpoint, call, body text, content type]
  it.each([
    ['clickToCall', () => calls.clickToCall('+91 98'), 'number=%2B91%2098', FORM_TYPE],
    ['redial', () => calls.redial(), undefined, undefined],
    ['callbackCall', () => calls.callbackCall('98', 12), 'number=98&callbackid=12', FORM_TYPE],
    ['callLead', () => calls.callLead('98', 7), 'number=98&leadid=7', FORM_TYPE],
    ['hangupAgent', () => calls.hangupAgent(), undefined, undefined],
    ['transferCall', () => transfers.transferCall({ transfernumfixed: '2001' }), 'number=&transfernumfixed=2001', FORM_TYPE],
    ['transferCall', () => transfers.transferCall({}), 'number=&transfernumfixed=', FORM_TYPE],
    ['conferenceCall', () => transfers.conferenceCall('55'), 'number=55', FORM_TYPE],
    ['startBreak', () => breaks.startBreak(), 'breakreason=&breakpwd=', FORM_TYPE],
    ['startBreak', () => breaks.startBreak('Lunch'), 'breakreason=Lunch&breakpwd=', FORM_TYPE],
    ['endBreak', () => breaks.endBreak(), 'bpwd=', FORM_TYPE],
    ['getDispoList', () => outcomes.getDispoList(), undefined, JSON_TYPE],
    ['getFixedTransfers', () => transfers.getFixedTransfers(), undefined, JSON_TYPE],
    ['submitCrmData', () => outcomes.submitCrmData([{ a: '1' }]), '[{"a":"1"}]', JSON_TYPE],
    ['agentMute', () => calls.agentMute(), undefined, undefined],
    ['agentUnmute', () => calls.agentUnmute(), undefined, undefined],
    ['agentHold', () => calls.agentHold(), undefined, undefined],
    ['agentUnhold', () => calls.agentUnhold(), undefined, undefined],
    ['getBreakReasons', () => breaks.getBreakReasons(), undefined, undefined],
    ['getDispoMode', () => outcomes.getDispoMode(), undefined, undefined],
    ['getDispoChildren', () => outcomes.getDispoChildren(4), 'parentid=4', FORM_TYPE],
    ['getHideNumber', () => campaigns.getHideNumber(), undefined, undefined],
    ['getMyCampaigns', () => campaigns.getMyCampaigns(), undefined, undefined],
    ['switchCampaign', () => campaigns.switchCampaign(3), 'campid=3', FORM_TYPE],
    ['getCrmField', () => outcomes.getCrmField(), undefined, undefined],
  ] as const)('%s sends the body %p', async (endpoint, call, body, contentType) => {
    await call();
    expect(transport.requests).toHaveLength(1);
    const sent = transport.last();
    expect({ method: sent.method, path: sent.path, body: sent.body, type: sent.headers['Content-Type'] }).toEqual({
      ...SERVER_PATHS[endpoint],
      body,
      type: contentType,
    });
  });

  it.each([
    ['getCallbackList', () => calls.getCallbackList(), '?pageNumber=0&size=20'],
    ['getCallbackList', () => calls.getCallbackList(2), '?pageNumber=2&size=20'],
    ['getAgentCallLog', () => calls.getAgentCallLog(), '?numbersearch=&pageNumber=0&size=20'],
    ['getAgentCallLog', () => calls.getAgentCallLog(1, '98 7'), '?numbersearch=98%207&pageNumber=1&size=20'],
    ['getCustomerHistory', () => calls.getCustomerHistory('98', 0, 20), '?mobile=98&pageNumber=0&size=20'],
    ['getCallbackCounts', () => calls.getCallbackCounts(), ''],
    ['getLiveReport', () => reports.getLiveReport(), ''],
    ['getAllReport', () => reports.getAllReport(3), '?page=3'],
    ['getAgentPerformance', () => reports.getAgentPerformance(), '?page=0'],
  ] as const)('%s is a GET with the query %p in order', async (endpoint, call, query) => {
    await call();
    expect(SERVER_PATHS[endpoint].method).toBe('GET');
    expect(transport.last().method).toBe('GET');
    expect(transport.last().url).toBe(`http://localhost:8080${SERVER_PATHS[endpoint].path}${query}`);
  });

  it.each([
    [true, true],
    ['true', true],
    ['"true"', true],
    ['true\n', true],
    [' true ', true],
    ['True', false],
    [1, false],
    ['', false],
    [{ hide: true }, false],
  ])('getHideNumber answered %p gives %p', async (body, expected) => {
    transport.reply({ status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) });
    await expect(campaigns.getHideNumber()).resolves.toBe(expected);
  });

  it('reads the CRM form, the outcome list and the children where they arrive', async () => {
    transport.reply({ body: { fields: [{ id: 2, fieldlabel: 'City', fieldid: 2 }, { id: 1, fieldlabel: 'Name', fieldid: 1 }] } });
    await expect(outcomes.getCrmField()).resolves.toMatchObject([{ key: '1', label: 'Name' }, { key: '2', label: 'City' }]);
    transport.reply({ body: [{ id: 1, dispo: 'SALE', lead: 'Yes' }, { id: 2, dispo: 'NA' }, 'junk'] });
    await expect(outcomes.getDispoList()).resolves.toMatchObject([{ id: 1, name: 'SALE', makesLead: true }]);
    transport.reply({ body: { content: [{ id: 11, dispo: 'Card', caltype: 'Yes' }] } });
    await expect(outcomes.getDispoChildren(1)).resolves.toMatchObject([{ id: 11, name: 'Card', asksTime: true }]);
  });

  it('turns a refused call start into a call-refused failure without a status', async () => {
    transport.reply({ status: 200, body: { type: 'NOTOK', msg: 'Agent has No Active Session' } });
    const failure = await calls.clickToCall('1').catch((e: unknown) => e);
    expect(isCallRefused(failure)).toBe(true);
    expect((failure as { status?: number }).status).toBeUndefined();
    expect((failure as Error).message).toMatch(/^Your agent phone line is not connected/);
  });
});

describe('ensureCallStarted', () => {
  it.each([[{ type: 'OK', msg: 'Dialing' }], [{ msg: 'no type' }], [[{ type: 'NOTOK' }]], ['OK'], [null], [''], [undefined]])(
    'passes %p',
    (answer) => {
      expect(ensureCallStarted(answer)).toBe(answer);
    },
  );

  it.each([
    [{ type: 'NOTOK' }, 'The server did not start the call.'],
    [{ type: 'NOTOK', msg: '' }, 'The server did not start the call.'],
    [{ type: 'BUSY' }, 'BUSY'],
    [{ type: 'ok' }, 'ok'],
    [{ type: 'NOTOK', msg: 'Lead is locked' }, 'Lead is locked'],
    [{ type: null }, 'The server did not start the call.'],
  ])('refuses %p with %p', (answer, message) => {
    let thrown: unknown;
    try {
      ensureCallStarted(answer);
    } catch (e) {
      thrown = e;
    }
    expect(isCallRefused(thrown)).toBe(true);
    expect((thrown as Error).message).toBe(message);
  });

  it('names the phone line for "no active session" in any letter case', () => {
    expect(callRefusedMessage('NO ACTIVE SESSION for agent')).toBe(callRefusedMessage('no active session'));
    expect(callRefusedMessage('no active session')).toContain('"Phone ready" or "Line connected"');
    expect(callRefusedMessage('no active session')).toContain('\n\nCheck the phone status');
  });
});
