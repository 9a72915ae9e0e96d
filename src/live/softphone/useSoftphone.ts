import { createContext, useContext } from 'react';

import type { ActionAnswer } from '@/api/types';
import { readActionAnswer } from '@/api/values';
import * as engineModule from './engine';
import type { QualityView } from './callQuality';
import type { MicPermission } from './types';

/** The phone line as every screen sees it. */
export type SoftphoneStatus = {
  supported: boolean;
  status: string;
  inCall: boolean;
  ringing: boolean;
  audioBlocked: boolean;
  error: string | null;
  mic: MicPermission;
  sip: string;
  nailedUp: boolean;
  /** The server says the agent's line is not connected: calls would be refused until it is reconnected. */
  lineDown: boolean;
  /** The current call's quality (loss, jitter, round trip, MOS, warnings); none outside calls or without a web phone. */
  quality: QualityView | null;
  /** Calls refused so far because the microphone was not allowed (each new one is told in a toast). */
  micRefusals: number;
  /** Incoming calls turned away as not the agent's own. */
  refusedCalls: number;
  retry: () => void;
  allowMic: () => Promise<void>;
  resumeAudio: () => void;
  /** Asks the registrar for an answer through the line: the round trip in ms, or null when none came. */
  pingLine: () => Promise<number | null>;
  /** Asks the server to reconnect the line and gives back its answer. */
  reconnectLine: () => Promise<ActionAnswer>;
};

/** What a screen outside any supervisor sees: nothing runs and nothing is asked. */
export function outsideStatus(supported: boolean): SoftphoneStatus {
  return {
    supported,
    status: supported ? 'off' : 'unsupported',
    inCall: false,
    ringing: false,
    audioBlocked: false,
    error: null,
    mic: 'unknown',
    sip: '',
    nailedUp: false,
    lineDown: false,
    quality: null,
    micRefusals: 0,
    refusedCalls: 0,
    retry: () => undefined,
    allowMic: async () => undefined,
    resumeAudio: () => undefined,
    pingLine: async () => null,
    reconnectLine: async () => readActionAnswer(undefined),
  };
}

const OUTSIDE = outsideStatus(engineModule.supported);

export const SoftphoneContext = createContext<SoftphoneStatus | null>(null);

export function useSoftphone(): SoftphoneStatus {
  return useContext(SoftphoneContext) ?? OUTSIDE;
}
