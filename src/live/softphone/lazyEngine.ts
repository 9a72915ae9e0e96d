import { logFailure } from '@/platform/log';
import { NO_CALL_CONTEXT, type CallContext } from './callContext';
import { IDLE_ENGINE_STATE, LOAD_FAILED_TEXT, type EngineState, type SoftphoneEngine } from './types';

type MakeEngine = (onChange: (state: EngineState) => void) => SoftphoneEngine;

/**
 * An engine whose code is fetched when it is first made, so that agents without a web phone never
 * load it. Calls made before the code is here are handed on in the order they were made, and later
 * ones go straight through; code that cannot be fetched leaves the line failed, as a SIP library
 * that cannot be fetched does, until a start (the agent's Retry) fetches it again.
 */
export function createLazyEngine(load: () => Promise<MakeEngine>, onChange: (state: EngineState) => void): SoftphoneEngine {
  let real: SoftphoneEngine | null = null;
  let destroyed = false;
  let failed: EngineState | null = null;
  let waiting = 0;
  let fetching: Promise<SoftphoneEngine | null> | null = null;
  // the console's latest knowledge of the call, handed to the engine as soon as it is made
  let context: CallContext = NO_CALL_CONTEXT;

  /** The engine, its code fetched once; a fetch that failed is tried again by the next start. */
  function fetchEngine(): Promise<SoftphoneEngine | null> {
    fetching ??= load().then(
      (make) => {
        if (destroyed) return null;
        real = make(onChange);
        real.onRegistered = () => proxy.onRegistered?.();
        real.setCallContext(context);
        return real;
      },
      (e: unknown) => {
        logFailure('web phone: fetch its code', e);
        fetching = null;
        return null;
      },
    );
    return fetching;
  }
  let queue: Promise<unknown> = fetchEngine();

  /**
   * Runs `call` with the engine (none when its code could not be fetched), keeping the order of
   * calls. A start made after a fetch failed fetches again; every other call waits for the fetch
   * under way.
   */
  function withEngine(call: (engine: SoftphoneEngine | null) => void, fetch = false): void {
    if (real && waiting === 0) {
      call(real);
      return;
    }
    const refetched = fetch && fetching === null && !destroyed ? fetchEngine() : null;
    waiting += 1;
    queue = queue
      .then(() => refetched ?? real)
      .then((engine) => {
        waiting -= 1;
        call(engine);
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
        }, true);
      }),
    stop: (options) => withEngine((engine) => engine?.stop(options)),
    destroy: () => {
      destroyed = true;
      withEngine((engine) => engine?.destroy());
    },
    resumeAudio: () => real?.resumeAudio(),
    recheck: () => real?.recheck?.(),
    ping: () => (real?.ping ? real.ping() : Promise.resolve(null)),
    peerConnection: () => real?.peerConnection?.() ?? null,
    setCallContext: (next) => {
      context = next;
      real?.setCallContext(next);
    },
    expectReconnect: () => real?.expectReconnect(),
    onRegistered: null,
  };
  return proxy;
}
