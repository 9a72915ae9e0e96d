import { createServer } from 'node:net';

import { voiceOf } from './app';
import { DialerVoice } from './dialerVoice';
import { dialerAccount, findKamailio, startRegistrar, type Registrar } from './registrar';
import { startTestPhone, type TestPhone } from './testPhone';
import { testServer, type TestServer } from './testSupport';

/*
 * The dialer's voice through a real Kamailio with the demo's configuration: the demo server's own
 * user agent calls an agent's line (a SIP phone in Node here, sending a tone as its microphone).
 */

const kamailio = findKamailio();
const voiceCheck = DialerVoice.check();
const maybe = 'missing' in kamailio || !voiceCheck.ok ? describe.skip : describe;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function until(check: () => boolean, what: string, timeoutMs = 8000): Promise<number> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
  return Date.now() - start;
}

/** Audible, far above the silence Opus decodes to. */
const SOUND = 0.01;

maybe('the dialer calls a web phone with the customer voice', () => {
  jest.setTimeout(90000);
  let registrar: Registrar;
  let t: TestServer;
  let phone: TestPhone;
  const dialer = dialerAccount({ TELVARA_DIALER_SIP_PASSWORD: 'dialer-test-pw' });

  const sim = (path: string, body: Record<string, unknown> = {}) => t.app.inject({ method: 'POST', url: `/__sim/${path}`, payload: body });
  const record = () => voiceOf(t.app).status();
  const liveStatus = async (username: string): Promise<string> => {
    const state = (await t.app.inject({ method: 'GET', url: '/__sim/state' })).json() as { agents: { username: string; status: string }[] };
    return state.agents.find((a) => a.username === username)?.status ?? '';
  };

  beforeAll(async () => {
    const port = await freePort();
    registrar = await startRegistrar({
      port,
      // the control route hands the dialer this server's own origin (an injected request's host)
      origins: ['http://localhost:80', 'http://localhost'],
      users: [dialer, { name: '1023-ws', password: 'sip1023demo' }, { name: '1024-ws', password: 'sip1024demo' }],
    });
    t = await testServer({ control: true });
    for (const username of ['agent23', 'agent24']) expect((await sim('webrtc', { username, wsUri: registrar.wsUri })).statusCode).toBe(200);
    const pointed = await sim('voice', { wsUri: registrar.wsUri, password: dialer.password });
    expect(pointed.json()).toMatchObject({ type: 'OK' });
    phone = await startTestPhone({ wsUri: registrar.wsUri, uri: `sip:1023-ws@127.0.0.1`, password: 'sip1023demo', autoAnswer: true });
  });

  afterAll(async () => {
    await phone?.stop();
    await t?.app.close();
    await registrar?.stop();
  });

  /** A dialer call to agent23, answered by the customer, its media up. */
  async function connectedCall(): Promise<void> {
    const before = phone.incoming.length;
    expect((await sim('offer', { username: 'agent23' })).statusCode).toBe(200);
    await until(() => phone.incoming.length > before, 'the INVITE');
    await until(() => record().calls[0]?.state === 'talking', 'the answer');
    expect((await sim('answer', { username: 'agent23' })).statusCode).toBe(200);
    await until(() => phone.heard() > SOUND, "the customer's voice");
  }

  it('places the call as the dialer, naming the record call; the voices go both ways; hold stops the customer', async () => {
    await connectedCall();
    const invite = phone.incoming.at(-1)!;
    expect(invite.from).toBe('dialer');
    expect(Number(invite.callHeader)).toBe(record().calls[0]!.callId);
    // the agent's microphone reaches the dialer
    await until(() => (record().calls[0]?.heard ?? 0) > SOUND, "the agent's voice at the dialer");

    const token = await agentToken();
    await holdCall(token, true);
    await until(() => record().calls[0]!.said === 0 && phone.heard() < SOUND / 10, 'silence on hold');
    await holdCall(token, false);
    await until(() => phone.heard() > SOUND, 'the voice again after hold');

    // the console's End: the server hangs up, the SIP call ends at once
    const ended = phone.outcomes.length;
    await call23(token, '/User/HangupAgentApi');
    const took = await until(() => phone.outcomes.length > ended, 'the BYE');
    expect(took).toBeLessThan(1000);
    expect(phone.outcomes.at(-1)).toBe('ended');
    expect(record().calls).toHaveLength(0);
  });

  it("the customer's phone goes dead on request: no packet reaches the line until it sends again; the agent's frames are counted", async () => {
    await sim('reset');
    expect((await sim('voice', { username: 'agent23', sending: false })).statusCode).toBe(409);
    await connectedCall();
    const pc = phone.incoming.at(-1)!.session.connection as unknown as { getStats: () => Promise<Map<string, Record<string, unknown>>> };
    const packetsIn = async (): Promise<number> => {
      let n = 0;
      (await pc.getStats()).forEach((s) => {
        if (s.type === 'inbound-rtp' && typeof s.packetsReceived === 'number') n += s.packetsReceived;
      });
      return n;
    };
    const frames = record().calls[0]!.heardFrames;
    await until(() => record().calls[0]!.heardFrames > frames + 20, "the agent's frames");

    expect((await sim('voice', { username: 'agent23', sending: false })).json()).toMatchObject({ type: 'OK' });
    expect(record().calls[0]).toMatchObject({ sending: false, said: 0 });
    // what was on its way has arrived after a moment; then nothing more comes
    await new Promise((r) => setTimeout(r, 500));
    const stopped = await packetsIn();
    await new Promise((r) => setTimeout(r, 1000));
    expect(await packetsIn()).toBe(stopped);

    expect((await sim('voice', { username: 'agent23', sending: true })).statusCode).toBe(200);
    const back = Date.now();
    while ((await packetsIn()) <= stopped + 20) {
      if (Date.now() - back > 8000) throw new Error('timed out waiting for the packets again');
      await new Promise((r) => setTimeout(r, 50));
    }
    await until(() => phone.heard() > SOUND, "the customer's voice again");
    expect((await sim('voice', { username: 'agent23' })).statusCode).toBe(400);
  });

  it('the customer hangs up: BYE; the agent phone hangs up: the record goes to wrap-up', async () => {
    await sim('reset');
    await connectedCall();
    const ended = phone.outcomes.length;
    await sim('hangup', { username: 'agent23' });
    await until(() => phone.outcomes.length > ended, 'the BYE');
    expect(await liveStatus('agent23')).toBe('HANGUP');

    await sim('reset');
    await connectedCall();
    phone.incoming.at(-1)!.session.terminate();
    await until(() => record().calls.length === 0, 'the dialer to see the BYE');
    expect(await liveStatus('agent23')).toBe('HANGUP');
  });

  it("the agent's media dies without a BYE: the call ends in the record as the agent's (wrap-up)", async () => {
    await sim('reset');
    await connectedCall();
    // the agent's side is gone without a word: its peer connection closes, no BYE is sent
    phone.incoming.at(-1)!.session.connection!.close();
    // the peer connection says so once its consent checks go unanswered: seconds, or up to 30 on a busy machine
    await until(() => record().calls.length === 0, 'the dialer to give the call up', 50000);
    expect(await liveStatus('agent23')).toBe('HANGUP');
  });

  it('a transfer takes the call off the line; an agent whose web phone is not registered keeps the silent call', async () => {
    await sim('reset');
    await connectedCall();
    const ended = phone.outcomes.length;
    const token = await agentToken();
    expect((await call23(token, '/User/Transfer', { number: '0612345678' })).json()).toMatchObject({ type: 'OK' });
    await until(() => phone.outcomes.length > ended, 'the BYE');

    expect((await sim('offer', { username: 'agent24' })).statusCode).toBe(200);
    // the INVITE finds no contact and fails; the record's call rings on, silent
    await until(() => !record().calls.some((c) => c.state === 'calling'), 'the INVITE to fail');
    expect(record().calls).toEqual([]);
    expect(await liveStatus('agent24')).toBe('BUSY');
  });

  it('calls each line through the registrar where it registers, with a user agent at each; one stopped, the other goes on', async () => {
    await sim('reset');
    const second = await startRegistrar({
      port: await freePort(),
      origins: ['http://localhost:80', 'http://localhost'],
      users: [dialer, { name: '1024-ws', password: 'sip1024demo' }],
    });
    const other = await startTestPhone({ wsUri: second.wsUri, uri: 'sip:1024-ws@127.0.0.1', password: 'sip1024demo', autoAnswer: true });
    const status = async (wsUri: string) => (await t.app.inject({ method: 'GET', url: `/__sim/voice?wsUri=${encodeURIComponent(wsUri)}` })).json() as { registered: boolean; wsUri: string };
    try {
      expect((await sim('webrtc', { username: 'agent24', wsUri: second.wsUri })).statusCode).toBe(200);
      expect((await sim('voice', { wsUri: second.wsUri, password: dialer.password })).json()).toMatchObject({ type: 'OK' });
      expect(await status(registrar.wsUri)).toMatchObject({ registered: true, wsUri: registrar.wsUri });
      expect(await status(second.wsUri)).toMatchObject({ registered: true, wsUri: second.wsUri });

      expect((await sim('offer', { username: 'agent24' })).statusCode).toBe(200);
      await until(() => other.incoming.length === 1, 'the INVITE through the second registrar');
      expect(other.incoming[0]!.from).toBe('dialer');
      await connectedCall();
      expect(record().calls).toHaveLength(2);

      // the second registrar's user agent stops: its call ends, the first one's goes on and still calls
      expect((await sim('voice', { wsUri: null, registrar: second.wsUri })).statusCode).toBe(200);
      expect((await status(second.wsUri)).registered).toBe(false);
      expect(record().calls).toHaveLength(1);
      expect(await status(registrar.wsUri)).toMatchObject({ registered: true });
      expect((await sim('voice', { wsUri: null, registrar: 'http://example.com' })).statusCode).toBe(400);
    } finally {
      await sim('webrtc', { username: 'agent24', wsUri: registrar.wsUri });
      await other.stop();
      await second.stop();
    }
  });

  async function agentToken(): Promise<string> {
    const res = await t.app.inject({ method: 'POST', url: '/authenticate', payload: { username: 'agent23', password: 'agent123' } });
    return (res.json() as { jwttoken: string }).jwttoken;
  }
  async function call23(token: string, url: string, form: Record<string, string> = {}) {
    return t.app.inject({
      method: 'POST',
      url,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    });
  }
  async function holdCall(token: string, on: boolean) {
    const res = await call23(token, on ? '/User/AgentHold' : '/User/AgentUnhold');
    expect(res.statusCode).toBe(200);
  }
});
