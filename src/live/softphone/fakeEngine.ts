import type { CallContext } from './callContext';
import { IDLE_ENGINE_STATE, type EngineState, type EngineStartOptions, type MicPermission, type SoftphoneEngine, type SoftphoneEngineModule } from './types';

/** An engine that a test drives: it records what it was asked and reports the states it is told to. */
export type FakeEngine = SoftphoneEngine & {
  calls: string[];
  starts: EngineStartOptions[];
  /** Every call context the supervisor handed over, in order. */
  contexts: CallContext[];
  /** Reports a new state, merged into the last one. */
  report: (change: Partial<EngineState>) => void;
  /** Calls `onRegistered` as a successful registration would. */
  register: () => void;
};

export type FakeEngineModule = SoftphoneEngineModule & {
  engines: FakeEngine[];
  micAnswer: (answer: MicPermission | Promise<MicPermission>) => void;
  requestMicAnswer: (answer: MicPermission | Error) => void;
  micQueries: () => number;
  /** The browser's permission changes, as its `change` event tells. */
  changeMic: (answer: MicPermission) => void;
  micWatchers: () => number;
};

export function fakeEngineModule(supported = true): FakeEngineModule {
  const engines: FakeEngine[] = [];
  let mic: MicPermission | Promise<MicPermission> = 'granted';
  let requested: MicPermission | Error = 'granted';
  let queries = 0;
  const watchers = new Set<(permission: MicPermission) => void>();

  const createEngine = (onChange: (state: EngineState) => void): FakeEngine => {
    let state: EngineState = IDLE_ENGINE_STATE;
    const engine: FakeEngine = {
      get state() {
        return state;
      },
      calls: [],
      starts: [],
      contexts: [],
      onRegistered: null,
      start(options) {
        engine.calls.push('start');
        engine.starts.push(options);
      },
      stop() {
        engine.calls.push('stop');
      },
      destroy() {
        engine.calls.push('destroy');
      },
      resumeAudio() {
        engine.calls.push('resumeAudio');
      },
      setCallContext(context) {
        engine.contexts.push(context);
      },
      expectReconnect() {
        engine.calls.push('expectReconnect');
      },
      report(change) {
        state = { ...state, ...change };
        onChange(state);
      },
      register() {
        engine.onRegistered?.();
      },
    };
    engines.push(engine);
    return engine;
  };

  return {
    supported,
    engines,
    micPermission: async () => {
      queries += 1;
      return mic;
    },
    requestMic: async () => {
      if (requested instanceof Error) throw requested;
      return requested;
    },
    createEngine,
    micAnswer: (answer) => {
      mic = answer;
    },
    requestMicAnswer: (answer) => {
      requested = answer;
    },
    micQueries: () => queries,
    watchMic: (onChange) => {
      watchers.add(onChange);
      return () => watchers.delete(onChange);
    },
    changeMic: (answer) => {
      mic = answer;
      for (const watcher of [...watchers]) watcher(answer);
    },
    micWatchers: () => watchers.size,
  };
}
