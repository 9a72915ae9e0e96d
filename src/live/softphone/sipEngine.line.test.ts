import { fakeSession, fakeSip } from './fakeSip';
import { createSipEngine, PING_TIMEOUT_MS } from './sipEngine';
import type { EngineState } from './types';

/*
 * The engine's part in keeping the line trustworthy: registering again when the line is in doubt,
 * letting go of it without unregistering when another tab takes it, and asking the registrar for
 * any answer at all.
 */

const LINE = { uri: 'sip:1025-ws@pbx.example', password: 'pw', wsUri: 'wss://pbx.example/ws' };
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

async function registered() {
  const sip = fakeSip();
  const states: EngineState[] = [];
  const engine = createSipEngine((s) => states.push(s), {
    loadSip: () => Promise.resolve(sip.lib),
    createAudio: () => ({ play: () => Promise.resolve(), resume: () => Promise.resolve(), clear: () => undefined }),
  });
  await engine.start(LINE);
  const agent = () => sip.agents[sip.agents.length - 1]!;
  agent().emit('connected');
  agent().emit('registered');
  return { engine, sip, agent, last: () => states[states.length - 1]! };
}

afterEach(() => jest.useRealTimers());

it('an idle line in doubt registers again through a new socket, leaving "ready" until the registrar says yes', async () => {
  const t = await registered();
  const old = t.agent();
  t.engine.recheck!();
  await flush();
  // the old socket is dropped first: no un-REGISTER that could remove the new contact
  expect(old.transport.disconnect).toHaveBeenCalled();
  expect(old.transport.disconnect.mock.invocationCallOrder[0]!).toBeLessThan(old.stop.mock.invocationCallOrder[0]!);
  expect(t.sip.agents).toHaveLength(2);
  expect(t.last().status).toBe('connecting');
  // the old agent's late events change nothing
  old.emit('registered');
  expect(t.last().status).toBe('connecting');
  t.agent().emit('registered');
  expect(t.last().status).toBe('registered');
});

it('a line already registering again is left to finish', async () => {
  const t = await registered();
  t.engine.recheck!();
  await flush();
  t.engine.recheck!();
  await flush();
  expect(t.sip.agents).toHaveLength(2);
});

it('during a call the line is never restarted: a lost socket is only brought back', async () => {
  const t = await registered();
  // the console shows the agent's own call ringing: the phone picks it up
  t.engine.setCallContext({ phase: 'ringing', callKey: 'c1', callId: '', dialer: '' });
  const session = fakeSession();
  t.agent().ring(session);
  await session.answering;
  session.ack();
  t.engine.recheck!();
  expect(t.sip.agents).toHaveLength(1);
  expect(t.agent().transport.connect).not.toHaveBeenCalled();
  t.agent().emit('disconnected');
  t.engine.recheck!();
  expect(t.agent().transport.connect).toHaveBeenCalledTimes(1);
  expect(t.last().inCall).toBe(true);
});

it.each([
  [{ handOver: true }, true],
  [undefined, false],
])('stop(%j) drops the socket before the user agent stops: %p', async (options, dropped) => {
  const t = await registered();
  t.engine.stop(options);
  expect(t.agent().stop).toHaveBeenCalled();
  expect(t.agent().transport.disconnect.mock.calls.length > 0).toBe(dropped);
  expect(t.last().status).toBe('off');
});

describe('asking the registrar for an answer', () => {
  it.each<[string, (o: { succeeded?: (e: unknown) => void; failed?: (e: unknown) => void }) => void, boolean]>([
    ['a 200', (o) => o.succeeded?.({ originator: 'remote' }), true],
    ['a refusal, which still comes from the registrar', (o) => o.failed?.({ originator: 'remote', cause: 'Not Found' }), true],
    ['a lost socket', (o) => o.failed?.({ originator: 'system', cause: 'Connection Error' }), false],
  ])('%s', async (_name, answer, alive) => {
    jest.useFakeTimers();
    const t = await registered();
    const ping = t.engine.ping!();
    expect(t.agent().options[0]!.target).toBe('sip:pbx.example');
    jest.advanceTimersByTime(12);
    answer(t.agent().options[0]!);
    const rtt = await ping;
    if (alive) expect(rtt).toBe(12);
    else expect(rtt).toBeNull();
  });

  it('silence is no answer, and a line without a socket is not asked', async () => {
    jest.useFakeTimers();
    const t = await registered();
    const ping = t.engine.ping!();
    jest.advanceTimersByTime(PING_TIMEOUT_MS);
    expect(await ping).toBeNull();
    t.agent().emit('disconnected');
    expect(await t.engine.ping!()).toBeNull();
    expect(t.agent().options).toHaveLength(1);
  });
});
