import { readDemoAccounts } from './accounts';
import { usersFile } from './registrar';
import { call, signIn, testServer, type TestServer } from './testSupport';
import { readDemoCallers, WebrtcSettings } from './webrtc';

const accounts = readDemoAccounts();
const pass = (name: string): string => accounts.find((a) => a.username === name)!.password;

describe('where web phones register', () => {
  let t: TestServer;
  let webrtc: WebrtcSettings;
  beforeEach(async () => {
    webrtc = new WebrtcSettings();
    t = await testServer({ control: true, webrtc });
  });
  afterEach(() => t.app.close());

  const config = async (username: string) => {
    const { token } = await signIn(t.app, username, pass(username));
    return (await call(t.app, token, '/User/WebrtcConfig', { method: 'GET' })).json() as Record<string, unknown>;
  };
  const control = (payload: unknown) => t.app.inject({ method: 'POST', url: '/__sim/webrtc', payload: payload as Record<string, unknown> });

  it('without a registrar: this host, where the phone fails fast', async () => {
    expect(await config('agent11')).toEqual({ sipDomain: 'localhost', wsUri: 'ws://localhost:80/sip/ws', dialer: 'dialer' });
  });

  it("with the demo's registrar: every line registers there", async () => {
    webrtc.registrar = { sipDomain: '127.0.0.1', wsUri: 'ws://127.0.0.1:5066' };
    expect(await config('agent11')).toEqual({ sipDomain: '127.0.0.1', wsUri: 'ws://127.0.0.1:5066', dialer: 'dialer' });
  });

  it('a test points some agents at a registrar of its own, leaving the others as they are', async () => {
    expect((await control({ username: 'agent23', wsUri: 'ws://127.0.0.1:19109' })).statusCode).toBe(200);
    expect(await config('agent23')).toEqual({ sipDomain: '127.0.0.1', wsUri: 'ws://127.0.0.1:19109', dialer: 'dialer' });
    expect((await config('agent11')).wsUri).toBe('ws://localhost:80/sip/ws');
    await control({ username: 'agent23', wsUri: null });
    expect((await config('agent23')).wsUri).toBe('ws://localhost:80/sip/ws');
  });

  it.each([
    [{ username: 'nobody', wsUri: 'ws://127.0.0.1:1' }],
    [{ wsUri: 'ws://127.0.0.1:1' }],
    [{ username: 'agent23', wsUri: 'ws://evil.example:5066' }],
    [{ username: 'agent23', wsUri: 'http://127.0.0.1:5066' }],
    [{ username: 'agent23', wsUri: 5066 }],
  ])('refuses %j', async (payload) => {
    expect((await control(payload)).statusCode).toBe(400);
  });

  it("the agents of the real-call demo have fixed SIP passwords from the accounts file, others random ones", async () => {
    for (const name of ['agent11', 'agent12', 'agent23', 'agent24']) {
      const { token } = await signIn(t.app, name, pass(name));
      const creds = (await call(t.app, token, '/User/GetSipCredentials', { method: 'GET' })).json() as { password: string };
      expect(creds.password).toBe(accounts.find((a) => a.username === name)!.sipPassword);
    }
    const { token } = await signIn(t.app, 'agent07', pass('agent07'));
    const creds = (await call(t.app, token, '/User/GetSipCredentials', { method: 'GET' })).json() as { password: string };
    expect(accounts.find((a) => a.username === 'agent07')!.sipPassword).toBeUndefined();
    expect(creds.password).toMatch(/^\S{12,}$/);
  });

  it.each([
    [{ wsUri: 'ws://evil.example:5066', password: 'x' }],
    [{ wsUri: 'ws://127.0.0.1:5066' }],
    [{ wsUri: 'ws://127.0.0.1:5066', password: '' }],
  ])("refuses to point the dialer's voice with %j", async (payload) => {
    expect((await t.app.inject({ method: 'POST', url: '/__sim/voice', payload })).statusCode).toBe(400);
  });
});

describe("the registrar's accounts", () => {
  it('writes safe names and passwords as table entries and leaves out any that could change the configuration', () => {
    const { text, skipped } = usersFile([
      { name: '1023-ws', password: 'sip1023demo' },
      { name: 'x"; exit; #', password: 'pw' },
      { name: 'caller', password: 'a"b' },
      { name: 'fine', password: 'line\nbreak' },
    ]);
    expect(text).toBe('\t$sht(sipusers=>1023-ws) = "sip1023demo";\n');
    expect(skipped).toEqual(['x"; exit; #', 'caller', 'fine']);
  });

  it('reads the demo callers', () => {
    expect(readDemoCallers()).toEqual(expect.arrayContaining([{ name: 'customer', password: expect.any(String) }]));
  });
});
