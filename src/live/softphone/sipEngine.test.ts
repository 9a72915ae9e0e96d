import { watchLog, type LogEntry } from '@/platform/log';
import { BUSY_HERE, DECLINE, EARLY_INVITE_MS } from './answerPolicy';
import type { CallContext } from './callContext';
import { fakeSession, fakeSip, type FakeSession } from './fakeSip';
import {
  createSipEngine,
  DEAD_CALL_MS,
  LOAD_FAILED_TEXT,
  MIC_MUTED_TEXT,
  MIC_REFUSED_TEXT,
  NO_MIC_TEXT,
  OFFLINE_TEXT,
  RECONNECTING_DROPS,
  REFRESH_RETRY_MS,
  UNREACHABLE_TEXT,
  type AudioSink,
  type MicReadiness,
} from './sipEngine';
import type { EngineState } from './types';

function setup(options: { loadFails?: boolean; playFails?: boolean; instance?: string; mic?: MicReadiness } = {}) {
  const sip = fakeSip();
  const states: EngineState[] = [];
  const audio: AudioSink & { play: jest.Mock; resume: jest.Mock; clear: jest.Mock } = {
    play: jest.fn(() => (options.playFails ? Promise.reject(new Error('autoplay')) : Promise.resolve())),
    resume: jest.fn(() => Promise.resolve()),
    clear: jest.fn(),
  };
  let network: ((online: boolean) => void) | null = null;
  let devicesChanged: (() => void) | null = null;
  const readiness = { answer: options.mic ?? ('ok' as MicReadiness) };
  const probes = jest.fn(async () => readiness.answer);
  const unwatch = jest.fn();
  const engine = createSipEngine((s) => states.push(s), {
    loadSip: () => (options.loadFails ? Promise.reject(new Error('chunk')) : Promise.resolve(sip.lib)),
    createAudio: () => audio,
    instanceId: () => options.instance ?? null,
    watchNetwork: (onChange) => {
      network = onChange;
      return unwatch;
    },
    probeMic: probes,
    watchDevices: (onChange) => {
      devicesChanged = onChange;
      return () => (devicesChanged = null);
    },
  });
  const changeDevices = (answer: MicReadiness) => {
    readiness.answer = answer;
    devicesChanged?.();
  };
  const last = () => states[states.length - 1]!;
  const agent = () => sip.agents[sip.agents.length - 1]!;
  const setOnline = (online: boolean) => network?.(online);
  return { engine, sip, states, last, audio, agent, setOnline, unwatch, probes, changeDevices };
}

/** The console's knowledge while the dialer rings the agent for the call `key`. */
const ringing = (key: string, more: Partial<CallContext> = {}): CallContext => ({ phase: 'ringing', callKey: key, callId: '', dialer: '', ...more });

const LINE = { uri: 'sip:1011-ws@pbx.example', password: 'pw', wsUri: 'wss://pbx.example/ws' };
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** A registered line with a call answered and confirmed, its media connected. */
async function onCall(options: Parameters<typeof setup>[0] = {}) {
  const t = setup(options);
  await t.engine.start(LINE);
  t.agent().emit('connected');
  t.agent().emit('registered');
  t.engine.setCallContext(ringing('c1'));
  const session = fakeSession();
  t.agent().ring(session);
  await session.answering;
  await flush();
  session.ack();
  session.pc()!.setState('connected');
  return { ...t, session };
}

