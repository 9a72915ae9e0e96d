import JsSIP from 'jssip';

import { installWebrtcGlobals, loadNodeWebrtc, rms, type NodeWebrtc } from './nodeMedia';
import { NodeSipSocket } from './sipSocket';

/*
 * A SIP phone in Node for tests: registers a line on a registrar, answers or places calls, sends a
 * tone as its microphone and measures what it hears. It plays an agent's web phone for the dialer's
 * voice, or a stranger that dials an agent's line.
 */

type Session = {
  on: (event: string, handler: (e: unknown) => void) => void;
  answer: (options: Record<string, unknown>) => void;
  terminate: (options?: Record<string, unknown>) => void;
  isEnded: () => boolean;
  connection?: { close: () => void } | null;
};

export type IncomingCall = { from: string; callHeader: string; session: Session };

export type TestPhone = {
  /** Incoming calls so far, first first. */
  incoming: IncomingCall[];
  /** How each call of this phone ended so far ("ended" or the failure's cause). */
  outcomes: string[];
  /** What the phone heard over the last half second, 0 for silence. */
  heard: () => number;
  /** Places a call; resolves with "confirmed" or the failure's cause. */
  call: (target: string) => Promise<string>;
  /** Unregisters and resolves once its socket is closed. */
  stop: () => Promise<void>;
};

function wrtcOrThrow(): NodeWebrtc {
  const wrtc = loadNodeWebrtc();
  if ('missing' in wrtc) throw new Error(wrtc.missing);
  installWebrtcGlobals(wrtc);
  return wrtc;
}

/** A tone of `hz` as 10 ms frames at 48 kHz, for as long as the phone runs. */
function toneTrack(wrtc: NodeWebrtc, hz = 440): { stream: unknown; stop: () => void } {
  const source = new wrtc.nonstandard.RTCAudioSource();
  const track = source.createTrack();
  let n = 0;
  const timer = setInterval(() => {
    const samples = new Int16Array(480);
    for (let i = 0; i < samples.length; i += 1, n += 1) samples[i] = Math.round(8000 * Math.sin((2 * Math.PI * hz * n) / 48000));
    source.onData({ samples, sampleRate: 48000, bitsPerSample: 16, channelCount: 1, numberOfFrames: 480 });
  }, 10);
  return { stream: new wrtc.MediaStream([track]), stop: () => (clearInterval(timer), track.stop()) };
}

export async function startTestPhone(options: {
  wsUri: string;
  uri: string;
  password: string;
  /** Answer incoming calls at once (an agent's phone); otherwise they are left ringing. */
  autoAnswer?: boolean;
}): Promise<TestPhone> {
  const wrtc = wrtcOrThrow();
  JsSIP.debug.disable();
  const tone = toneTrack(wrtc);
  let levels: number[] = [];
  let sink: { stop: () => void } | null = null;
  const listen = (pc: { addEventListener: (e: string, h: (ev: { track: unknown }) => void) => void }): void => {
    pc.addEventListener('track', (ev) => {
      sink?.stop();
      const s = new wrtc.nonstandard.RTCAudioSink(ev.track as never);
      s.ondata = (data) => {
        levels = [...levels.slice(-49), rms(data.samples)];
      };
      sink = s;
    });
  };
  const ua = new JsSIP.UA({
    sockets: [new NodeSipSocket(options.wsUri) as unknown as JsSIP.Socket],
    uri: options.uri,
    password: options.password,
    register: true,
    session_timers: false,
  });
  const incoming: IncomingCall[] = [];
  const outcomes: string[] = [];
  const follow = (session: Session): void => {
    session.on('ended', () => outcomes.push('ended'));
    session.on('failed', (e) => outcomes.push((e as { cause?: string }).cause ?? 'failed'));
    session.on('peerconnection', (e) => listen((e as { peerconnection: never }).peerconnection));
  };
  ua.on('newRTCSession', (e: unknown) => {
    const { originator, session, request } = e as {
      originator: string;
      session: Session;
      request: { from: { uri: { user: string } }; getHeader: (n: string) => string | undefined };
    };
    if (originator !== 'remote') return;
    incoming.push({ from: request.from.uri.user, callHeader: request.getHeader('X-Telvara-Call') ?? '', session });
    follow(session);
    if (options.autoAnswer) session.answer({ mediaStream: tone.stream, mediaConstraints: { audio: true, video: false }, pcConfig: { iceServers: [] } });
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${options.uri} did not register`)), 10000);
    ua.on('registered', () => {
      clearTimeout(timer);
      resolve();
    });
    ua.on('registrationFailed', (e: unknown) => {
      clearTimeout(timer);
      reject(new Error(`${options.uri} was refused (${(e as { cause?: string }).cause})`));
    });
    ua.start();
  });
  return {
    incoming,
    outcomes,
    heard: () => (levels.length === 0 ? 0 : Math.max(...levels)),
    call: (target) =>
      new Promise<string>((resolve) => {
        const session = ua.call(target, {
          mediaStream: tone.stream as MediaStream,
          mediaConstraints: { audio: true, video: false },
          pcConfig: { iceServers: [] },
          eventHandlers: {
            peerconnection: (e: unknown) => listen((e as { peerconnection: never }).peerconnection),
            confirmed: () => resolve('confirmed'),
            failed: (e: unknown) => resolve((e as { cause?: string }).cause ?? 'failed'),
          },
        }) as unknown as Session;
        follow(session);
      }),
    stop: () => {
      sink?.stop();
      tone.stop();
      return new Promise<void>((resolve) => {
        // the library waits up to 2 s for the replies to its last requests
        const timer = setTimeout(resolve, 3000);
        ua.on('disconnected', () => {
          clearTimeout(timer);
          resolve();
        });
        ua.stop();
        if (!ua.isConnected()) {
          clearTimeout(timer);
          resolve();
        }
      });
    },
  };
}
