import { installFakeTransport, type FakeTransport } from '../test/fakeTransport';
import { changePassword, getUserInfo, login, logout } from './account';
import { agentReconnect, getSipCredentials, getWebrtcConfig } from './phoneLine';

describe('account and phone-line requests', () => {
  let transport: FakeTransport;
  beforeEach(() => {
    transport = installFakeTransport();
  });
  afterEach(() => transport.restore());

  it.each([
    ['login', () => login('  agent01 ', ' pw '), 'POST', '/authenticate', '{"username":"  agent01 ","password":" pw "}'],
    ['logout', () => logout(), 'POST', '/User/Logout', undefined],
    ['getUserInfo', () => getUserInfo(), 'POST', '/User/GetUserinfo', undefined],
    ['changePassword', () => changePassword('old', 'new'), 'POST', '/Admin/Passwordchange', '{"oldPassword":"old","newPassword":"new"}'],
    ['getSipCredentials', () => getSipCredentials(), 'GET', '/User/GetSipCredentials', undefined],
    ['getWebrtcConfig', () => getWebrtcConfig(), 'GET', '/User/WebrtcConfig', undefined],
    ['agentReconnect', () => agentReconnect(), 'POST', '/User/AgentReconnect', undefined],
  ])('%s sends one %s %s', async (_name, call, method, path, body) => {
    await call();
    expect(transport.requests).toHaveLength(1);
    expect(transport.last()).toMatchObject({ method, path, body });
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
