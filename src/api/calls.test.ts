import { installFakeTransport, type FakeTransport } from '../test/fakeTransport';
import * as details from './callDetails';
import * as calls from './calls';
import { callRefusedMessage, ensureCallStarted, isCallRefused } from './calls';

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

describe('agent call requests', () => {
  let transport: FakeTransport;
  beforeEach(() => {
    transport = installFakeTransport();
  });
  afterEach(() => transport.restore());

  // [name, call, method, path, body text, content type, query]
  it.each([
    ['clickToCall', () => calls.clickToCall('+91 98'), 'POST', '/User/Clicktocallnp', 'number=%2B91%2098', FORM_TYPE],
    ['redial', () => calls.redial(), 'POST', '/User/Redial', undefined, undefined],
    ['callbackCall', () => calls.callbackCall('98', 12), 'POST', '/User/CallBack', 'number=98&callbackid=12', FORM_TYPE],
    ['callLead', () => calls.callLead('98', 7), 'POST', '/User/callCallManagerApi', 'number=98&leadid=7', FORM_TYPE],
    ['hangupAgent', () => calls.hangupAgent(), 'POST', '/User/HangupAgentApi', undefined, undefined],
    ['transferCall desk only', () => calls.transferCall({ transfernumfixed: '2001' }), 'POST', '/User/Transfer', 'number=&transfernumfixed=2001', FORM_TYPE],
    ['transferCall nothing', () => calls.transferCall({}), 'POST', '/User/Transfer', 'number=&transfernumfixed=', FORM_TYPE],
    ['conferenceCall', () => calls.conferenceCall('55'), 'POST', '/User/ConfStart', 'number=55', FORM_TYPE],
    ['startBreak default', () => calls.startBreak(), 'POST', '/User/StartBreak', 'breakreason=&breakpwd=', FORM_TYPE],
    ['startBreak Lunch', () => calls.startBreak('Lunch'), 'POST', '/User/StartBreak', 'breakreason=Lunch&breakpwd=', FORM_TYPE],
    ['endBreak', () => calls.endBreak(), 'POST', '/User/EndBreak', 'bpwd=', FORM_TYPE],
    ['getDispoList', () => calls.getDispoList(), 'POST', '/User/AllDispoList', undefined, JSON_TYPE],
    ['getFixedTransfers', () => calls.getFixedTransfers(), 'POST', '/User/AllFixedTransfer', undefined, JSON_TYPE],
    ['submitCrmData', () => calls.submitCrmData([{ a: '1' }]), 'POST', '/User/SubmitCrmdata', '[{"a":"1"}]', JSON_TYPE],
    ['agentMute', () => details.agentMute(), 'POST', '/User/AgentMute', undefined, undefined],
    ['agentUnmute', () => details.agentUnmute(), 'POST', '/User/AgentUnmute', undefined, undefined],
    ['agentHold', () => details.agentHold(), 'POST', '/User/AgentHold', undefined, undefined],
    ['agentUnhold', () => details.agentUnhold(), 'POST', '/User/AgentUnhold', undefined, undefined],
    ['getBreakReasons', () => details.getBreakReasons(), 'POST', '/User/AllBreakList', undefined, undefined],
    ['getDispoMode', () => details.getDispoMode(), 'POST', '/User/AgentDispoMode', undefined, undefined],
    ['getDispoChildren', () => details.getDispoChildren(4), 'POST', '/User/DispoChildren', 'parentid=4', FORM_TYPE],
    ['getHideNumber', () => details.getHideNumber(), 'POST', '/User/getCampaignHideStatus', undefined, undefined],
    ['getMyCampaigns', () => details.getMyCampaigns(), 'GET', '/User/MyCampaigns', undefined, undefined],
    ['switchCampaign', () => details.switchCampaign(3), 'POST', '/User/SwitchCampaign', 'campid=3', FORM_TYPE],
    ['getCrmField', () => details.getCrmField(), 'POST', '/User/GetCampaignField', undefined, undefined],
  ])('%s', async (_name, call, method, path, body, contentType) => {
    await call();
    expect(transport.requests).toHaveLength(1);
    const sent = transport.last();
    expect({ method: sent.method, path: sent.path, body: sent.body, type: sent.headers['Content-Type'] }).toEqual({
      method,
      path,
      body,
      type: contentType,
    });
  });

  it.each([
    ['getCallbackList', () => calls.getCallbackList(), '/User/TodayCallBack', '?pageNumber=0&size=20'],
    ['getCallbackList page 2', () => calls.getCallbackList(2), '/User/TodayCallBack', '?pageNumber=2&size=20'],
    ['getAgentCallLog', () => calls.getAgentCallLog(), '/User/AgentCalllog', '?numbersearch=&pageNumber=0&size=20'],
    ['getAgentCallLog search', () => calls.getAgentCallLog(1, '98 7'), '/User/AgentCalllog', '?numbersearch=98%207&pageNumber=1&size=20'],
    ['getCustomerHistory', () => details.getCustomerHistory('98', 0, 20), '/User/CustomerCallHistory', '?mobile=98&pageNumber=0&size=20'],
    ['getCallbackCounts', () => details.getCallbackCounts(), '/User/AgentCallbackCounts', ''],
    ['getLiveReport', () => calls.getLiveReport(), '/User/AllReportForLive', ''],
    ['getAllReport', () => calls.getAllReport(3), '/User/AllReport', '?page=3'],
    ['getAgentPerformance', () => calls.getAgentPerformance(), '/User/AgentPerformance', '?page=0'],
  ])('%s is a GET with its query in order', async (_name, call, path, query) => {
    await call();
    expect(transport.last().method).toBe('GET');
    expect(transport.last().url).toBe(`http://localhost:8080${path}${query}`);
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
    await expect(details.getHideNumber()).resolves.toBe(expected);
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
