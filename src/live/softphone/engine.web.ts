import { createSipEngine, type AudioSink, type SipLibrary } from './sipEngine';
import type { EngineState, MicPermission, SoftphoneEngine } from './types';

/** The web build talks through the browser: a SIP line over WebSocket with WebRTC audio. */
export const supported = true;

type PermissionStatusLike = { state?: string };
type NavigatorLike = {
  permissions?: { query: (descriptor: { name: string }) => Promise<PermissionStatusLike> };
  mediaDevices?: { getUserMedia: (constraints: { audio: boolean }) => Promise<{ getTracks: () => { stop: () => void }[] }> };
};

function browser(): NavigatorLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as NavigatorLike);
}

function asPermission(state: unknown): MicPermission {
  return state === 'granted' || state === 'denied' || state === 'prompt' ? state : 'unknown';
}

export async function micPermission(): Promise<MicPermission> {
  try {
    const status = await browser()?.permissions?.query({ name: 'microphone' });
    return asPermission(status?.state);
  } catch {
    // browsers that cannot say answer "unknown"
    return 'unknown';
  }
}

export async function requestMic(): Promise<MicPermission> {
  const devices = browser()?.mediaDevices;
  if (!devices) return 'unknown';
  try {
    const stream = await devices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (e) {
    const name = e && typeof e === 'object' ? (e as { name?: unknown }).name : undefined;
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : micPermission();
  }
}

type AudioElement = { srcObject: unknown; autoplay: boolean; play: () => Promise<void>; pause: () => void };

function createAudio(): AudioSink {
  const element = new Audio() as unknown as AudioElement;
  element.autoplay = true;
  return {
    play: (stream) => {
      element.srcObject = stream;
      return element.play();
    },
    resume: () => element.play(),
    clear: () => {
      element.pause();
      element.srcObject = null;
    },
  };
}

// The SIP library is fetched on first use, as a chunk of its own: agents without a web phone never load it.
const loadSip = async (): Promise<SipLibrary> => (await import('jssip')) as unknown as SipLibrary;

export function createEngine(onChange: (state: EngineState) => void): SoftphoneEngine {
  return createSipEngine(onChange, { loadSip, createAudio });
}
