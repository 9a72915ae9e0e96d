import {
  BUSY_HERE,
  CALL_HEADER,
  DECLINE,
  EARLY_INVITE_MS,
  RECONNECT_EXPECT_MS,
  decideAnswer,
  type InviteIdentity,
} from './answerPolicy';
import { logFailure } from '@/platform/log';
import type { CallContext } from './callContext';
import { IDLE_ENGINE_STATE, LOAD_FAILED_TEXT, type EngineStartOptions, type EngineState, type SoftphoneEngine } from './types';

/*
 * The web phone's engine: one SIP user agent over WebSocket that registers the agent's line and
 * answers the calls the dialer rings on it for the agent's own calls (`answerPolicy.ts`); every
 * other call is turned away before it gets any media. The SIP library and the audio output come in through
 * `SipDeps`, so this logic runs under test without a browser or a SIP server.
 *
 * What the library does, in its order (the fake in the tests keeps it):
 * - an incoming call arrives as `newRTCSession` with no peer connection yet, and the library
 *   answers it 180 Ringing once that handler returns, unless the handler ended it; `answer()`
 *   creates the peer connection (and asks for the microphone): the session reports it as
 *   `peerconnection` before any media flows;
 * - the socket can drop and come back by itself (`disconnected`, `connected`, `registered`);
 *   the call's media does not go through it and keeps flowing meanwhile.
 */

type Handler = (event: unknown) => void;

type TrackEvent = { streams?: readonly unknown[] };

/** The part of an `RTCPeerConnection` the engine watches. */
export type PeerConnectionLike = {
  connectionState?: string;
  iceConnectionState?: string;
  addEventListener: (event: string, handler: (event: TrackEvent) => void) => void;
};

export type SipSession = {
  on: (event: string, handler: Handler) => void;
  answer: (options: { mediaConstraints: { audio: boolean | Record<string, unknown>; video: boolean } }) => void;
  terminate: (options?: { status_code?: number }) => void;
  isEnded?: () => boolean;
  isEstablished?: () => boolean;
  isReadyToReOffer?: () => boolean;
  /** The library's re-INVITE with handlers of our own (its `renegotiate()` ends the call when the re-INVITE fails). */
  _sendReinvite?: (options: { eventHandlers: { succeeded?: () => void; failed?: () => void } }) => void;
  connection?: PeerConnectionLike | null;
};

/** The incoming INVITE as the library hands it over with the call. */
export type SipRequest = {
  from?: { uri?: { user?: unknown } };
  getHeader?: (name: string) => unknown;
};

export type SipTransport = { connect?: () => void; disconnect?: () => void; isConnected?: () => boolean; isConnecting?: () => boolean };

export type SipUserAgent = {
  on: (event: string, handler: Handler) => void;
  start: () => void;
  stop: () => void;
  isConnected?: () => boolean;
  transport?: SipTransport;
  /** An OPTIONS request; any answer at all shows the socket and the registrar alive. */
  sendOptions?: (target: string, body: null, options: { eventHandlers: { succeeded?: Handler; failed?: Handler } }) => void;
};

export type SipLibrary = {
  WebSocketInterface: new (url: string) => unknown;
  UA: new (config: Record<string, unknown>) => SipUserAgent;
};

/** Where the other party's voice is played. `play` fails when the page may not start audio yet. */
export type AudioSink = { play: (stream: unknown) => Promise<void>; resume: () => Promise<void>; clear: () => void };

export type SipDeps = {
  loadSip: () => Promise<SipLibrary>;
  createAudio: () => AudioSink;
  /** This browser's own SIP instance id, the same after every reload, so a new page replaces its old contact. */
  instanceId?: () => string | null;
  /** Calls back with `true` when the device comes online and `false` when it goes offline; gives back the unsubscribe. */
  watchNetwork?: (onChange: (online: boolean) => void) => () => void;
  /** Whether a microphone is there and not muted by the system ("unknown" when the browser cannot say). */
  probeMic?: () => Promise<MicReadiness>;
  /** Calls back when microphones or speakers come or go; gives back the unsubscribe. */
  watchDevices?: (onChange: () => void) => () => void;
  /** The microphone the agent chose on this device, as audio constraints of the answer. */
  micConstraints?: () => boolean | Record<string, unknown>;
};

