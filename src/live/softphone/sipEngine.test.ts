import { createSipEngine, LOAD_FAILED_TEXT, UNREACHABLE_TEXT, type AudioSink, type SipLibrary, type SipSession } from './sipEngine';
import type { EngineState } from './types';

type Handlers = Record<string, ((event: unknown) => void)[]>;

function emitter() {
  const handlers: Handlers = {};
  return {
    on: (event: string, handler: (event: unknown) => void) => {
      (handlers[event] ??= []).push(handler);
    },
    emit: (event: string, payload?: unknown) => {
      for (const handler of handlers[event] ?? []) handler(payload);
    },
  };
}

/** A stand-in for the SIP library: it records every user agent and lets the test drive it. */
function fakeSip() {
  const agents: { config: Record<string, unknown>; socketUrl: string; emit: (e: string, p?: unknown) => void; stop: jest.Mock; start: jest.Mock }[] = [];
  class WebSocketInterface {
    url: string;
    constructor(url: string) {
      this.url = url;
    }
  }
  class UA {
    private readonly events = emitter();
    on = this.events.on;
    start = jest.fn();
    stop = jest.fn();
    constructor(config: Record<string, unknown>) {
      const sockets = config.sockets as WebSocketInterface[];
      agents.push({ config, socketUrl: sockets[0]!.url, emit: this.events.emit, stop: this.stop, start: this.start });
    }
  }
  return { lib: { WebSocketInterface, UA } as unknown as SipLibrary, agents };
}

function fakeSession() {
  const events = emitter();
  const tracks: ((event: { streams?: readonly unknown[] }) => void)[] = [];
  const session: SipSession & { emit: (e: string) => void; track: (stream: unknown) => void } = {
    on: events.on,
    answer: jest.fn(),
    terminate: jest.fn(),
    connection: { addEventListener: (_event, handler) => tracks.push(handler) },
    emit: (e) => events.emit(e),
    track: (stream) => tracks.forEach((t) => t({ streams: [stream] })),
  };
  return session;
}

function setup(options: { loadFails?: boolean; playFails?: boolean } = {}) {
  const sip = fakeSip();
  const states: EngineState[] = [];
  const audio: AudioSink & { play: jest.Mock; resume: jest.Mock; clear: jest.Mock } = {
    play: jest.fn(() => (options.playFails ? Promise.reject(new Error('autoplay')) : Promise.resolve())),
    resume: jest.fn(() => Promise.resolve()),
    clear: jest.fn(),
  };
  const engine = createSipEngine((s) => states.push(s), {
    loadSip: () => (options.loadFails ? Promise.reject(new Error('chunk')) : Promise.resolve(sip.lib)),
    createAudio: () => audio,
  });
  const last = () => states[states.length - 1]!;
  return { engine, sip, states, last, audio };
}

const LINE = { uri: 'sip:1011-ws@pbx.example', password: 'pw', wsUri: 'wss://pbx.example/ws' };
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the web phone engine', () => {
  it('registers the line through the WebSocket server and tells the supervisor', async () => {
    const { engine, sip, last } = setup();
    const registered = jest.fn();
    engine.onRegistered = registered;
    await engine.start(LINE);
    expect(sip.agents).toHaveLength(1);
    const agent = sip.agents[0]!;
    expect(agent.socketUrl).toBe('wss://pbx.example/ws');
    expect(agent.config).toMatchObject({ uri: LINE.uri, password: 'pw', register: true });
    expect(agent.start).toHaveBeenCalled();
    expect(last().status).toBe('connecting');
    agent.emit('registered');
    expect(last()).toMatchObject({ status: 'registered', error: null });
    expect(registered).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Authentication Error', 'rejected'],
    ['Request Timeout', 'failed'],
    [undefined, 'failed'],
  ])('a registration failing with %p is "%s", with the cause in the error', async (cause, status) => {
    const { engine, sip, last } = setup();
    await engine.start(LINE);
    sip.agents[0]!.emit('registrationFailed', { cause });
    expect(last().status).toBe(status);
    expect(last().error).toContain(cause ?? 'unknown cause');
  });

  it('fails when the library does not load or the server cannot be reached', async () => {
    const a = setup({ loadFails: true });
    await a.engine.start(LINE);
    expect(a.last()).toMatchObject({ status: 'failed', error: LOAD_FAILED_TEXT });

    const b = setup();
    await b.engine.start(LINE);
    b.sip.agents[0]!.emit('disconnected');
    expect(b.last()).toMatchObject({ status: 'failed', error: UNREACHABLE_TEXT });
  });

  it('answers a ringing call by itself, plays its audio, and ends with it', async () => {
    const { engine, sip, last, audio } = setup();
    await engine.start(LINE);
    const session = fakeSession();
    sip.agents[0]!.emit('newRTCSession', { originator: 'remote', session });
    expect(last().ringing).toBe(true);
    expect(session.answer).toHaveBeenCalledWith({ mediaConstraints: { audio: true, video: false } });
    session.emit('confirmed');
    expect(last()).toMatchObject({ inCall: true, ringing: false });
    session.track('stream-1');
    await flush();
    expect(audio.play).toHaveBeenCalledWith('stream-1');
    expect(last().audioBlocked).toBe(false);
    session.emit('ended');
    expect(last()).toMatchObject({ inCall: false, ringing: false });
    expect(audio.clear).toHaveBeenCalled();
  });

  it('reports audio the page may not start yet, until it is resumed', async () => {
    const { engine, sip, last, audio } = setup({ playFails: true });
    await engine.start(LINE);
    const session = fakeSession();
    sip.agents[0]!.emit('newRTCSession', { originator: 'remote', session });
    session.track('stream-1');
    await flush();
    expect(last().audioBlocked).toBe(true);
    engine.resumeAudio();
    await flush();
    expect(audio.resume).toHaveBeenCalled();
    expect(last().audioBlocked).toBe(false);
  });

  it('turns a second call away while one is on the line, and ignores its own outgoing calls', async () => {
    const { engine, sip } = setup();
    await engine.start(LINE);
    const first = fakeSession();
    const second = fakeSession();
    sip.agents[0]!.emit('newRTCSession', { originator: 'local', session: fakeSession() });
    sip.agents[0]!.emit('newRTCSession', { originator: 'remote', session: first });
    sip.agents[0]!.emit('newRTCSession', { originator: 'remote', session: second });
    expect(first.answer).toHaveBeenCalled();
    expect(second.answer).not.toHaveBeenCalled();
    expect(second.terminate).toHaveBeenCalled();
  });

  it('stops the old user agent on a new start; what the old one says afterwards changes nothing', async () => {
    const { engine, sip, last, states } = setup();
    await engine.start(LINE);
    await engine.start({ ...LINE, uri: 'sip:1012-ws@pbx.example' });
    expect(sip.agents[0]!.stop).toHaveBeenCalled();
    const count = states.length;
    sip.agents[0]!.emit('registered');
    sip.agents[0]!.emit('disconnected');
    expect(states).toHaveLength(count);
    sip.agents[1]!.emit('registered');
    expect(last().status).toBe('registered');

    engine.stop();
    expect(sip.agents[1]!.stop).toHaveBeenCalled();
    expect(last().status).toBe('off');
    engine.destroy();
    await engine.start(LINE);
    expect(sip.agents).toHaveLength(2);
  });
});
