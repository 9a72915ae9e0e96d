import { installFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { SERVER_PATHS } from '@/test/serverPaths';
import { changePassword, getUserInfo, login, logout } from './account';
import { agentReconnect, getSipCredentials, getWebrtcConfig } from './phoneLine';

describe('account and phone-line requests', () => {
  let transport: FakeTransport;
  beforeEach(() => {
    transport = installFakeTransport();
  });
  afterEach(() => transport.restore());

  it.each([
    ['login', () => login('  agent01 ', ' pw '), '{"username":"  agent01 ","password":" pw "}'],
    ['logout', () => logout(), undefined],
    ['getUserInfo', () => getUserInfo(), undefined],
    ['changePassword', () => changePassword('old', 'new'), '{"oldPassword":"old","newPassword":"new"}'],
    ['getSipCredentials', () => getSipCredentials(), undefined],
    ['getWebrtcConfig', () => getWebrtcConfig(), undefined],
    ['agentReconnect', () => agentReconnect(), undefined],
  ] as const)('%s sends one request with the body %p', async (endpoint, call, body) => {
    await call();
    expect(transport.requests).toHaveLength(1);
    expect(transport.last()).toMatchObject({ ...SERVER_PATHS[endpoint], body });
  });

  it('logout completes without a result even when the server answers a body', async () => {
    transport.reply({ status: 200, body: { type: 'OK' } });
    await expect(logout()).resolves.toBeUndefined();
  });

  it('passes failures through unchanged', async () => {
    transport.reply({ status: 403, body: { message: 'no' } });
    await expect(getWebrtcConfig()).rejects.toMatchObject({ status: 403, body: { message: 'no' } });
  });
});