export type MicReadiness = 'ok' | 'none' | 'muted' | 'unknown';

export { LOAD_FAILED_TEXT } from './types';
export const UNREACHABLE_TEXT = 'The phone server cannot be reached.';
export const OFFLINE_TEXT = 'This device is offline. The phone reconnects when the network is back.';
export const MIC_REFUSED_TEXT = 'A call could not be answered: allow the microphone';
export const NO_MIC_TEXT = 'No microphone was found. Connect one to take calls on this phone.';
export const MIC_MUTED_TEXT = 'The system has muted your microphone: the customer would not hear you. Unmute it in the system settings.';
const READINESS_TEXTS = [NO_MIC_TEXT, MIC_MUTED_TEXT];

/** A peer connection "disconnected" this long is taken for dead and the call ends here. */
export const DEAD_CALL_MS = 4000;
/** Seconds between the library's attempts to bring a lost socket back. */
export const RECOVERY_MIN_S = 1;
export const RECOVERY_MAX_S = 2;
/** After a re-registration during a call, the dialog refresh is tried this many times, this far apart. */
export const REFRESH_TRIES = 4;
export const REFRESH_RETRY_MS = 1500;
/** A keep-alive unanswered this long counts as a dead socket. */
export const PING_TIMEOUT_MS = 4000;
/** Socket drops in a row that an idle line that was up shows as "reconnecting" before it counts as failed. */
export const RECONNECTING_DROPS = 3;

const USER_DENIED_MEDIA = 'User Denied Media Access';

function causeOf(event: unknown): string {
  const cause = event && typeof event === 'object' ? (event as { cause?: unknown }).cause : undefined;
  return typeof cause === 'string' && cause ? cause : 'unknown cause';
}

const REFUSALS = ['Rejected', 'Authentication Error', 'Forbidden', 'Not Found'];

type Trouble = { status: string; error: string | null };

function identityOf(request: SipRequest | undefined): InviteIdentity {
  let fromUser: unknown;
  let callHeader: unknown;
  try {
    fromUser = request?.from?.uri?.user;
    callHeader = request?.getHeader?.(CALL_HEADER);
  } catch (e) {
    // a request the library could not read names nobody (and so is turned away)
    logFailure('web phone: read an incoming call', e);
  }
  return {
    fromUser: typeof fromUser === 'string' ? fromUser : '',
    callHeader: typeof callHeader === 'string' ? callHeader.trim() : '',
  };
}

/** An incoming call waiting for the record to show it. */
type Waiting = { session: SipSession; identity: InviteIdentity; timer: ReturnType<typeof setTimeout> };

