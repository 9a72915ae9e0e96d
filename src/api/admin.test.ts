import { installFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { SERVER_PATHS } from '@/test/serverPaths';
import { isApiError } from './client';
import * as campaigns from './campaigns';
import * as dashboard from './dashboard';
import * as users from './users';

const JSON_TYPE = 'application/json';
const NEW_USER: users.NewUser = { username: 'asha', password: ' p w ', role: 'ROLE_USER', sip: '', userid: '12' };

describe('administration requests', () => {
  let transport: FakeTransport;
  beforeEach(() => {
    transport = installFakeTransport();
  });
  afterEach(() => transport.restore());

  // [endpoint, call, query, body text, content type]
  it.each([
    ['getCountAgents', () => dashboard.getCountAgents(), '', undefined, undefined],
    ['getCountCampaigns', () => dashboard.getCountCampaigns(), '', undefined, undefined],
    ['getCountPendingData', () => dashboard.getCountPendingData(), '', undefined, undefined],
    ['getLiveAgents', () => dashboard.getLiveAgents(), '', undefined, undefined],
    ['getRealtimeStats', () => dashboard.getRealtimeStats(), '', undefined, undefined],
    ['getAllCampaigns', () => campaigns.getAllCampaigns(), '', undefined, undefined],
    ['startStopCampaign', () => campaigns.startStopCampaign({ id: 3, action: 'STOP' }), '', '{"id":3,"action":"STOP"}', JSON_TYPE],
    ['startStopCampaign', () => campaigns.startStopCampaign({ id: '7', action: 'START' }), '', '{"id":"7","action":"START"}', JSON_TYPE],
    ['startStopCampaign', () => campaigns.startStopCampaign({ id: undefined, action: 'START' }), '', '{"action":"START"}', JSON_TYPE],
    ['getAllUsers', () => users.getAllUsers(), '?page=0', undefined, undefined],
    ['getAllUsers', () => users.getAllUsers(2), '?page=2', undefined, undefined],
    [
      'addUser',
      () => users.addUser(NEW_USER),
      '',
      '{"username":"asha","password":" p w ","role":"ROLE_USER","sip":"","userid":"12"}',
      JSON_TYPE,
    ],
  ] as const)('%s sends the query %p and the body %p', async (endpoint, call, query, body, contentType) => {
    await call();
    expect(transport.requests).toHaveLength(1);
    const sent = transport.last();
    const { method, path } = SERVER_PATHS[endpoint];
    expect({ method: sent.method, url: sent.url, body: sent.body, type: sent.headers['Content-Type'] }).toEqual({
      method,
      url: `http://localhost:8080${path}${query}`,
      body,
      type: contentType,
    });
  });

  it.each([
    ['a bare count', 12, '12'],
    ['a bare list', [{ id: 1 }], '[{"id":1}]'],
    ['junk', 'no such thing', 'no such thing'],
  ])('reads %s as the count shown', async (_name, body, text) => {
    transport.route(() => ({ body }));
    await expect(dashboard.getCountAgents()).resolves.toBe(text);
  });

  it.each([
    ['addUser', () => users.addUser(NEW_USER)],
    ['startStopCampaign', () => campaigns.startStopCampaign({ id: 1, action: 'START' })],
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
    const failure = await campaigns.getAllCampaigns().catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: undefined });
    expect(transport.requests).toHaveLength(1);
  });

  it('reads a page of users into user entries, junk entries counted but not listed', async () => {
    transport.route(() => ({ body: { content: [{ id: 1, username: 'asha', roles: ['ROLE_ADMIN'], userprofile: { loginstatus: 'LOGIN', sip: 7 } }, 'junk'] } }));
    await expect(users.getAllUsers()).resolves.toEqual({
      count: 2,
      rows: [{ id: '1', userid: '', username: 'asha', roleKey: 'ROLE_ADMIN', online: true, sip: '7', campaign: '' }],
    });
  });
});
