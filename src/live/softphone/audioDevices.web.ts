import { logFailure } from '@/platform/log';
import type { AudioDevice, AudioDeviceList, DeviceKind } from './audioDeviceTypes';

/*
 * The web phone's microphones and speakers: the list the browser offers, the agent's choice
 * (kept on this device, never with the session), and a level meter of a microphone.
 */

export { devicesSupported } from './deviceSupport';

const KEYS: Record<DeviceKind, string> = { input: 'webPhoneMicrophone', output: 'webPhoneSpeaker' };

type MediaDeviceInfoLike = { deviceId: string; kind: string; label: string };
type SinkElement = HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };

function media(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

const outputs = new Set<SinkElement>();

/** Sends a call's audio to a speaker; one the browser refuses leaves it where it plays. */
function playOn(element: SinkElement, id: string): void {
  element.setSinkId?.(id).catch((e: unknown) => logFailure('web phone: play on the chosen speaker', e));
}

/** The audio elements that play calls, so that a new speaker choice applies to them at once. */
export function registerOutput(element: HTMLAudioElement): void {
  const sink = element as SinkElement;
  outputs.add(sink);
  const id = chosenDevice('output');
  if (id) playOn(sink, id);
}

export function chosenDevice(kind: DeviceKind): string | null {
  try {
    return globalThis.localStorage?.getItem(KEYS[kind]) || null;
  } catch (e) {
    // storage refused: the system default serves
    logFailure('web phone: read the chosen device', e);
    return null;
  }
}

export function chooseDevice(kind: DeviceKind, id: string | null): void {
  try {
    if (id) globalThis.localStorage?.setItem(KEYS[kind], id);
    else globalThis.localStorage?.removeItem(KEYS[kind]);
  } catch (e) {
    // storage refused: the choice lasts as long as this page
    logFailure('web phone: keep the chosen device', e);
  }
  if (kind === 'output') {
    for (const element of outputs) playOn(element, id ?? '');
  }
  chosen(kind, id);
}

function named(list: MediaDeviceInfoLike[], kind: string, fallback: string): AudioDevice[] {
  const own = list.filter((d) => d.kind === kind && d.deviceId && d.deviceId !== 'default' && d.deviceId !== 'communications');
  return [{ id: '', label: 'System default' }, ...own.map((d, i) => ({ id: d.deviceId, label: d.label || `${fallback} ${i + 1}` }))];
}

export async function listAudioDevices(): Promise<AudioDeviceList> {
  const devices = media();
  if (!devices?.enumerateDevices) return { inputs: [], outputs: [], canChooseOutput: false };
  const list = (await devices.enumerateDevices()) as MediaDeviceInfoLike[];
  const canChooseOutput = typeof (HTMLMediaElement.prototype as SinkElement).setSinkId === 'function';
  return {
    inputs: list.some((d) => d.kind === 'audioinput') ? named(list, 'audioinput', 'Microphone') : [],
    outputs: canChooseOutput ? named(list, 'audiooutput', 'Speaker') : [],
    canChooseOutput,
  };
}

/** The constraints for the call's microphone: the chosen one when it is still there, else the default. */
export function micConstraints(): boolean | MediaTrackConstraints {
  const id = chosenDevice('input');
  return id ? { deviceId: id } : true;
}

/** Reports the microphone's level (0–1) about ten times a second until stopped. */
export function startLevelMeter(deviceId: string | null, onLevel: (level: number) => void, onError: () => void): () => void {
  let stopped = false;
  let stream: MediaStream | null = null;
  let context: AudioContext | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = (): void => {
    stopped = true;
    if (timer !== null) clearInterval(timer);
    for (const track of stream?.getTracks() ?? []) track.stop();
    // a context already closed has nothing more to free
    void context?.close().catch(() => undefined);
  };
  const devices = media();
  if (!devices || typeof AudioContext === 'undefined') {
    onError();
    return stop;
  }
  devices.getUserMedia({ audio: deviceId ? { deviceId } : true }).then(
    (got) => {
      if (stopped) {
        for (const track of got.getTracks()) track.stop();
        return;
      }
      stream = got;
      context = new AudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = 512;
      context.createMediaStreamSource(got).connect(analyser);
      const samples = new Float32Array(analyser.fftSize);
      let shown = 0;
      timer = setInterval(() => {
        analyser.getFloatTimeDomainData(samples);
        let sum = 0;
        for (const s of samples) sum += s * s;
        // a loud voice is about 0.3 RMS: scale so that it fills the meter; the bar falls back
        // slowly, as a level meter does, so that a short sound can be seen
        const now = Math.min(1, Math.sqrt(sum / samples.length) * 3);
        shown = Math.max(now, shown * 0.85);
        onLevel(shown < 0.005 ? 0 : shown);
      }, 100);
    },
    (e: unknown) => {
      if (stopped) return;
      logFailure('web phone: open the microphone for its level', e);
      onError();
    },
  );
  return stop;
}

export const MIC_GONE_TEXT = 'Your microphone was disconnected: the call now uses the system default microphone.';
export const SPEAKER_GONE_TEXT = 'Your speaker was disconnected: calls now play on the system default speaker.';

type SenderLike = { track: MediaStreamTrack | null; replaceTrack: (track: MediaStreamTrack | null) => Promise<void> };
type PeerLike = { getSenders?: () => SenderLike[] };

const choiceListeners = new Set<(kind: DeviceKind, id: string | null) => void>();

function chosen(kind: DeviceKind, id: string | null): void {
  for (const listener of [...choiceListeners]) listener(kind, id);
}

/**
 * Follows the devices during a call: another microphone chosen (in this tab or another of this
 * browser) replaces the call's track without renegotiating; a chosen microphone or speaker that is
 * unplugged falls back to the system default, and `onNotice` says so. Gives back the unsubscribe.
 */
export function followDevices(currentCall: () => unknown, onNotice: (text: string) => void): () => void {
  const devices = media();
  let swapping: Promise<void> = Promise.resolve();
  let followed: MediaStreamTrack | null = null;

  const sender = (): SenderLike | null => {
    const pc = currentCall() as PeerLike | null;
    return pc?.getSenders?.().find((s) => s.track?.kind === 'audio') ?? null;
  };
  const watchTrack = (): void => {
    const track = sender()?.track ?? null;
    if (!track || track === followed) return;
    followed = track;
    // the microphone in use was unplugged: its track ends
    track.addEventListener('ended', () => {
      if (followed !== track || !sender()) return;
      if (chosenDevice('input')) chooseDevice('input', null);
      else swap(null);
      onNotice(MIC_GONE_TEXT);
    });
  };
  const swap = (id: string | null): void => {
    swapping = swapping.then(async () => {
      const current = sender();
      if (!current || !devices) return;
      try {
        const stream = await devices.getUserMedia({ audio: id ? { deviceId: { exact: id } } : true });
        const track = stream.getAudioTracks()[0];
        if (!track) return;
        const old = current.track;
        await current.replaceTrack(track);
        old?.stop();
        watchTrack();
      } catch (e) {
        // the device could not be opened: the call keeps the microphone it has
        logFailure("web phone: switch the call's microphone", e);
      }
    });
  };

  const onChoice = (kind: DeviceKind, id: string | null): void => {
    if (kind === 'input') swap(id);
  };
  choiceListeners.add(onChoice);
  const onStorage = (event: StorageEvent): void => {
    if (event.key === KEYS.input) swap(event.newValue || null);
    else if (event.key === KEYS.output) for (const element of outputs) playOn(element, event.newValue ?? '');
  };
  window.addEventListener('storage', onStorage);
  const onDeviceChange = (): void => {
    if (!devices?.enumerateDevices) return;
    devices.enumerateDevices().then(
      (list) => {
        const ids = new Set(list.map((d) => d.deviceId));
        const input = chosenDevice('input');
        if (input && !ids.has(input)) {
          chooseDevice('input', null);
          if (sender()) onNotice(MIC_GONE_TEXT);
        }
        const output = chosenDevice('output');
        if (output && !ids.has(output)) {
          chooseDevice('output', null);
          onNotice(SPEAKER_GONE_TEXT);
        }
      },
      // the choices stand until the next change lists the devices
      (e: unknown) => logFailure('web phone: list the devices after a change', e),
    );
  };
  devices?.addEventListener?.('devicechange', onDeviceChange);
  const tick = setInterval(watchTrack, 1000);
  return () => {
    clearInterval(tick);
    choiceListeners.delete(onChoice);
    window.removeEventListener('storage', onStorage);
    devices?.removeEventListener?.('devicechange', onDeviceChange);
  };
}

/** Plays a short tone on the chosen speaker (the default when none): true once it has played. */
export async function playTestTone(outputId: string | null, ms = 1000): Promise<boolean> {
  if (typeof AudioContext === 'undefined' || typeof document === 'undefined') return false;
  const context = new AudioContext();
  try {
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.frequency.value = 440;
    gain.gain.value = 0.2;
    const destination = context.createMediaStreamDestination();
    oscillator.connect(gain).connect(destination);
    const element = document.createElement('audio') as SinkElement;
    element.srcObject = destination.stream;
    if (outputId && element.setSinkId) await element.setSinkId(outputId);
    oscillator.start();
    await element.play();
    await new Promise((resolve) => setTimeout(resolve, ms));
    oscillator.stop();
    element.pause();
    element.srcObject = null;
    return true;
  } catch (e) {
    logFailure('web phone: play the test tone', e);
    return false;
  } finally {
    // a context already closed has nothing more to free
    void context.close().catch(() => undefined);
  }
}
