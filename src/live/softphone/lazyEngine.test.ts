import { watchLog, type LogEntry } from '@/platform/log';
import { createLazyEngine } from './lazyEngine';
import { IDLE_ENGINE_STATE, LOAD_FAILED_TEXT, type EngineState, type SoftphoneEngine } from './types';

function fakeEngine(calls: string[]): SoftphoneEngine {
  return {
    state: { ...IDLE_ENGINE_STATE, status: 'registered' },
    start: (o) => {
      calls.push(`start ${o.uri}`);
    },
    stop: () => calls.push('stop'),
    destroy: () => calls.push('destroy'),
    resumeAudio: () => calls.push('resume'),
    setCallContext: () => undefined,
    expectReconnect: () => undefined,
    onRegistered: null,
  };
}

const options = { uri: 'sip:1001@pbx', password: 'x', wsUri: 'wss://pbx' };

function held(): { load: () => Promise<(c: (s: EngineState) => void) => SoftphoneEngine>; arrive: () => void; fail: () => void; made: SoftphoneEngine[]; calls: string[] } {
  const calls: string[] = [];
  const made: SoftphoneEngine[] = [];
  let arrive = (): void => undefined;
  let fail = (): void => undefined;
  const load = () =>
    new Promise<(c: (s: EngineState) => void) => SoftphoneEngine>((resolve, reject) => {
      arrive = () =>
        resolve(() => {
          const engine = fakeEngine(calls);
          made.push(engine);
          return engine;
        });
      fail = () => reject(new Error('chunk'));
    });
  return { load, arrive: () => arrive(), fail: () => fail(), made, calls };
}

const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

it('hands on the calls made before its code arrived in their order, and later ones at once', async () => {
  const h = held();
  const engine = createLazyEngine(h.load, () => undefined);
  expect(engine.state).toEqual(IDLE_ENGINE_STATE);
  const started = engine.start(options);
  engine.stop();
  void engine.start(options);
  expect(h.calls).toEqual([]);
  h.arrive();
  await started;
  await flush();
  expect(h.calls).toEqual(['start sip:1001@pbx', 'stop', 'start sip:1001@pbx']);
  engine.stop();
  expect(h.calls.at(-1)).toBe('stop');
  expect(engine.state.status).toBe('registered');
  // a registration the engine reports reaches whoever listens on the outside
  const registered = jest.fn();
  engine.onRegistered = registered;
  h.made[0].onRegistered?.();
  expect(registered).toHaveBeenCalledTimes(1);
});

it('makes no engine when destroyed before its code arrived', async () => {
  const h = held();
  const engine = createLazyEngine(h.load, () => undefined);
  void engine.start(options);
  engine.destroy();
  h.arrive();
  await flush();
  expect(h.made).toEqual([]);
});

it('leaves the line failed when its code cannot be fetched', async () => {
  const h = held();
  const changes: EngineState[] = [];
  const heard: LogEntry[] = [];
  const stop = watchLog((entry) => heard.push(entry));
  const engine = createLazyEngine(h.load, (s) => changes.push(s));
  const started = engine.start(options);
  h.fail();
  await started;
  stop();
  expect(changes).toEqual([expect.objectContaining({ status: 'failed', error: LOAD_FAILED_TEXT })]);
  expect(engine.state).toMatchObject({ status: 'failed', error: LOAD_FAILED_TEXT });
  expect(heard).toEqual([{ where: 'web phone: fetch its code', reason: 'Error: chunk' }]);
});

it('fetches its code again on the next start after a failed fetch, so Retry can bring the line up', async () => {
  const h = held();
  const engine = createLazyEngine(h.load, () => undefined);
  const first = engine.start(options);
  h.fail();
  await first;
  expect(engine.state.status).toBe('failed');
  // a stop fetches nothing
  engine.stop();
  await flush();
  const again = engine.start(options);
  await flush();
  h.arrive();
  await again;
  expect(h.calls).toEqual(['start sip:1001@pbx']);
  expect(engine.state.status).toBe('registered');
});
