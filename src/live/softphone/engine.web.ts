import { logFailure } from '@/platform/log';
import { loadOnce } from '@/ui/lazyModule';
import { setDeviceNotice } from './deviceNotice';
import { createLazyEngine } from './lazyEngine';
import { createSharedEngine, type ChannelLike, type LineLeaderDeps, type LockManagerLike } from './lineLeader';
import { pageHidden, watchLifecycle, watchUnload, watchWake } from './wakeWatch';
import type { AudioSink, MicReadiness, SipLibrary } from './sipEngine';
import type { EngineState, MicPermission, SoftphoneEngine } from './types';

/** The web build talks through the browser: a SIP line over WebSocket with WebRTC audio. */
export const supported = true;

type PermissionStatusLike = {
  state?: string;
  addEventListener?: (event: 'change', listener: () => void) => void;
  removeEventListener?: (event: 'change', listener: () => void) => void;
};
type TrackLike = { stop: () => void; muted?: boolean; kind?: string };
type NavigatorLike = {
  permissions?: { query: (descriptor: { name: string }) => Promise<PermissionStatusLike> };
  mediaDevices?: {
    getUserMedia: (constraints: { audio: boolean }) => Promise<{ getTracks: () => TrackLike[] }>;
    enumerateDevices?: () => Promise<{ kind: string }[]>;
    addEventListener?: (event: 'devicechange', listener: () => void) => void;
    removeEventListener?: (event: 'devicechange', listener: () => void) => void;
  };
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

/** Follows the browser's microphone permission, so that allowing it in the site settings shows without a reload. */
export function watchMic(onChange: (permission: MicPermission) => void): () => void {
  let status: PermissionStatusLike | null = null;
  let stopped = false;
  const changed = (): void => onChange(asPermission(status?.state));
  browser()
    ?.permissions?.query({ name: 'microphone' })
    .then(
      (answer) => {
        if (stopped) return;
        status = answer;
        answer.addEventListener?.('change', changed);
      },
      // browsers that cannot say have nothing to follow
      () => undefined,
    );
  return () => {
    stopped = true;
    status?.removeEventListener?.('change', changed);
  };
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

/** Is there a microphone, and has the system muted it? Asks for a moment of audio only when allowed already. */
export async function probeMic(): Promise<MicReadiness> {
  const devices = browser()?.mediaDevices;
  if (!devices?.enumerateDevices) return 'unknown';
  try {
    const list = await devices.enumerateDevices();
    if (!list.some((d) => d.kind === 'audioinput')) return 'none';
    if ((await micPermission()) !== 'granted') return 'unknown';
    const stream = await devices.getUserMedia({ audio: true });
    const tracks = stream.getTracks();
    const muted = tracks.some((t) => t.muted === true);
    for (const track of tracks) track.stop();
    return muted ? 'muted' : 'ok';
  } catch (e) {
    const name = e && typeof e === 'object' ? (e as { name?: unknown }).name : undefined;
    // no microphone at all says so; anything else (one another program holds, say) is only logged
    if (name !== 'NotFoundError') logFailure('web phone: try the microphone', e);
    return name === 'NotFoundError' ? 'none' : 'unknown';
  }
}

function watchDevices(onChange: () => void): () => void {
  const devices = browser()?.mediaDevices;
  if (!devices?.addEventListener) return () => undefined;
  devices.addEventListener('devicechange', onChange);
  return () => devices.removeEventListener?.('devicechange', onChange);
}

type AudioElement = {
  srcObject: unknown;
  autoplay: boolean;
  play: () => Promise<void>;
  pause: () => void;
  setAttribute: (name: string, value: string) => void;
  style: { display: string };
};

function createAudio(registerOutput: (element: HTMLAudioElement) => void): AudioSink {
  const element = document.createElement('audio') as unknown as AudioElement;
  element.autoplay = true;
  element.setAttribute('data-testid', 'softphone.remoteAudio');
  element.style.display = 'none';
  document.body.appendChild(element as unknown as Node);
  registerOutput(element as unknown as HTMLAudioElement);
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

const INSTANCE_KEY = 'webPhoneInstance';

/**
 * This browser profile's SIP instance id, made once and kept on the device: a reloaded page
 * registers as the same instance and so replaces its old contact instead of adding one.
 */
function instanceId(): string | null {
  try {
    const store = globalThis.localStorage;
    const kept = store?.getItem(INSTANCE_KEY);
    if (kept && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(kept)) return kept;
    const made = globalThis.crypto?.randomUUID?.();
    if (!made) return null;
    store?.setItem(INSTANCE_KEY, made);
    return made;
  } catch (e) {
    // storage refused (private mode): the library makes one for this page
    logFailure('web phone: keep the line instance', e);
    return null;
  }
}

function watchNetwork(onChange: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const online = (): void => onChange(true);
  const offline = (): void => onChange(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

/** The web phone's own code (the engine, its audio outputs, the devices sheet), fetched once. */
export const loadWebPhoneCode = loadOnce(() => import('./webPhoneCode'));

function tabId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function storage(): LineLeaderDeps['storage'] {
  try {
    return globalThis.localStorage ?? null;
  } catch (e) {
    // storage refused: the tabs meet over Web Locks and BroadcastChannel alone
    logFailure('web phone: open the storage the tabs share', e);
    return null;
  }
}

/** How this page meets the agent's other tabs: Web Locks and BroadcastChannel, or storage where they are missing. */
function tabDeps(): LineLeaderDeps {
  const locks = (globalThis.navigator as unknown as { locks?: LockManagerLike } | undefined)?.locks ?? null;
  return {
    tabId: tabId(),
    locks,
    openChannel: (name) =>
      typeof BroadcastChannel === 'undefined' ? null : (new BroadcastChannel(name) as unknown as ChannelLike),
    storage: storage(),
    watchStorage: (onChange) => {
      if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
      const changed = (event: StorageEvent): void => onChange(event.key, event.newValue);
      window.addEventListener('storage', changed);
      return () => window.removeEventListener('storage', changed);
    },
    watchLifecycle,
    watchWake: (onWake) => watchWake(onWake),
    pageHidden,
    watchUnload,
    now: Date.now,
  };
}

// One line for all of the agent's tabs in this browser: the tab that holds it runs the engine.
export function createEngine(onChange: (state: EngineState) => void): SoftphoneEngine {
  return createSharedEngine(lazySipEngine, onChange, tabDeps());
}

// The engine's own code is fetched with the first line started, a chunk apart from the console's.
function lazySipEngine(onChange: (state: EngineState) => void): SoftphoneEngine {
  return createLazyEngine(
    () =>
      loadWebPhoneCode().then((code) => (change: (state: EngineState) => void) => {
        const engine = code.createSipEngine(change, {
          loadSip,
          createAudio: () => createAudio(code.registerOutput),
          instanceId,
          watchNetwork,
          probeMic,
          watchDevices,
          micConstraints: code.micConstraints as () => boolean | Record<string, unknown>,
        });
        // a microphone chosen mid-call replaces the call's track; an unplugged device falls back to the default
        const unfollow = code.followDevices(() => engine.peerConnection?.() ?? null, setDeviceNotice);
        const destroy = engine.destroy;
        engine.destroy = () => {
          unfollow();
          destroy();
        };
        return engine;
      }),
    onChange,
  );
}
