import type { QualityView } from './callQuality';
import type { CallContext } from './callContext';

/** Microphone permission as the engine reports it. */
export type MicPermission = 'unknown' | 'prompt' | 'granted' | 'denied';

export const MIC_PERMISSIONS: readonly MicPermission[] = ['unknown', 'prompt', 'granted', 'denied'];

/** What the engine reports each time its state changes; `status` is "off" while idle. */
export type EngineState = {
  status: string;
  inCall: boolean;
  ringing: boolean;
  audioBlocked: boolean;
  error: string | null;
  /** Calls refused so far because the microphone was not allowed; each new one is told to the agent. */
  micRefusals: number;
  /** The current call's quality, measured once a second by the tab holding the line; none outside calls. */
  quality?: QualityView | null;
  /** Incoming calls the phone turned away as not the agent's own; the agent is not told of each. */
  refusedCalls: number;
};

export type EngineStartOptions = { uri: string; password: string; wsUri: string };

/** One SIP user agent with its audio path. */
export type SoftphoneEngine = {
  readonly state: EngineState;
  /** Registers `uri` through the WebSocket server at `wsUri`; from then on it handles the line's calls. */
  start: (options: EngineStartOptions) => void | Promise<void>;
  /**
   * Unregisters and drops the connection; the engine can be started again. With `handOver` the
   * connection is dropped without unregistering: another tab of this browser takes the line.
   */
  stop: (options?: { handOver?: boolean }) => void;
  /** Releases the engine for good. */
  destroy: () => void;
  /** Resumes audio output that the device held back (`audioBlocked`). */
  resumeAudio: () => void;
  /** What the console knows of the agent's call: the phone picks up by itself only the agent's own calls. */
  setCallContext: (context: CallContext) => void;
  /** The client is about to ask the server to ring this line again: that call is the agent's own. */
  expectReconnect: () => void;
  /** Set by the supervisor; called each time a registration succeeds. */
  onRegistered: (() => void) | null;
  /** The line is in doubt (a page that woke, a keep-alive unanswered): it registers again. */
  recheck?: () => void;
  /** Asks the registrar for any answer: the round trip in milliseconds, or null when nothing came back. */
  ping?: () => Promise<number | null>;
  /** The current call's peer connection, for its statistics; null without a call. */
  peerConnection?: () => unknown;
};

/** What an engine module offers: whether this build has a working engine, the mic queries, and engines. */
export type SoftphoneEngineModule = {
  supported: boolean;
  micPermission: () => Promise<MicPermission>;
  requestMic: () => Promise<MicPermission>;
  /** An idle engine that calls `onChange` with its whole state each time it changes. */
  createEngine: (onChange: (state: EngineState) => void) => SoftphoneEngine;
  /** Calls back with the microphone permission each time the browser's answer changes; gives back the unsubscribe. */
  watchMic?: (onChange: (permission: MicPermission) => void) => () => void;
};

/** What the phone says when its code could not be fetched. */
export const LOAD_FAILED_TEXT = 'The web phone could not be loaded.';

export const IDLE_ENGINE_STATE: EngineState = Object.freeze({
  status: 'off',
  inCall: false,
  ringing: false,
  audioBlocked: false,
  error: null,
  micRefusals: 0,
  refusedCalls: 0,
});
