import { IDLE_ENGINE_STATE, type EngineState, type MicPermission, type SoftphoneEngine } from './types';

/** The installed app has no web phone: calls ring the agent's own line. */
export const supported = false;

export async function micPermission(): Promise<MicPermission> {
  return 'unknown';
}

export async function requestMic(): Promise<MicPermission> {
  return 'unknown';
}

/** An engine that does nothing and never changes state. */
export function createEngine(_onChange: (state: EngineState) => void): SoftphoneEngine {
  return {
    state: IDLE_ENGINE_STATE,
    start: () => undefined,
    stop: () => undefined,
    destroy: () => undefined,
    resumeAudio: () => undefined,
    setCallContext: () => undefined,
    expectReconnect: () => undefined,
    onRegistered: null,
  };
}
