import { IDLE_ENGINE_STATE, type EngineStartOptions, type EngineState, type SoftphoneEngine } from './types';

/*
 * The web phone's engine: one SIP user agent over WebSocket that registers the agent's line and
 * answers the calls the dialer rings on it. The SIP library and the audio output come in through
 * `SipDeps`, so this logic runs under test without a browser or a SIP server.
 */

type Handler = (event: unknown) => void;

export type SipSession = {
  on: (event: string, handler: Handler) => void;
  answer: (options: { mediaConstraints: { audio: boolean; video: boolean } }) => void;
  terminate: () => void;
  isEnded?: () => boolean;
  connection?: { addEventListener: (event: string, handler: (event: { streams?: readonly unknown[] }) => void) => void } | null;
};

export type SipUserAgent = {
  on: (event: string, handler: Handler) => void;
  start: () => void;
  stop: () => void;
};

export type SipLibrary = {
  WebSocketInterface: new (url: string) => unknown;
  UA: new (config: Record<string, unknown>) => SipUserAgent;
};

/** Where the other party's voice is played. `play` fails when the page may not start audio yet. */
export type AudioSink = { play: (stream: unknown) => Promise<void>; resume: () => Promise<void>; clear: () => void };

export type SipDeps = { loadSip: () => Promise<SipLibrary>; createAudio: () => AudioSink };

export const LOAD_FAILED_TEXT = 'The web phone could not be loaded.';
export const UNREACHABLE_TEXT = 'The phone server cannot be reached.';

function causeOf(event: unknown): string {
  const cause = event && typeof event === 'object' ? (event as { cause?: unknown }).cause : undefined;
  return typeof cause === 'string' && cause ? cause : 'unknown cause';
}

const REFUSALS = ['Rejected', 'Authentication Error', 'Forbidden', 'Not Found'];

export function createSipEngine(onChange: (state: EngineState) => void, deps: SipDeps): SoftphoneEngine {
  let state: EngineState = IDLE_ENGINE_STATE;
  let ua: SipUserAgent | null = null;
  let session: SipSession | null = null;
  let audio: AudioSink | null = null;
  // every start and stop opens a new generation: callbacks of an older user agent change nothing
  let generation = 0;
  let destroyed = false;

  const set = (patch: Partial<EngineState>): void => {
    state = { ...state, ...patch };
    onChange(state);
  };

  const sink = (): AudioSink => {
    audio = audio ?? deps.createAudio();
    return audio;
  };

  function dropCall(): void {
    const current = session;
    session = null;
    if (current && !(current.isEnded?.() ?? false)) {
      try {
        current.terminate();
      } catch {
        // already over
      }
    }
    audio?.clear();
  }

  function stopAgent(): void {
    generation += 1;
    dropCall();
    const current = ua;
    ua = null;
    if (current) {
      try {
        current.stop();
      } catch {
        // a user agent that never connected has nothing to stop
      }
    }
  }

  function follow(incoming: SipSession, mine: number): void {
    const live = (): boolean => mine === generation && session === incoming;
    const talking = (): void => {
      if (live()) set({ inCall: true, ringing: false });
    };
    incoming.on('confirmed', talking);
    incoming.on('accepted', talking);
    const over = (): void => {
      if (!live()) return;
      session = null;
      audio?.clear();
      set({ inCall: false, ringing: false, audioBlocked: false });
    };
    incoming.on('ended', over);
    incoming.on('failed', over);
    incoming.connection?.addEventListener('track', (event) => {
      if (!live() || !event.streams || !event.streams[0]) return;
      sink()
        .play(event.streams[0])
        .then(
          () => {
            if (live() && state.audioBlocked) set({ audioBlocked: false });
          },
          () => {
            if (live()) set({ audioBlocked: true });
          },
        );
    });
  }

  async function start(options: EngineStartOptions): Promise<void> {
    if (destroyed) return;
    stopAgent();
    const mine = generation;
    set({ ...IDLE_ENGINE_STATE, status: 'connecting' });
    let lib: SipLibrary;
    try {
      lib = await deps.loadSip();
    } catch {
      if (mine === generation) set({ status: 'failed', error: LOAD_FAILED_TEXT });
      return;
    }
    if (mine !== generation) return;
    const agent = new lib.UA({
      sockets: [new lib.WebSocketInterface(options.wsUri)],
      uri: options.uri,
      password: options.password,
      register: true,
      session_timers: false,
    });
    ua = agent;
    const current = (): boolean => mine === generation;
    agent.on('connecting', () => {
      if (current() && state.status !== 'registered') set({ status: 'connecting' });
    });
    agent.on('registered', () => {
      if (!current()) return;
      set({ status: 'registered', error: null });
      engine.onRegistered?.();
    });
    agent.on('registrationFailed', (event) => {
      if (!current()) return;
      const cause = causeOf(event);
      set({
        status: REFUSALS.includes(cause) ? 'rejected' : 'failed',
        error: `The phone server refused the line (${cause}).`,
      });
    });
    agent.on('disconnected', () => {
      if (current()) set({ status: 'failed', error: UNREACHABLE_TEXT });
    });
    agent.on('newRTCSession', (event) => {
      if (!current()) return;
      const { originator, session: incoming } = event as { originator?: string; session?: SipSession };
      if (originator !== 'remote' || !incoming) return;
      // one call at a time on this line: a second one is turned away
      if (session) {
        incoming.terminate();
        return;
      }
      session = incoming;
      follow(incoming, mine);
      set({ ringing: true });
      // the dialer rings this line for the agent's own call: the phone picks up by itself
      incoming.answer({ mediaConstraints: { audio: true, video: false } });
    });
    try {
      agent.start();
    } catch {
      if (current()) set({ status: 'failed', error: UNREACHABLE_TEXT });
    }
  }

  const engine: SoftphoneEngine = {
    get state() {
      return state;
    },
    start,
    stop: () => {
      stopAgent();
      if (state !== IDLE_ENGINE_STATE) set({ ...IDLE_ENGINE_STATE });
    },
    destroy: () => {
      stopAgent();
      destroyed = true;
      engine.onRegistered = null;
    },
    resumeAudio: () => {
      if (!audio) return;
      const mine = generation;
      audio.resume().then(
        () => {
          if (mine === generation) set({ audioBlocked: false });
        },
        () => undefined,
      );
    },
    onRegistered: null,
  };
  return engine;
}
