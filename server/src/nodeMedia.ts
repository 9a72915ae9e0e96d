import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/*
 * WebRTC audio inside the demo server: the customer's voice sent on a call, and a measure of what
 * the agent sends back. It comes from `@roamhq/wrtc`, loaded on first use: where its binary is
 * missing the demo runs on, its dialer calls silent as before.
 */

type Track = { stop: () => void; kind?: string };
type AudioFrame = { samples: Int16Array; sampleRate: number; bitsPerSample: number; channelCount: number; numberOfFrames: number };

export type NodeWebrtc = {
  RTCPeerConnection: new (config?: unknown) => unknown;
  RTCSessionDescription: new (init: unknown) => unknown;
  MediaStream: new (tracks?: Track[]) => unknown;
  nonstandard: {
    RTCAudioSource: new () => { createTrack: () => Track; onData: (frame: AudioFrame) => void };
    RTCAudioSink: new (track: Track) => { stop: () => void; ondata: ((data: { samples: Int16Array }) => void) | null };
  };
};

let loaded: NodeWebrtc | { missing: string } | null = null;

/** The WebRTC library, or why it cannot load here. */
export function loadNodeWebrtc(): NodeWebrtc | { missing: string } {
  if (loaded) return loaded;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('@roamhq/wrtc') as NodeWebrtc;
    // its audio sources crash the process as Node tears it down after the event loop ran dry;
    // an explicit exit (the same exit handlers, the same code) skips that teardown
    process.once('beforeExit', () => process.exit(process.exitCode ?? 0));
  } catch (e) {
    loaded = { missing: `WebRTC for Node (@roamhq/wrtc) did not load: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}` };
  }
  return loaded;
}

/**
 * The SIP library looks for the browser's WebRTC classes as globals (and on `window`): they are
 * put there once, for it alone; nothing else in the demo server reads them.
 */
export function installWebrtcGlobals(wrtc: NodeWebrtc): void {
  const g = globalThis as Record<string, unknown>;
  g.RTCPeerConnection ??= wrtc.RTCPeerConnection;
  g.RTCSessionDescription ??= wrtc.RTCSessionDescription;
  if (g.window === undefined) g.window = { RTCPeerConnection: wrtc.RTCPeerConnection };
}

export const CUSTOMER_RECORDING = join(__dirname, '..', 'media', 'customer.wav');

export type Pcm = { samples: Int16Array; sampleRate: number };

/** A mono 16-bit PCM WAV file's samples. */
export function readWav(file: string): Pcm {
  const buf = readFileSync(file);
  if (buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE') throw new Error(`${file}: not a WAV file`);
  let offset = 12;
  let sampleRate = 0;
  let channels = 0;
  let bits = 0;
  while (offset + 8 <= buf.length) {
    const id = buf.toString('ascii', offset, offset + 4);
    const size = buf.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      channels = buf.readUInt16LE(body + 2);
      sampleRate = buf.readUInt32LE(body + 4);
      bits = buf.readUInt16LE(body + 14);
    } else if (id === 'data') {
      if (channels !== 1 || bits !== 16 || sampleRate % 100 !== 0) throw new Error(`${file}: expected mono 16-bit PCM at a rate divisible by 100`);
      const end = Math.min(body + size, buf.length);
      const samples = new Int16Array((end - body) >> 1);
      for (let i = 0; i < samples.length; i += 1) samples[i] = buf.readInt16LE(body + i * 2);
      return { samples, sampleRate };
    }
    offset = body + size + (size % 2);
  }
  throw new Error(`${file}: no audio data`);
}

/** Root mean square of 16-bit samples, from 0 (silence) to 1 (full scale). */
export function rms(samples: Int16Array): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < samples.length; i += 1) sum += samples[i]! * samples[i]!;
  return Math.sqrt(sum / samples.length) / 32768;
}

/** Silence between two plays of the recording. */
const PAUSE_MS = 1200;
const FRAME_MS = 10;

/**
 * The customer's side of one call: a track that plays the recording over and over while `speaking()`
 * says so and sends silence otherwise (before the answer, on hold), and a meter of the agent's voice.
 */
export class CustomerLeg {
  readonly stream: unknown;
  private readonly source: InstanceType<NodeWebrtc['nonstandard']['RTCAudioSource']>;
  private readonly track: Track;
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly frame: number;
  private position = 0;
  private sent = 0;
  private readonly began = Date.now();
  private sink: { stop: () => void } | null = null;
  private levels: number[] = [];
  private sentLevels: number[] = [];
  private heardCount = 0;
  /** Off: the customer's phone sends nothing at all, not even silence (a dead line). */
  private sending = true;

  constructor(
    private readonly wrtc: NodeWebrtc,
    private readonly voice: Pcm,
    private readonly speaking: () => boolean,
  ) {
    this.source = new wrtc.nonstandard.RTCAudioSource();
    this.track = this.source.createTrack();
    this.stream = new wrtc.MediaStream([this.track]);
    this.frame = voice.sampleRate / 100;
    // frames go out on the wall clock: a late timer sends the ones it owes, a few at most
    this.timer = setInterval(() => this.pump(), FRAME_MS);
  }

  private pump(): void {
    const due = Math.floor((Date.now() - this.began) / FRAME_MS);
    if (due - this.sent > 10) this.sent = due - 10;
    while (this.sent < due) {
      this.sent += 1;
      if (this.sending) this.source.onData(this.next());
    }
  }

  /** Off stops the customer's stream of packets (no frame reaches the encoder); on brings it back. */
  setSending(on: boolean): void {
    this.sending = on;
    if (!on) this.sentLevels = [];
  }

  private next(): AudioFrame {
    const samples = new Int16Array(this.frame);
    if (this.speaking()) {
      const pause = (this.voice.sampleRate * PAUSE_MS) / 1000;
      const cycle = this.voice.samples.length + pause;
      for (let i = 0; i < this.frame; i += 1) {
        const at = this.position % cycle;
        samples[i] = at < this.voice.samples.length ? this.voice.samples[at]! : 0;
        this.position += 1;
      }
    }
    this.sentLevels = [...this.sentLevels.slice(-49), rms(samples)];
    return { samples, sampleRate: this.voice.sampleRate, bitsPerSample: 16, channelCount: 1, numberOfFrames: this.frame };
  }

  /** Measures the agent's voice as it arrives. */
  listen(track: Track): void {
    this.sink?.stop();
    const sink = new this.wrtc.nonstandard.RTCAudioSink(track);
    sink.ondata = (data) => {
      this.heardCount += 1;
      this.levels = [...this.levels.slice(-49), rms(data.samples)];
    };
    this.sink = sink;
  }

  /** The agent's voice over the last half second, 0 for silence. */
  heard(): number {
    return this.levels.length === 0 ? 0 : Math.max(...this.levels);
  }

  /** Audio frames (10 ms each) of the agent's side received so far: a count that rises while media arrives. */
  heardFrames(): number {
    return this.heardCount;
  }

  /** What the customer sent over the last half second, 0 for silence. */
  said(): number {
    return this.sentLevels.length === 0 ? 0 : Math.max(...this.sentLevels);
  }

  close(): void {
    clearInterval(this.timer);
    this.sink?.stop();
    this.sink = null;
    this.track.stop();
  }
}
