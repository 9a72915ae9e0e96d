import { act, render } from '@testing-library/react-native';

import { watchLog, type LogEntry } from '@/platform/log';
import { fakeFeed, pushUserInfo } from '@/test/fakeFeed';
import { fakeUserInfo } from '@/test/fakes';
import { installFakeTransport, type FakeTransport, type Reply } from '@/test/fakeTransport';
import { fakeEngineModule, type FakeEngineModule } from './fakeEngine';
import { SoftphoneProbe, settle } from './softphoneProbe';
import { RealSoftphoneProvider } from './SoftphoneProvider';
import { NO_PASSWORD_TEXT } from './supervisor';
import type { SoftphoneStatus } from './useSoftphone';

jest.mock('@/live/userInfoFeed', () => jest.requireActual('@/test/fakeFeed').fakeFeedModule);

let sp: SoftphoneStatus;
const Probe = () => <SoftphoneProbe onSeen={(seen) => (sp = seen)} />;

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

const lineRecord = (userpro: Record<string, unknown> = {}, top: Record<string, unknown> = {}) =>
  fakeUserInfo({ allowWebphone: true, ...top, userpro: { sip: '1001', vc: 'NO', ...userpro } });

describe('RealSoftphoneProvider', () => {
  let transport: FakeTransport;
  let credentials: Reply;
  let config: Reply;
  let reconnect: Reply;

  beforeEach(() => {
    jest.useFakeTimers();
    fakeFeed.reset();
    transport = installFakeTransport();
    credentials = { body: { password: 'secret' } };
    config = { body: { sipDomain: 'pbx.example', wsUri: 'wss://pbx.example:8089/ws' } };
    reconnect = { body: { type: 'OK', msg: 'reconnected' } };
    transport.route((r) => {
      if (r.path === '/User/GetSipCredentials') return credentials;
      if (r.path === '/User/WebrtcConfig') return config;
      if (r.path === '/User/AgentReconnect') return reconnect;
      return undefined;
    });
  });
  afterEach(() => {
    transport.restore();
    jest.useRealTimers();
  });

  const sent = (path: string) => transport.requests.filter((r) => r.path === path).length;

  function mount(roles: string[] = ['ROLE_USER'], engineModule: FakeEngineModule = fakeEngineModule()) {
    const view = render(
      <RealSoftphoneProvider roles={roles} engineModule={engineModule}>
        <Probe />
      </RealSoftphoneProvider>,
    );
    return { ...view, engineModule, engine: () => engineModule.engines[0] };
  }

  it('without an engine: "unsupported" for every role, nothing followed or asked, the reconnect still sent', async () => {
    for (const roles of [['ROLE_USER'], ['ROLE_ADMIN'], []]) {
      const { engineModule, unmount } = mount(roles, fakeEngineModule(false));
      act(() => pushUserInfo(lineRecord()));
      await settle();
      expect(sp.status).toBe('unsupported');
      expect(sp.supported).toBe(false);
      expect(sp.mic).toBe('unknown');
      expect(fakeFeed.listenerCount()).toBe(0);
      expect(engineModule.engines).toHaveLength(0);
      expect(engineModule.micQueries()).toBe(0);
      unmount();
      fakeFeed.reset();
    }
    expect(transport.requests).toHaveLength(0);

    mount(['ROLE_USER'], fakeEngineModule(false));
    let answer: unknown;
    await act(async () => {
      answer = await sp.reconnectLine();
    });
    expect(sent('/User/AgentReconnect')).toBe(1);
    expect(answer).toEqual({ answered: true, refused: false, ok: true, msg: 'reconnected' });
  });

  it('outside any supervisor gives the fixed value of this build', async () => {
    render(<Probe />);
    expect(sp).toMatchObject({ supported: false, status: 'unsupported', inCall: false, error: null, mic: 'unknown', sip: '', nailedUp: false });
    await expect(sp.reconnectLine()).resolves.toMatchObject({ answered: false });
    expect(transport.requests).toHaveLength(0);
  });

  it.each([[['ROLE_SUPERADMIN']], [['ROLE_OBDADMIN']], [[]]])('roles %j: not enabled, "off", no feed', async (roles) => {
    const { engineModule } = mount(roles);
    act(() => pushUserInfo(lineRecord()));
    await settle();
    expect(sp.status).toBe('off');
    expect(fakeFeed.listenerCount()).toBe(0);
    expect(engineModule.engines).toHaveLength(0);
    expect(transport.requests).toHaveLength(0);
  });

  it.each([
    ['no sip anywhere', 'off', lineRecord({ sip: '' }, { sip: '' })],
    ['a sip of spaces', 'off', lineRecord({ sip: '   ' }, { sip: '' })],
    ['the web phone not allowed', 'notAllowed', lineRecord({}, { allowWebphone: false })],
  ])('%s: "%s" without an engine or a request', async (_case, status, record) => {
    const { engineModule } = mount();
    act(() => pushUserInfo(record));
    await settle();
    expect(sp.status).toBe(status);
    expect(engineModule.engines).toHaveLength(0);
    expect(transport.requests).toHaveLength(0);
  });

  it('starts the line with the server configuration and passes the engine status on', async () => {
    const { engine } = mount(['ROLE_AGENT', 'ROLE_TEAMLEADER']);
    act(() => pushUserInfo(lineRecord({ sip: ' 1001 ', vc: 'yes' })));
    expect(sp.status).toBe('connecting');
    await settle();
    expect(engine().starts).toEqual([{ uri: 'sip:1001-ws@pbx.example', password: 'secret', wsUri: 'wss://pbx.example:8089/ws' }]);
    expect(sp).toMatchObject({ status: 'connecting', sip: '1001', nailedUp: true, error: null });

    act(() => engine().report({ status: 'registered' }));
    expect(sp.status).toBe('registered');
    act(() => engine().report({ status: 'registered', inCall: true, audioBlocked: true, error: 'echo' }));
    expect(sp).toMatchObject({ inCall: true, ringing: false, audioBlocked: true, error: 'echo' });
    act(() => sp.resumeAudio());
    expect(engine().calls).toContain('resumeAudio');
    // the engine idle again while the line should be up
    act(() => engine().report({ status: 'off', inCall: false, error: null }));
    expect(sp.status).toBe('connecting');
  });

  it('falls back to the default domain when the configuration cannot be had; the top-level sip serves', async () => {
    config = { status: 500, body: {} };
    const heard: LogEntry[] = [];
    const stop = watchLog((entry) => heard.push(entry));
    const { engine } = mount();
    act(() => pushUserInfo(lineRecord({ sip: '' }, { sip: '2002' })));
    await settle();
    stop();
    expect(engine().starts).toEqual([{ uri: 'sip:2002-ws@localhost', password: 'secret', wsUri: 'wss://localhost/ws' }]);
    // why the defaults served is left in the log
    expect(heard).toEqual([
      { where: 'web phone: read the line configuration (the defaults serve)', reason: 'ApiError http 500: Request failed with status 500' },
    ]);
    expect(JSON.stringify(heard)).not.toContain('secret');
  });

  it('a configuration of junk reads as none and the defaults serve; a numeric password serves as its digits', async () => {
    config = { body: { sipDomain: { name: 'pbx.example' }, wsUri: true, dialer: ['dialer'] } };
    credentials = { body: { password: 4711 } };
    const { engine } = mount();
    act(() => pushUserInfo(lineRecord({ sip: '2002' })));
    await settle();
    expect(engine().starts).toEqual([{ uri: 'sip:2002-ws@localhost', password: '4711', wsUri: 'wss://localhost/ws' }]);
    expect(engine().contexts.at(-1)?.dialer).toBe('');
  });

  it.each<[string, () => Reply, string]>([
    ['credentials without a password', () => ({ body: { password: '' } }), NO_PASSWORD_TEXT],
    ['no credentials at all', () => ({ body: '' }), NO_PASSWORD_TEXT],
    ['a password of the wrong type', () => ({ body: { password: { value: 'secret' } } }), NO_PASSWORD_TEXT],
    ['credentials answered with 500', () => ({ status: 500, body: { msg: 'boom' } }), 'Could not load the phone settings (HTTP 500).'],
    ['no answer from the server', () => 'network-error', 'Network request failed'],
  ])('%s: "failed" with its text, and a retry starts again', async (_case, reply, text) => {
    credentials = reply();
    const { engine } = mount();
    act(() => pushUserInfo(lineRecord()));
    await settle();
    expect(sp.status).toBe('failed');
    expect(sp.error).toBe(text);
    expect(engine().starts).toHaveLength(0);

    credentials = { body: { password: 'secret' } };
    act(() => sp.retry());
    expect(sp.status).toBe('connecting');
    expect(sp.error).toBeNull();
    await settle();
    expect(engine().starts).toHaveLength(1);
  });

  it('starts once for the same line settings, and stops and starts again when `vc` changes', async () => {
    const { engine, engineModule } = mount();
    act(() => pushUserInfo(lineRecord({ vc: 'YES' })));
    await settle();
    act(() => pushUserInfo(lineRecord({ vc: 'YES', status: 'PAUSE' })));
    act(() => pushUserInfo(lineRecord({ vc: 'yes' })));
    await settle();
    expect(engine().calls).toEqual(['start']);

    act(() => pushUserInfo(lineRecord({ vc: 'NO' })));
    await settle();
    expect(engine().calls).toEqual(['start', 'stop', 'start']);
    expect(sp.nailedUp).toBe(false);
    // one engine for every start
    expect(engineModule.engines).toHaveLength(1);
  });

  it.each<[string, unknown, boolean]>([
    ['false', false, true],
    ['"NO"', 'NO', true],
    ['true', true, false],
    ['left out', undefined, false],
    ['junk', { odd: 1 }, false],
  ])('the server saying the line is connected: %s gives lineDown %p, and restarts nothing', async (_name, value, down) => {
    const { engine } = mount();
    act(() => pushUserInfo(lineRecord({}, value === undefined ? {} : { lineConnected: value })));
    await settle();
    act(() => engine()!.report({ status: 'registered' }));
    expect(sp.lineDown).toBe(down);
    act(() => pushUserInfo(lineRecord({}, { lineConnected: true })));
    await settle();
    expect(sp.lineDown).toBe(false);
    expect(engine()!.calls).toEqual(['start']);
  });

  it("passes the call's quality on during a call only", async () => {
    const { engine } = mount();
    act(() => pushUserInfo(lineRecord()));
    await settle();
    const quality = { lossPct: 0, jitterMs: 3, rttMs: 20, mos: 4.4, micLevel: 0.1, warnings: [], summary: {} as never };
    act(() => engine()!.report({ status: 'registered', inCall: true, quality }));
    expect(sp.quality).toEqual(quality);
    act(() => engine()!.report({ inCall: false }));
    expect(sp.quality).toBeNull();
  });

  it('drops the late answers of a superseded run', async () => {
    let release: (v?: unknown) => void = () => undefined;
    credentials = { body: { password: 'first' }, after: new Promise((resolve) => (release = resolve)) };
    const { engine } = mount();
    act(() => pushUserInfo(lineRecord({ sip: '1001' })));
    await settle();
    expect(sp.status).toBe('connecting');

    credentials = { status: 500, body: {} };
    act(() => pushUserInfo(lineRecord({ sip: '1002' })));
    await settle();
    expect(sp.status).toBe('failed');
    expect(engine().calls).toEqual(['stop']);

    release();
    await settle();
    expect(sp.status).toBe('failed');
    expect(sp.error).toBe('Could not load the phone settings (HTTP 500).');
    expect(engine().starts).toHaveLength(0);
  });

  it('a nailed-up line asks for one reconnect 500 ms after a registration, then none for 10 s', async () => {
    const { engine } = mount();
    act(() => pushUserInfo(lineRecord({ vc: 'YES' })));
    await settle();
    act(() => engine().register());
    await advance(499);
    expect(sent('/User/AgentReconnect')).toBe(0);
    await advance(1);
    expect(sent('/User/AgentReconnect')).toBe(1);

    await advance(3500);
    act(() => engine().register());
    await advance(1000);
    expect(sent('/User/AgentReconnect')).toBe(1);

    // 10 s after the first
    await advance(5000);
    act(() => engine().register());
    await advance(500);
    expect(sent('/User/AgentReconnect')).toBe(2);
  });

  it('hands the engine what the console knows of the call: phase, call, the dialer the server names; and each reconnect it asks for', async () => {
    config = { body: { sipDomain: 'pbx.example', wsUri: 'wss://pbx.example:8089/ws', dialer: 'dialer' } };
    const { engine } = mount();
    act(() => pushUserInfo(lineRecord({ vc: 'YES' })));
    await settle();
    expect(engine().contexts.at(-1)).toEqual({ phase: 'idle', callKey: '', callId: '', dialer: 'dialer' });
    act(() => pushUserInfo(lineRecord({ vc: 'YES', status: 'BUSY', custmobile: '0612345678', campaignid: 3 }, { callPhase: 'RINGING', callId: 41 })));
    expect(engine().contexts.at(-1)).toEqual({ phase: 'ringing', callKey: 'id:41', callId: '41', dialer: 'dialer' });
    const handed = engine().contexts.length;
    // a record that says nothing readable of the call changes nothing; the same call connected does
    act(() => pushUserInfo(lineRecord({ vc: 'YES', status: { junk: 1 } })));
    expect(engine().contexts).toHaveLength(handed);
    act(() => pushUserInfo(lineRecord({ vc: 'YES', status: 'LOGIN', loginmode: 'Lunch' })));
    expect(engine().contexts.at(-1)).toMatchObject({ phase: 'break', callKey: '' });

    act(() => engine().register());
    await advance(500);
    expect(engine().calls.filter((c) => c === 'expectReconnect')).toHaveLength(1);
    await act(async () => {
      await sp.reconnectLine();
    });
    expect(engine().calls.filter((c) => c === 'expectReconnect')).toHaveLength(2);
  });

  it("a registration's reconnect that fails changes nothing on the line, and its reason is logged", async () => {
    reconnect = 'network-error';
    const heard: LogEntry[] = [];
    const stop = watchLog((entry) => heard.push(entry));
    const { engine } = mount();
    act(() => pushUserInfo(lineRecord({ vc: 'YES', custmobile: '9812345678' })));
    await settle();
    act(() => engine().report({ status: 'registered' }));
    act(() => engine().register());
    await advance(500);
    stop();
    expect(sent('/User/AgentReconnect')).toBe(1);
    expect(sp).toMatchObject({ status: 'registered', error: null });
    expect(heard).toContainEqual({ where: 'web phone: ask the server to ring the line again', reason: 'ApiError offline: Network request failed' });
    expect(JSON.stringify(heard)).not.toContain('9812345678');
  });

  it('a line that is not nailed up asks for no reconnect', async () => {
    const { engine } = mount();
    act(() => pushUserInfo(lineRecord({ vc: 'NO' })));
    await settle();
    act(() => engine().register());
    await advance(1000);
    expect(sent('/User/AgentReconnect')).toBe(0);
  });

  it('after reconnectLine a registration 3 s later sends nothing of its own; its failure goes to the caller', async () => {
    const { engine } = mount();
    act(() => pushUserInfo(lineRecord({ vc: 'YES' })));
    await settle();
    await act(async () => {
      await sp.reconnectLine();
    });
    await advance(3000);
    act(() => engine().register());
    await advance(1000);
    expect(sent('/User/AgentReconnect')).toBe(1);

    reconnect = 'network-error';
    await expect(act(() => sp.reconnectLine())).rejects.toThrow('Network request failed');
  });

  it('asks for the microphone state once when enabled, and on request', async () => {
    const engineModule = fakeEngineModule();
    engineModule.micAnswer('prompt');
    mount(['ROLE_USER'], engineModule);
    await settle();
    expect(sp.mic).toBe('prompt');
    expect(engineModule.micQueries()).toBe(1);

    engineModule.requestMicAnswer('granted');
    await act(() => sp.allowMic());
    expect(sp.mic).toBe('granted');
    engineModule.requestMicAnswer(new Error('dismissed'));
    await act(() => sp.allowMic());
    expect(sp.mic).toBe('denied');
  });

  it('keeps "unknown" when disabled before the microphone answers', async () => {
    const engineModule = fakeEngineModule();
    let answer: (m: 'granted') => void = () => undefined;
    engineModule.micAnswer(new Promise((resolve) => (answer = resolve)));
    const { rerender } = mount(['ROLE_USER'], engineModule);
    rerender(
      <RealSoftphoneProvider roles={['ROLE_SUPERADMIN']} engineModule={engineModule}>
        <Probe />
      </RealSoftphoneProvider>,
    );
    answer('granted');
    await settle();
    expect(sp.mic).toBe('unknown');
    expect(sp.status).toBe('off');
  });

  it('losing the web-phone role ends the run and stops following the record', async () => {
    const { engine, engineModule, rerender } = mount();
    act(() => pushUserInfo(lineRecord()));
    await settle();
    expect(fakeFeed.listenerCount()).toBe(1);
    rerender(
      <RealSoftphoneProvider roles={['ROLE_SUPERADMIN']} engineModule={engineModule}>
        <Probe />
      </RealSoftphoneProvider>,
    );
    await settle();
    expect(sp.status).toBe('off');
    expect(engine().calls).toEqual(['start', 'stop']);
    expect(fakeFeed.listenerCount()).toBe(0);
  });

  it('going away ends the run, then destroys the engine; a waiting reconnect is not sent', async () => {
    const { engine, unmount } = mount();
    act(() => pushUserInfo(lineRecord({ vc: 'YES' })));
    await settle();
    act(() => engine().register());
    unmount();
    expect(engine().calls).toEqual(['start', 'stop', 'destroy']);
    expect(fakeFeed.listenerCount()).toBe(0);
    await advance(1000);
    expect(sent('/User/AgentReconnect')).toBe(0);
  });

  describe('in a web page host', () => {
    type Listener = (event: { persisted?: boolean }) => void;
    const listeners = new Map<string, Set<Listener>>();
    const host = globalThis as { window?: unknown };
    let saved: unknown;

    beforeEach(() => {
      saved = host.window;
      listeners.clear();
      host.window = {
        addEventListener: (name: string, l: Listener) => {
          if (!listeners.has(name)) listeners.set(name, new Set());
          listeners.get(name)!.add(l);
        },
        removeEventListener: (name: string, l: Listener) => listeners.get(name)?.delete(l),
      };
    });
    afterEach(() => {
      host.window = saved;
    });
    const fire = (name: string, event: { persisted?: boolean } = {}) => listeners.get(name)?.forEach((l) => l(event));

    it('stops the engine when the page is hidden and restarts the line when it is restored from memory', async () => {
      const { engine, unmount } = mount();
      act(() => pushUserInfo(lineRecord()));
      await settle();
      act(() => fire('pagehide'));
      expect(engine().calls).toEqual(['start', 'stop']);
      act(() => fire('pageshow', { persisted: false }));
      await settle();
      expect(engine().calls).toEqual(['start', 'stop']);
      act(() => fire('pageshow', { persisted: true }));
      await settle();
      expect(engine().calls).toEqual(['start', 'stop', 'stop', 'start']);
      unmount();
      expect(listeners.get('pagehide')?.size).toBe(0);
    });
  });
});
