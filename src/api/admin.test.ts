import { installFakeTransport, type FakeTransport } from '../test/fakeTransport';
import { isApiError } from './client';
import * as admin from './admin';
import * as dashboard from './dashboard';

const JSON_TYPE = 'application/json';
const NEW_USER: admin.NewUser = { username: 'asha', password: ' p w ', role: 'ROLE_USER', sip: '', userid: '12' };

describe('administration requests', () => {
  let transport: FakeTransport;
  beforeEach(() => {
    transport = installFakeTransport();
  });
  afterEach(() => transport.restore());

  // [name, call, method, url after the origin, body text, content type]
  it.each([
    ['getCountAgents', () => dashboard.getCountAgents(), 'GET', '/Admin/CountAgentCallcenter', undefined, undefined],
    ['getCountCampaigns', () => dashboard.getCountCampaigns(), 'GET', '/Admin/CountTotalCampaignCallcenter', undefined, undefined],
    ['getCountPendingData', () => dashboard.getCountPendingData(), 'GET', '/Admin/CountTotalPendingdataCallcenter', undefined, undefined],
    ['getLiveAgents', () => dashboard.getLiveAgents(), 'GET', '/User/LiveAgents', undefined, undefined],
    ['getRealtimeStats', () => dashboard.getRealtimeStats(), 'GET', '/User/RealtimeStats', undefined, undefined],
    ['getAllCampaigns', () => admin.getAllCampaigns(), 'GET', '/User/RestAllCamp', undefined, undefined],
    ['startStopCampaign', () => admin.startStopCampaign({ id: 3, action: 'STOP' }), 'POST', '/User/StartStopCampaign', '{"id":3,"action":"STOP"}', JSON_TYPE],
    ['startStopCampaign text id', () => admin.startStopCampaign({ id: '7', action: 'START' }), 'POST', '/User/StartStopCampaign', '{"id":"7","action":"START"}', JSON_TYPE],
    ['startStopCampaign id without value', () => admin.startStopCampaign({ id: undefined, action: 'START' }), 'POST', '/User/StartStopCampaign', '{"action":"START"}', JSON_TYPE],
    ['getAllUsers default page', () => admin.getAllUsers(), 'GET', '/Admin/RestAllUser?page=0', undefined, undefined],
    ['getAllUsers page 2', () => admin.getAllUsers(2), 'GET', '/Admin/RestAllUser?page=2', undefined, undefined],
    [
      'addUser',
      () => admin.addUser(NEW_USER),
      'POST',
      '/Admin/AddUser',
      '{"username":"asha","password":" p w ","role":"ROLE_USER","sip":"","userid":"12"}',
      JSON_TYPE,
    ],
  ])('%s', async (_name, call, method, url, body, contentType) => {
    await call();
    expect(transport.requests).toHaveLength(1);
    const sent = transport.last();
    expect({ method: sent.method, url: sent.url, body: sent.body, type: sent.headers['Content-Type'] }).toEqual({
      method,
      url: `http://localhost:8080${url}`,
      body,
      type: contentType,
    });
  });

  it.each([
    ['a bare count', 12],
    ['a bare list', [{ id: 1 }]],
    ['a page object', { content: [{ id: 1 }], totalPages: 3 }],
    ['junk', 'no such thing'],
  ])('hands back %s unchanged', async (_name, body) => {
    transport.route(() => ({ body }));
    await expect(dashboard.getCountAgents()).resolves.toEqual(body);
  });

  it.each([
    ['addUser', () => admin.addUser(NEW_USER)],
    ['startStopCampaign', () => admin.startStopCampaign({ id: 1, action: 'START' })],
    ['getLiveAgents', () => dashboard.getLiveAgents()],
  ])('%s fails with the status and the error body, once', async (_name, call) => {
    transport.reply({ status: 409, body: { message: 'Username already exists' } });
    const failure = await call().catch((e: unknown) => e);
    expect(isApiError(failure)).toBe(true);
    expect(failure).toMatchObject({ status: 409, body: { message: 'Username already exists' } });
    expect(transport.requests).toHaveLength(1);
  });

  it('fails without a status when the server cannot be reached', async () => {
    transport.reply('network-error');
    const failure = await admin.getAllCampaigns().catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: undefined });
    expect(transport.requests).toHaveLength(1);
  });

  it('reads a page of users into user entries, junk entries counted but not listed', async () => {
    transport.route(() => ({ body: { content: [{ id: 1, username: 'asha', roles: ['ROLE_ADMIN'], userprofile: { loginstatus: 'LOGIN', sip: 7 } }, 'junk'] } }));
    await expect(admin.getAllUsers()).resolves.toEqual({
      count: 2,
      rows: [{ id: '1', userid: '', username: 'asha', roleKey: 'ROLE_ADMIN', online: true, sip: '7', campaign: '' }],
    });
  });
});