export function createSipEngine(onChange: (state: EngineState) => void, deps: SipDeps): SoftphoneEngine {
  let state: EngineState = IDLE_ENGINE_STATE;
  let ua: SipUserAgent | null = null;
  let session: SipSession | null = null;
  let audio: AudioSink | null = null;
  // every start and stop opens a new generation: callbacks of an older user agent change nothing
  let generation = 0;
  let destroyed = false;
  // the line's own trouble while a call is up: shown once the call is over, never over a live call
  let heldTrouble: Trouble | null = null;
  // the socket dropped during the current call: its dialog needs a refresh once registered again
  let lostDuringCall = false;
  let offline = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let unwatchNetwork: (() => void) | null = null;
  let unwatchDevices: (() => void) | null = null;
  // what the console knows of the agent's call, and what this line did with it
  // no record yet: nothing is the agent's own call (an INVITE waits for the record)
  let context: CallContext = { phase: null, callKey: '', callId: '', dialer: '' };
  let answeredKey = '';
  let reconnectUntil = 0;
  let waiting: Waiting | null = null;

  const set = (patch: Partial<EngineState>): void => {
    state = { ...state, ...patch };
    onChange(state);
  };

  const later = (ms: number, run: () => void): ReturnType<typeof setTimeout> => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
    return timer;
  };
  const forget = (timer: ReturnType<typeof setTimeout> | null): void => {
    if (timer === null) return;
    clearTimeout(timer);
    timers.delete(timer);
  };

  // the line's password never shows in a logged reason (the library repeats its settings in errors)
  const trace = (where: string, failure: unknown): void =>
    logFailure(`web phone: ${where}`, failure, lastOptions ? [lastOptions.password] : []);

  const sink = (): AudioSink => {
    audio = audio ?? deps.createAudio();
    return audio;
  };

  /** The line's trouble: held back while a call is up, where it shows as "reconnecting". */
  function trouble(next: Trouble): void {
    if (session) {
      heldTrouble = next;
      if (state.status !== 'reconnecting') set({ status: 'reconnecting' });
      return;
    }
    set(next);
  }

  function dropCall(): void {
    const current = session;
    session = null;
    heldTrouble = null;
    lostDuringCall = false;
    if (current && !(current.isEnded?.() ?? false)) {
      try {
        current.terminate();
      } catch {
        // already over
      }
    }
    audio?.clear();
  }

  /** Turns an incoming call away; it never got any media. */
  function refuse(incoming: SipSession, status: number): void {
    if (!(incoming.isEnded?.() ?? false)) {
      try {
        incoming.terminate({ status_code: status });
      } catch {
        // the far end gave up first
      }
    }
    set({ refusedCalls: state.refusedCalls + 1 });
  }

  function take(incoming: SipSession, mine: number): void {
    answeredKey = context.callKey;
    reconnectUntil = 0;
    session = incoming;
    follow(incoming, mine);
    set({ ringing: true });
    incoming.answer({ mediaConstraints: { audio: deps.micConstraints?.() ?? true, video: false } });
  }

  const lineFacts = () => ({ busy: session !== null, answeredKey, reconnectExpected: Date.now() < reconnectUntil });

  function judge(incoming: SipSession, identity: InviteIdentity, mine: number): void {
    const decision = decideAnswer(context, identity, lineFacts());
    if (decision.action === 'answer') take(incoming, mine);
    else if (decision.action === 'refuse') refuse(incoming, decision.status);
    else {
      // it rings on (the library's 180) while the record catches up, and is turned away if it never does
      const timer = later(EARLY_INVITE_MS, () => {
        if (waiting?.session !== incoming) return;
        waiting = null;
        refuse(incoming, DECLINE);
      });
      waiting = { session: incoming, identity, timer };
      const gone = (): void => {
        if (waiting?.session !== incoming) return;
        forget(waiting.timer);
        waiting = null;
      };
      incoming.on('failed', gone);
      incoming.on('ended', gone);
    }
  }

  /** The waiting call judged again now that the console knows more. */
  function rejudge(): void {
    const held = waiting;
    if (!held) return;
    const decision = decideAnswer(context, held.identity, lineFacts());
    if (decision.action === 'wait') return;
    forget(held.timer);
    waiting = null;
    if (decision.action === 'answer') take(held.session, generation);
    else refuse(held.session, decision.status);
  }

  function dropWaiting(): void {
    const held = waiting;
    waiting = null;
    if (!held) return;
    forget(held.timer);
    try {
      held.session.terminate({ status_code: BUSY_HERE });
    } catch {
      // already over
    }
  }

  /** Ends the user agent; `quiet` drops the socket first, so no un-REGISTER removes a contact another tab now holds. */
  function stopAgent(quiet = false): void {
    generation += 1;
    dropWaiting();
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    unwatchNetwork?.();
    unwatchNetwork = null;
    unwatchDevices?.();
    unwatchDevices = null;
    offline = false;
    dropCall();
    const current = ua;
    ua = null;
    if (current) {
      try {
        if (quiet) current.transport?.disconnect?.();
        current.stop();
      } catch (e) {
        // a user agent that never connected has nothing to stop; any other refusal may leave a socket open
        trace('stop the line', e);
      }
    }
  }

  function follow(incoming: SipSession, mine: number): void {
    const live = (): boolean => mine === generation && session === incoming;
    let deadTimer: ReturnType<typeof setTimeout> | null = null;
    const talking = (): void => {
      if (live()) set({ inCall: true, ringing: false, error: state.error === MIC_REFUSED_TEXT ? null : state.error });
    };
    incoming.on('confirmed', talking);
    incoming.on('accepted', talking);
    const over = (event?: unknown): void => {
      forget(deadTimer);
      deadTimer = null;
      if (!live()) return;
      session = null;
      lostDuringCall = false;
      audio?.clear();
      const held = heldTrouble;
      heldTrouble = null;
      const patch: Partial<EngineState> = { inCall: false, ringing: false, audioBlocked: false };
      if (causeOf(event) === USER_DENIED_MEDIA) {
        patch.error = MIC_REFUSED_TEXT;
        patch.micRefusals = state.micRefusals + 1;
      }
      // what went wrong with the line during the call shows now; a line that came back shows as it is
      if (held) Object.assign(patch, held);
      else if (state.status === 'reconnecting') patch.status = 'registered';
      set(patch);
    };
    incoming.on('ended', over);
    incoming.on('failed', over);

    // the call ends here when its media is gone for good: a hang-up that could not reach this
    // line must not leave it "connected" on a dead peer connection
    const endDead = (): void => {
      if (!live()) return;
      try {
        incoming.terminate();
      } catch {
        // the library had already ended it
      }
      if (live()) over();
    };
    const watch = (pc: PeerConnectionLike): void => {
      const check = (): void => {
        if (!live()) return;
        const conn = pc.connectionState;
        const ice = pc.iceConnectionState;
        if (conn === 'failed' || conn === 'closed' || ice === 'failed' || ice === 'closed') {
          endDead();
          return;
        }
        if (conn === 'disconnected' || ice === 'disconnected') {
          if (deadTimer === null) {
            deadTimer = later(DEAD_CALL_MS, () => {
              deadTimer = null;
              const still = pc.connectionState === 'disconnected' || pc.iceConnectionState === 'disconnected';
              if (still) endDead();
              else check();
            });
          }
          return;
        }
        forget(deadTimer);
        deadTimer = null;
      };
      pc.addEventListener('connectionstatechange', check);
      pc.addEventListener('iceconnectionstatechange', check);
      pc.addEventListener('track', (event) => {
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
    };
    // the library creates an incoming call's peer connection inside answer() and reports it here
    let watched: PeerConnectionLike | null = null;
    incoming.on('peerconnection', (event) => {
      const pc = event && typeof event === 'object' ? (event as { peerconnection?: PeerConnectionLike }).peerconnection : undefined;
      if (pc && pc !== watched) {
        watched = pc;
        watch(pc);
      }
    });
    if (incoming.connection && incoming.connection !== watched) {
      watched = incoming.connection;
      watch(incoming.connection);
    }
  }

  /** A re-INVITE through the new connection, so that the far end reaches this line again. */
  function refreshDialog(mine: number, tries: number): void {
    const current = session;
    if (!current || mine !== generation || !current._sendReinvite) return;
    const retry = (): void => {
      if (tries > 1) later(REFRESH_RETRY_MS, () => refreshDialog(mine, tries - 1));
    };
    if (current.isReadyToReOffer && !current.isReadyToReOffer()) {
      retry();
      return;
    }
    try {
      current._sendReinvite({
        eventHandlers: {
          // a refused refresh leaves the call as it is: its audio may well be flowing
          failed: () => {
            if (session === current) retry();
          },
        },
      });
    } catch (e) {
      trace('refresh the call after a lost socket', e);
      retry();
    }
  }

  /** Says plainly, while the line is ready, when there is no microphone or the system muted it. */
  function checkReadiness(mine: number): void {
    if (!deps.probeMic) return;
    deps.probeMic().then(
      (answer) => {
        if (mine !== generation) return;
        const text = answer === 'none' ? NO_MIC_TEXT : answer === 'muted' ? MIC_MUTED_TEXT : null;
        const shown = state.error;
        // other errors say more than readiness; readiness gives way once it is fine again
        if (text && (shown === null || READINESS_TEXTS.includes(shown))) {
          if (shown !== text) set({ error: text });
        } else if (!text && shown !== null && READINESS_TEXTS.includes(shown)) {
          set({ error: null });
        }
      },
      (e: unknown) => trace('check the microphone', e),
    );
  }

  let lastOptions: EngineStartOptions | null = null;

  async function start(options: EngineStartOptions, quiet = false): Promise<void> {
    if (destroyed) return;
    stopAgent(quiet);
    lastOptions = options;
    const mine = generation;
    set({ ...IDLE_ENGINE_STATE, status: 'connecting', micRefusals: state.micRefusals, refusedCalls: state.refusedCalls });
    let lib: SipLibrary;
    try {
      lib = await deps.loadSip();
    } catch (e) {
      trace('load the SIP library', e);
      if (mine === generation) set({ status: 'failed', error: LOAD_FAILED_TEXT });
      return;
    }
    if (mine !== generation) return;
    const config: Record<string, unknown> = {
      sockets: [new lib.WebSocketInterface(options.wsUri)],
      uri: options.uri,
      password: options.password,
      register: true,
      session_timers: false,
      // a lost socket comes back within two seconds, not the library's 2–30
      connection_recovery_min_interval: RECOVERY_MIN_S,
      connection_recovery_max_interval: RECOVERY_MAX_S,
    };
    const instance = deps.instanceId?.();
    if (instance) config.instance_id = instance;
    const agent = new lib.UA(config);
    ua = agent;
    const current = (): boolean => mine === generation;
    // a line that was up and drops is "reconnecting" for a few attempts before it counts as failed
    let wasRegistered = false;
    let drops = 0;
    agent.on('connecting', () => {
      if (!current() || session) return;
      if (state.status !== 'registered' && state.status !== 'reconnecting' && !offline) set({ status: 'connecting' });
    });
    agent.on('registered', () => {
      if (!current()) return;
      const first = !wasRegistered;
      wasRegistered = true;
      drops = 0;
      heldTrouble = null;
      const keep = state.error === MIC_REFUSED_TEXT || (state.error !== null && READINESS_TEXTS.includes(state.error));
      set({ status: 'registered', error: keep ? state.error : null });
      // once per start, and again whenever devices change: not at every registration refresh
      if (first) checkReadiness(mine);
      if (session && lostDuringCall) {
        lostDuringCall = false;
        refreshDialog(mine, REFRESH_TRIES);
      }
      engine.onRegistered?.();
    });
    agent.on('registrationFailed', (event) => {
      if (!current()) return;
      const cause = causeOf(event);
      trouble({
        status: REFUSALS.includes(cause) ? 'rejected' : 'failed',
        error: `The phone server refused the line (${cause}).`,
      });
    });
    agent.on('disconnected', () => {
      if (!current()) return;
      if (session) lostDuringCall = true;
      drops += 1;
      if (!session && wasRegistered && !offline && drops <= RECONNECTING_DROPS) {
        set({ status: 'reconnecting', error: null });
        return;
      }
      trouble({ status: 'failed', error: offline ? OFFLINE_TEXT : UNREACHABLE_TEXT });
    });
    agent.on('newRTCSession', (event) => {
      if (!current()) return;
      const { originator, session: incoming, request } = event as { originator?: string; session?: SipSession; request?: SipRequest };
      if (originator !== 'remote' || !incoming) return;
      // one call waits at a time: a second one meanwhile is turned away
      if (waiting) {
        refuse(incoming, BUSY_HERE);
        return;
      }
      judge(incoming, identityOf(request), mine);
    });
    unwatchNetwork =
      deps.watchNetwork?.((online) => {
        if (!current()) return;
        offline = !online;
        if (!online) {
          trouble({ status: 'failed', error: OFFLINE_TEXT });
          return;
        }
        // back online: try at once rather than at the next recovery attempt
        const transport = agent.transport;
        if (transport && !transport.isConnected?.() && !transport.isConnecting?.()) {
          try {
            transport.connect?.();
          } catch (e) {
            // the library's own recovery tries again
            trace('reconnect the socket', e);
          }
        }
      }) ?? null;
    unwatchDevices = deps.watchDevices?.(() => checkReadiness(mine)) ?? null;
    try {
      agent.start();
    } catch (e) {
      trace('start the line', e);
      if (current()) set({ status: 'failed', error: UNREACHABLE_TEXT });
    }
  }

  const engine: SoftphoneEngine = {
    get state() {
      return state;
    },
    start,
    stop: (options) => {
      stopAgent(options?.handOver === true);
      lastOptions = null;
      if (state !== IDLE_ENGINE_STATE) set({ ...IDLE_ENGINE_STATE, micRefusals: state.micRefusals, refusedCalls: state.refusedCalls });
    },
    setCallContext: (next) => {
      context = next;
      const inCall = next.phase === 'ringing' || next.phase === 'oncall' || next.phase === 'wrapup';
      if (!inCall) answeredKey = '';
      rejudge();
    },
    expectReconnect: () => {
      reconnectUntil = Date.now() + RECONNECT_EXPECT_MS;
      rejudge();
    },
    recheck: () => {
      if (!ua || !lastOptions || destroyed) return;
      if (session) {
        // a call is never restarted: the socket only comes back, and the dialog is refreshed once registered
        const transport = ua.transport;
        if (transport && !transport.isConnected?.() && !transport.isConnecting?.()) {
          try {
            transport.connect?.();
          } catch (e) {
            // the library's own recovery tries again
            trace('reconnect the socket', e);
          }
        }
        return;
      }
      // a registration under way already answers the doubt
      if (state.status === 'connecting') return;
      // an idle line in doubt registers again through a new socket; "connecting" until the registrar says yes
      void start(lastOptions, true);
    },
    ping: () =>
      new Promise<number | null>((resolve) => {
        const agent = ua;
        const domain = lastOptions ? /@([^;>]+)/.exec(lastOptions.uri)?.[1] : undefined;
        if (!agent?.sendOptions || !domain || !(agent.transport?.isConnected?.() ?? agent.isConnected?.() ?? false)) {
          resolve(null);
          return;
        }
        const sent = Date.now();
        let done = false;
        const finish = (value: number | null): void => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          resolve(value);
        };
        const timer = setTimeout(() => finish(null), PING_TIMEOUT_MS);
        try {
          agent.sendOptions(`sip:${domain}`, null, {
            eventHandlers: {
              succeeded: () => finish(Date.now() - sent),
              // an answer of any kind comes from the registrar; only a timeout or a lost socket is silence
              failed: (event) => {
                const originator = event && typeof event === 'object' ? (event as { originator?: unknown }).originator : undefined;
                finish(originator === 'remote' ? Date.now() - sent : null);
              },
            },
          });
        } catch (e) {
          trace('ask the registrar', e);
          finish(null);
        }
      }),
    peerConnection: () => session?.connection ?? null,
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
        // the audio stays blocked, and the call offers the tap to play it again
        (e: unknown) => trace('play the call audio', e),
      );
    },
    onRegistered: null,
  };
  return engine;
}
