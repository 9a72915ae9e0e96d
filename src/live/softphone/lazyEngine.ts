import { IDLE_ENGINE_STATE, LOAD_FAILED_TEXT, type EngineState, type SoftphoneEngine } from './types';

type MakeEngine = (onChange: (state: EngineState) => void) => SoftphoneEngine;

/**
 * An engine whose code is fetched when it is first made, so that agents without a web phone never
 * load it. Calls made before the code is here are handed on in the order they were made, and later
 * ones go straight through; code that cannot be fetched leaves the line failed, as a SIP library
 * that cannot be fetched does.
 */
export function createLazyEngine(load: () => Promise<MakeEngine>, onChange: (state: EngineState) => void): SoftphoneEngine {
  let real: SoftphoneEngine | null = null;
  let destroyed = false;
  let failed: EngineState | null = null;
  let waiting = 0;
  let queue: Promise<SoftphoneEngine | null> = load().then(
    (make) => {
      if (destroyed) return null;
      real = make(onChange);
      real.onRegistered = () => proxy.onRegistered?.();
      return real;
    },
    () => null,
  );

  /** Runs `call` with the engine (none when its code could not be fetched), keeping the order of calls. */
  function withEngine(call: (engine: SoftphoneEngine | null) => void): void {
    if (real && waiting === 0) {
      call(real);
      return;
    }
    waiting += 1;
    queue = queue.then((engine) => {
      waiting -= 1;
      call(engine);
      return engine;
    });
  }

  const proxy: SoftphoneEngine = {
    get state() {
      return real?.state ?? failed ?? IDLE_ENGINE_STATE;
    },
    start: (options) =>
      new Promise<void>((resolve, reject) => {
        withEngine((engine) => {
          if (engine) {
            Promise.resolve(engine.start(options)).then(resolve, reject);
            return;
          }
          if (!destroyed) {
            failed = { ...IDLE_ENGINE_STATE, status: 'failed', error: LOAD_FAILED_TEXT };
            onChange(failed);
          }
          resolve();
        });
      }),
    stop: () => withEngine((engine) => engine?.stop()),
    destroy: () => {
      destroyed = true;
      withEngine((engine) => engine?.destroy());
    },
    resumeAudio: () => real?.resumeAudio(),
    onRegistered: null,
  };
  return proxy;
}