describe('the web phone engine', () => {
  afterEach(() => jest.useRealTimers());

  it('registers the line through the WebSocket server and tells the supervisor', async () => {
    const { engine, agent, last } = setup({ instance: '2f6b4f0e-3f5c-4c1e-9d59-0f4e7f0b1a2c' });
    const registered = jest.fn();
    engine.onRegistered = registered;
    await engine.start(LINE);
    expect(agent().socketUrl).toBe('wss://pbx.example/ws');
    expect(agent().config).toMatchObject({
      uri: LINE.uri,
      password: 'pw',
      register: true,
      instance_id: '2f6b4f0e-3f5c-4c1e-9d59-0f4e7f0b1a2c',
      connection_recovery_min_interval: 1,
      connection_recovery_max_interval: 2,
    });
    expect(agent().start).toHaveBeenCalled();
    expect(last().status).toBe('connecting');
    agent().emit('registered');
    expect(last()).toMatchObject({ status: 'registered', error: null });
    expect(registered).toHaveBeenCalledTimes(1);
  });

  it('leaves the instance id to the library when the browser has none to keep', async () => {
    const { engine, agent } = setup();
    await engine.start(LINE);
    expect(agent().config).not.toHaveProperty('instance_id');
  });

  it.each([
    ['Authentication Error', 'rejected'],
    ['Request Timeout', 'failed'],
    [undefined, 'failed'],
  ])('a registration failing with %p is "%s", with the cause in the error', async (cause, status) => {
    const { engine, agent, last } = setup();
    await engine.start(LINE);
    agent().emit('registrationFailed', { cause });
    expect(last().status).toBe(status);
    expect(last().error).toContain(cause ?? 'unknown cause');
  });

  it('fails when the library does not load or the server cannot be reached', async () => {
    const heard: LogEntry[] = [];
    const stop = watchLog((entry) => heard.push(entry));
    const a = setup({ loadFails: true });
    await a.engine.start(LINE);
    stop();
    expect(a.last()).toMatchObject({ status: 'failed', error: LOAD_FAILED_TEXT });
    expect(heard).toEqual([{ where: 'web phone: load the SIP library', reason: 'Error: chunk' }]);

    const b = setup();
    await b.engine.start(LINE);
    b.agent().emit('disconnected');
    expect(b.last()).toMatchObject({ status: 'failed', error: UNREACHABLE_TEXT });
  });

  it('answers a ringing call by itself and plays the far end once the answer has made the peer connection', async () => {
    const { engine, agent, last, audio } = setup();
    await engine.start(LINE);
    agent().emit('registered');
    engine.setCallContext(ringing('c1'));
    const session = fakeSession({ remoteStream: 'stream-1' });
    agent().ring(session);
    // the library makes the call's peer connection only inside answer()
    expect(session.answer).toHaveBeenCalledWith({ mediaConstraints: { audio: true, video: false } });
    expect(session.pc()!.listeners('track')).toBe(1);
    expect(last().ringing).toBe(true);
    await session.answering;
    await flush();
    expect(audio.play).toHaveBeenCalledWith('stream-1');
    expect(last()).toMatchObject({ inCall: true, ringing: false, audioBlocked: false });
    session.ack();
    expect(last().inCall).toBe(true);
    session.hangUp();
    expect(last()).toMatchObject({ inCall: false, ringing: false, status: 'registered' });
    expect(audio.clear).toHaveBeenCalled();
  });

  describe('which calls it picks up by itself', () => {
    const own = ringing('id:7', { callId: '7', dialer: 'dialer' });
    const dialerInvite = { from: 'dialer', headers: { 'X-Telvara-Call': '7' } };
    const idle: CallContext = { phase: 'idle', callKey: '', callId: '', dialer: 'dialer' };
    type Case = {
      name: string;
      before: CallContext;
      invite: { from?: string; headers?: Record<string, string> };
      /** Another call is up on the line when this one comes. */
      busy?: boolean;
      /** What the console learns after the INVITE came, and how long after. */
      after?: { context: CallContext; ms: number };
      /** How long the test waits before looking (the INVITE's wait runs out after EARLY_INVITE_MS). */
      wait?: number;
      answered: boolean;
      status?: number;
    };
    it.each<Case>([
      { name: 'the dialer rings while the record shows the call ringing', before: own, invite: dialerInvite, answered: true },
      { name: 'the record shows the call connecting (connected before the INVITE)', before: { ...own, phase: 'oncall' }, invite: dialerInvite, answered: true },
      { name: 'a server that names no dialer rings its call', before: ringing('0612|3'), invite: { from: 'pbx' }, answered: true },
      { name: 'a stranger calls while idle', before: idle, invite: { from: 'agent23' }, answered: false, status: DECLINE },
      { name: 'a stranger calls while the agent\'s own call rings', before: own, invite: { from: 'caller1' }, answered: false, status: DECLINE },
      { name: 'the dialer names another call', before: own, invite: { from: 'dialer', headers: { 'X-Telvara-Call': '8' } }, answered: false, status: DECLINE },
      { name: 'the dialer calls during a break', before: { ...idle, phase: 'break' }, invite: dialerInvite, answered: false, status: DECLINE },
      { name: 'the dialer calls in wrap-up', before: { ...own, phase: 'wrapup' }, invite: dialerInvite, answered: false, status: BUSY_HERE },
      { name: 'the dialer calls while another call is up', before: own, invite: dialerInvite, busy: true, answered: false, status: BUSY_HERE },
      { name: 'an INVITE that comes before the record, then the record shows the call', before: idle, invite: dialerInvite, after: { context: own, ms: 1500 }, answered: true },
      { name: 'an INVITE that comes before the record, then the agent goes on a break', before: idle, invite: dialerInvite, after: { context: { ...idle, phase: 'break' }, ms: 500 }, answered: false, status: DECLINE },
      { name: 'an INVITE that comes before the record, which never shows the call', before: idle, invite: dialerInvite, wait: EARLY_INVITE_MS, answered: false, status: DECLINE },
      { name: 'an INVITE of a server that names nothing, on an idle line that never rings', before: { ...idle, dialer: '' }, invite: { from: 'x' }, wait: EARLY_INVITE_MS, answered: false, status: DECLINE },
    ])('$name', async ({ before, invite, busy, after, wait, answered, status }) => {
      jest.useFakeTimers();
      const t = busy ? await onCall() : setup();
      if (!busy) {
        await t.engine.start(LINE);
        t.agent().emit('registered');
      }
      t.engine.setCallContext(before);
      const session = fakeSession(invite);
      t.agent().ring(session);
      if (after) {
        // meanwhile it rings on and nothing has been given away
        expect(session.replies).toEqual([180]);
        expect(session.answer).not.toHaveBeenCalled();
        jest.advanceTimersByTime(after.ms);
        t.engine.setCallContext(after.context);
      }
      if (wait) {
        jest.advanceTimersByTime(wait - 1);
        expect(session.terminate).not.toHaveBeenCalled();
        jest.advanceTimersByTime(1);
      }
      if (answered) {
        expect(session.answer).toHaveBeenCalled();
        expect(t.last().refusedCalls).toBe(0);
        return;
      }
      // refused before any media: no answer, so no peer connection and no microphone
      expect(session.answer).not.toHaveBeenCalled();
      expect(session.pc()).toBeUndefined();
      expect(session.replies[session.replies.length - 1]).toBe(status);
      expect(session.isEnded!()).toBe(true);
      // the agent is told nothing, only the count grows; a call that was up goes on
      expect(t.states.some((st) => st.ringing && !busy)).toBe(false);
      expect(t.last()).toMatchObject({ refusedCalls: 1, error: null, inCall: !!busy });
    });

    it('picks up the line it asked the server to ring again, once, even while its call shows connected', async () => {
      const t = await onCall();
      t.session.hangUp();
      t.engine.setCallContext({ ...ringing('c1'), phase: 'oncall' });
      const again = fakeSession();
      t.agent().ring(again);
      // the call it already took: a second INVITE for it is nobody's
      expect(again.answer).not.toHaveBeenCalled();
      t.engine.expectReconnect();
      const asked = fakeSession();
      t.agent().ring(asked);
      expect(asked.answer).toHaveBeenCalled();
      asked.hangUp();
      const later = fakeSession();
      t.agent().ring(later);
      expect(later.answer).not.toHaveBeenCalled();
      expect(t.last().refusedCalls).toBe(2);
    });

    it('a waiting INVITE the far end gives up on is forgotten, and the next one may wait', async () => {
      jest.useFakeTimers();
      const t = setup();
      await t.engine.start(LINE);
      t.engine.setCallContext({ phase: 'idle', callKey: '', callId: '', dialer: '' });
      const first = fakeSession();
      t.agent().ring(first);
      first.cancel();
      const second = fakeSession();
      t.agent().ring(second);
      expect(second.replies).toEqual([180]);
      t.engine.setCallContext(ringing('c1'));
      expect(second.answer).toHaveBeenCalled();
      expect(first.answer).not.toHaveBeenCalled();
      expect(t.last().refusedCalls).toBe(0);
    });
  });

  it('reports audio the page may not start yet, until it is resumed', async () => {
    const { engine, last, audio } = await onCall({ playFails: true });
    expect(last().audioBlocked).toBe(true);
    engine.resumeAudio();
    await flush();
    expect(audio.resume).toHaveBeenCalled();
    expect(last().audioBlocked).toBe(false);
  });

  it('turns a second call away while one is on the line, and ignores its own outgoing calls', async () => {
    const { engine, agent } = setup();
    await engine.start(LINE);
    engine.setCallContext(ringing('c1'));
    const first = fakeSession();
    const second = fakeSession();
    agent().emit('newRTCSession', { originator: 'local', session: fakeSession() });
    agent().ring(first);
    agent().ring(second);
    expect(first.answer).toHaveBeenCalled();
    expect(second.answer).not.toHaveBeenCalled();
    expect(second.replies).toEqual([BUSY_HERE]);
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

  describe('a lost socket during a call', () => {
    it('is "reconnecting" with no error; the call and its audio go on; the line comes back as registered', async () => {
      const { agent, last, session, audio } = await onCall();
      agent().emit('disconnected');
      expect(last()).toMatchObject({ status: 'reconnecting', inCall: true, error: null });
      agent().emit('registrationFailed', { cause: 'Connection Error' });
      agent().emit('disconnected');
      expect(last()).toMatchObject({ status: 'reconnecting', inCall: true, error: null });
      expect(session.terminate).not.toHaveBeenCalled();
      expect(audio.clear).not.toHaveBeenCalled();
      agent().emit('connected');
      agent().emit('registered');
      expect(last()).toMatchObject({ status: 'registered', inCall: true, error: null });
    });

    it('shows the line trouble held back during the call once the call is over', async () => {
      const { agent, last, session } = await onCall();
      agent().emit('disconnected');
      session.hangUp();
      expect(last()).toMatchObject({ status: 'failed', error: UNREACHABLE_TEXT, inCall: false });
    });

    it('refreshes the dialog with a re-INVITE once registered again, and tries again when it is refused', async () => {
      jest.useFakeTimers();
      const { agent, session, last } = await onCall();
      agent().emit('registered');
      expect(session.reinvites).toHaveLength(0);
      agent().emit('disconnected');
      agent().emit('registered');
      expect(session.reinvites).toHaveLength(1);
      // a refused refresh leaves the call up and is tried again
      session.reinvites[0]!.failed!();
      expect(last().inCall).toBe(true);
      expect(session.terminate).not.toHaveBeenCalled();
      jest.advanceTimersByTime(REFRESH_RETRY_MS);
      expect(session.reinvites).toHaveLength(2);
      session.reinvites[1]!.succeeded?.();
      jest.advanceTimersByTime(REFRESH_RETRY_MS * 4);
      expect(session.reinvites).toHaveLength(2);
    });
  });

  it('an idle line that drops is "reconnecting" for a few attempts, then failed', async () => {
    const { engine, agent, last } = setup();
    await engine.start(LINE);
    agent().emit('registered');
    for (let i = 0; i < RECONNECTING_DROPS; i += 1) {
      agent().emit('disconnected');
      expect(last()).toMatchObject({ status: 'reconnecting', error: null });
      agent().emit('connecting');
      expect(last().status).toBe('reconnecting');
    }
    agent().emit('disconnected');
    expect(last()).toMatchObject({ status: 'failed', error: UNREACHABLE_TEXT });
    agent().emit('connected');
    agent().emit('registered');
    expect(last()).toMatchObject({ status: 'registered', error: null });
  });

  describe('a call whose media is gone', () => {
    it.each(['failed', 'closed'])('ends here at once when its peer connection is %s', async (pcState) => {
      const { last, session } = await onCall();
      session.pc()!.setState(pcState);
      expect(session.terminate).toHaveBeenCalled();
      expect(last()).toMatchObject({ inCall: false, status: 'registered' });
    });

    it(`ends here after ${DEAD_CALL_MS} ms disconnected, and not when it recovers in time`, async () => {
      jest.useFakeTimers();
      const { last, session } = await onCall();
      session.pc()!.setState('disconnected');
      jest.advanceTimersByTime(DEAD_CALL_MS - 100);
      session.pc()!.setState('connected');
      jest.advanceTimersByTime(DEAD_CALL_MS);
      expect(last().inCall).toBe(true);
      session.pc()!.setState('disconnected');
      jest.advanceTimersByTime(DEAD_CALL_MS);
      expect(session.terminate).toHaveBeenCalled();
      expect(last().inCall).toBe(false);
    });

    it('leaves the line free for the next call', async () => {
      const { engine, agent, last, session } = await onCall();
      session.pc()!.setState('failed');
      engine.setCallContext(ringing('c2'));
      const next = fakeSession();
      agent().ring(next);
      expect(next.answer).toHaveBeenCalled();
      expect(next.terminate).not.toHaveBeenCalled();
      await next.answering;
      expect(last().inCall).toBe(true);
    });
  });

  it('a call refused for want of the microphone is counted and said, until a call is answered', async () => {
    const { engine, agent, last } = setup();
    await engine.start(LINE);
    agent().emit('registered');
    engine.setCallContext(ringing('c1'));
    const refused = fakeSession({ mic: 'denied' });
    agent().ring(refused);
    await refused.answering;
    expect(refused.replies).toEqual([180, 480]);
    expect(last()).toMatchObject({ inCall: false, ringing: false, error: MIC_REFUSED_TEXT, micRefusals: 1, status: 'registered' });
    // a re-registration keeps saying it
    agent().emit('registered');
    expect(last().error).toBe(MIC_REFUSED_TEXT);
    engine.setCallContext(ringing('c2'));
    const next = fakeSession();
    agent().ring(next);
    await next.answering;
    expect(last()).toMatchObject({ inCall: true, error: null, micRefusals: 1 });
  });

  describe('the network', () => {
    it('offline: says so; back online: connects at once', async () => {
      const { engine, agent, last, setOnline, unwatch } = setup();
      await engine.start(LINE);
      agent().emit('registered');
      setOnline(false);
      expect(last()).toMatchObject({ status: 'failed', error: OFFLINE_TEXT });
      agent().emit('disconnected');
      agent().emit('connecting');
      expect(last()).toMatchObject({ status: 'failed', error: OFFLINE_TEXT });
      setOnline(true);
      expect(agent().transport.connect).toHaveBeenCalledTimes(1);
      agent().emit('connected');
      setOnline(true);
      expect(agent().transport.connect).toHaveBeenCalledTimes(1);
      engine.stop();
      expect(unwatch).toHaveBeenCalled();
    });

    it("a socket that refuses to reconnect is left to the library's recovery, its reason logged without the password", async () => {
      const { engine, agent, last, setOnline } = setup();
      await engine.start(LINE);
      agent().emit('registered');
      setOnline(false);
      agent().transport.connect.mockImplementation(() => {
        throw new Error(`Invalid value "${LINE.password}" for parameter "password"`);
      });
      const heard: LogEntry[] = [];
      const stop = watchLog((entry) => heard.push(entry));
      setOnline(true);
      stop();
      expect(last()).toMatchObject({ status: 'failed', error: OFFLINE_TEXT });
      expect(heard).toEqual([{ where: 'web phone: reconnect the socket', reason: 'Error: Invalid value "[hidden]" for parameter "password"' }]);
    });

    it('offline during a call: reconnecting, the call goes on', async () => {
      const { last, setOnline, session } = await onCall();
      setOnline(false);
      expect(last()).toMatchObject({ status: 'reconnecting', inCall: true, error: null });
      expect(session.terminate).not.toHaveBeenCalled();
    });
  });

  it('a call ended while its answer is on the way is not answered afterwards', async () => {
    const { engine, agent, last } = setup();
    await engine.start(LINE);
    engine.setCallContext(ringing('c1'));
    const session: FakeSession = fakeSession();
    agent().ring(session);
    session.hangUp();
    await session.answering;
    expect(session.replies).toEqual([180]);
    expect(last()).toMatchObject({ inCall: false, ringing: false });
  });

  describe('readiness', () => {
    it.each<[MicReadiness, string | null]>([
      ['none', NO_MIC_TEXT],
      ['muted', MIC_MUTED_TEXT],
      ['ok', null],
      ['unknown', null],
    ])('a ready line whose microphone is %s says %p', async (mic, text) => {
      const { engine, agent, last } = setup({ mic });
      await engine.start(LINE);
      agent().emit('registered');
      await flush();
      expect(last()).toMatchObject({ status: 'registered', error: text });
    });

    it('checks once per start and again when devices change; a plugged-in microphone clears it', async () => {
      const { engine, agent, last, probes, changeDevices } = setup({ mic: 'none' });
      await engine.start(LINE);
      agent().emit('registered');
      agent().emit('registered');
      await flush();
      expect(probes).toHaveBeenCalledTimes(1);
      expect(last().error).toBe(NO_MIC_TEXT);
      changeDevices('ok');
      await flush();
      expect(last().error).toBeNull();
      changeDevices('muted');
      await flush();
      expect(last().error).toBe(MIC_MUTED_TEXT);
      engine.stop();
      changeDevices('none');
      await flush();
      expect(probes).toHaveBeenCalledTimes(3);
    });

    it('never hides a refusal of the server behind it', async () => {
      const { engine, agent, last, changeDevices } = setup({ mic: 'ok' });
      await engine.start(LINE);
      agent().emit('registrationFailed', { cause: 'Authentication Error' });
      changeDevices('none');
      await flush();
      expect(last()).toMatchObject({ status: 'rejected', error: expect.stringContaining('Authentication Error') });
    });
  });
});
