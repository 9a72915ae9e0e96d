import JsSIP from 'jssip';

import { CustomerLeg, CUSTOMER_RECORDING, installWebrtcGlobals, loadNodeWebrtc, readWav, type NodeWebrtc, type Pcm } from './nodeMedia';
import type { Simulation } from './sim';
import { NodeSipSocket } from './sipSocket';
import type { Store } from './store';
import { userById } from './users';
import { sipNameOf, type WebrtcSettings } from './webrtc';

/*
 * The dialer's voice: when the simulated dialer puts a call on an agent whose web phone is on the
 * demo's registrar, a SIP user agent inside this server (the account `dialer`) calls the agent's
 * line and plays the customer, a short recording, once the customer has answered. The call in the
 * live record and the SIP call move together:
 * - the record's call ends (End, the customer hangs up, a transfer, the dialer gives up): BYE (or
 *   CANCEL while it still rings);
 * - the agent's phone hangs up, or its media is gone for good: the call ends in the record as the
 *   agent's hang-up (wrap-up);
 * - hold: the customer's voice stops until the call is resumed (silence still goes out);
 * - a test can make the customer's phone send nothing at all, as a dead line (`setSending`).
 * An agent without a web phone there keeps the silent simulation: its INVITE just fails.
 * The dialer may be on several registrars at once (tests running side by side each start their
 * own): one user agent for each, and each agent's line is called through the one where it registers.
 */

/** The header that names the live record's call in the INVITE, so the web phone can match it. */
export const CALL_HEADER = 'X-Telvara-Call';
/** A peer connection "disconnected" this long is taken for dead, as the web phone does. */
export const DEAD_MEDIA_MS = 4000;
/** An agent whose phone is not up, or that turned the call away: no news. */
const QUIET_FAILURES = ['Not Found', 'Unavailable', 'Busy', 'Rejected', 'Canceled', 'Terminated'];

/** Where the dialer's user agent registers, and as whom. */
export type VoiceTarget = { wsUri: string; sipDomain: string; user: string; password: string; origin?: string };

type RTCSessionLike = {
  on: (event: string, handler: (e: unknown) => void) => void;
  terminate: (options?: Record<string, unknown>) => void;
  isEnded: () => boolean;
  isEstablished: () => boolean;
};

type PeerLike = {
  connectionState?: string;
  iceConnectionState?: string;
  addEventListener: (event: string, handler: (e: { track?: { kind?: string; stop: () => void } }) => void) => void;
};

/** The dialer's user agent on one registrar. */
type DialerLine = { ua: InstanceType<typeof JsSIP.UA>; target: VoiceTarget; registered: boolean; lastFailure: string };

type VoiceCall = {
  userId: number;
  /** The registrar the call goes through. */
  wsUri: string;
  callId: number;
  session: RTCSessionLike;
  leg: CustomerLeg;
  state: 'calling' | 'talking' | 'ended';
  /** This side ended it because the record's call ended: the record already knows. */
  ours: boolean;
  deadTimer: ReturnType<typeof setTimeout> | null;
  sending: boolean;
};

export type VoiceCallReport = { userId: number; callId: number; state: string; heard: number; said: number; heardFrames: number; sending: boolean };

export type VoiceStatus = { available: boolean; reason: string; wsUri: string | null; registered: boolean; calls: VoiceCallReport[] };

export class DialerVoice {
  /** The user agents, by the registrar's address. */
  private readonly lines = new Map<string, DialerLine>();
  /** The registrar connected last: the one `status()` tells of when asked of none. */
  private latest: string | null = null;
  private readonly calls = new Map<number, VoiceCall>();
  /** The record's call each agent's line was last called for (one INVITE per call). */
  private readonly tried = new Map<number, number>();
  private voice: Pcm | null = null;
  private wrtc: NodeWebrtc | null = null;
  private readonly unfollow: () => void;

  constructor(
    private readonly sim: Simulation,
    private readonly store: Store,
    private readonly webrtc: WebrtcSettings,
    private readonly log: (line: string) => void = () => undefined,
  ) {
    this.unfollow = sim.onChange((userId) => this.follow(userId));
  }

  /** Whether this machine can give the dialer a voice, and why not. */
  static check(): { ok: true } | { ok: false; reason: string } {
    const wrtc = loadNodeWebrtc();
    if ('missing' in wrtc) return { ok: false, reason: wrtc.missing };
    return { ok: true };
  }

  /**
   * Registers the dialer's user agent at `target` (in place of the one there before, if any; those
   * at other registrars stay); resolves once registered, or fails.
   */
  async connect(target: VoiceTarget, timeoutMs = 10000): Promise<void> {
    this.disconnect(target.wsUri);
    const wrtc = loadNodeWebrtc();
    if ('missing' in wrtc) throw new Error(wrtc.missing);
    installWebrtcGlobals(wrtc);
    this.wrtc = wrtc;
    this.voice ??= readWav(CUSTOMER_RECORDING);
    JsSIP.debug.disable();
    const ua = new JsSIP.UA({
      sockets: [new NodeSipSocket(target.wsUri, target.origin) as unknown as JsSIP.Socket],
      uri: `sip:${target.user}@${target.sipDomain}`,
      password: target.password,
      register: true,
      session_timers: false,
      user_agent: 'Telvara demo dialer',
      connection_recovery_min_interval: 1,
      connection_recovery_max_interval: 2,
    });
    const line: DialerLine = { ua, target, registered: false, lastFailure: '' };
    this.lines.set(target.wsUri, line);
    this.latest = target.wsUri;
    const mine = (): boolean => this.lines.get(target.wsUri) === line;
    ua.on('registered', () => {
      if (mine()) line.registered = true;
    });
    ua.on('unregistered', () => {
      if (mine()) line.registered = false;
    });
    ua.on('disconnected', () => {
      if (mine()) line.registered = false;
    });
    // the dialer only calls out: a call to it is nobody's business
    ua.on('newRTCSession', (e: unknown) => {
      const { originator, session } = e as { originator: string; session: RTCSessionLike };
      if (originator === 'remote') session.terminate({ status_code: 603 });
    });
    const ready = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the dialer did not register at ${target.wsUri} within ${timeoutMs} ms`)), timeoutMs);
      ua.on('registered', () => {
        clearTimeout(timer);
        resolve();
      });
      ua.on('registrationFailed', (e: unknown) => {
        const cause = (e as { cause?: string }).cause ?? 'unknown cause';
        if (mine()) line.lastFailure = cause;
        clearTimeout(timer);
        reject(new Error(`the registrar refused the dialer (${cause})`));
      });
    });
    ua.start();
    try {
      await ready;
    } catch (e) {
      if (mine()) this.disconnect(target.wsUri);
      throw e;
    }
    // calls already on the floor get their voice now
    for (const a of this.sim.allLive()) this.follow(a.userId);
  }

  /** Ends the calls through the registrar at `wsUri` (every registrar without it) and unregisters there. */
  disconnect(wsUri?: string): void {
    for (const call of [...this.calls.values()]) if (wsUri === undefined || call.wsUri === wsUri) this.hangUp(call);
    for (const [at, line] of [...this.lines]) {
      if (wsUri !== undefined && at !== wsUri) continue;
      this.lines.delete(at);
      if (this.latest === at) this.latest = null;
      try {
        line.ua.stop();
      } catch {
        // it never connected
      }
    }
  }

  /** Ends every call and unregisters everywhere; resolves once the sockets are closed. */
  async close(): Promise<void> {
    this.unfollow();
    const uas = [...this.lines.values()].map((l) => l.ua);
    this.disconnect();
    await Promise.all(
      uas
        .filter((ua) => ua.isConnected())
        .map(
          (ua) =>
            new Promise<void>((resolve) => {
              // the library waits up to 2 s for the replies to its last requests
              const timer = setTimeout(resolve, 3000);
              ua.on('disconnected', () => {
                clearTimeout(timer);
                resolve();
              });
            }),
        ),
    );
  }

  /** The user agent at the registrar `wsUri` (the one connected last without it), and every call. */
  status(wsUri?: string): VoiceStatus {
    const check = DialerVoice.check();
    const at = wsUri ?? this.latest;
    const line = at === null ? undefined : this.lines.get(at);
    return {
      available: check.ok,
      reason: check.ok ? (line?.lastFailure ?? '') : check.reason,
      wsUri: line?.target.wsUri ?? null,
      registered: line?.registered ?? false,
      calls: [...this.calls.values()].map((c) => ({
        userId: c.userId,
        callId: c.callId,
        state: c.state,
        heard: c.leg.heard(),
        said: c.leg.said(),
        heardFrames: c.leg.heardFrames(),
        sending: c.sending,
      })),
    };
  }

  /**
   * The customer's phone on `userId`'s call stops sending anything (off), as a dead line, or sends
   * again (on). False when the dialer has no call to that agent. Only that call: the next is normal.
   */
  setSending(userId: number, on: boolean): boolean {
    const call = this.calls.get(userId);
    if (!call || call.state === 'ended') return false;
    call.sending = on;
    call.leg.setSending(on);
    return true;
  }

  /** The record of `userId` changed: the SIP call follows it. */
  private follow(userId: number): void {
    const a = this.sim.peek(userId);
    const call = a?.call ?? null;
    const current = this.calls.get(userId);
    if (current && (!call || call.callId !== current.callId || call.endAt !== null)) this.hangUp(current);
    if (!call) this.tried.delete(userId);
    if (!call || call.endAt !== null || a?.status !== 'BUSY' || this.calls.has(userId) || this.tried.get(userId) === call.callId) return;
    // only lines that register where one of the user agents does, and through that one
    const server = this.webrtc.serverOf(userId)?.wsUri;
    const line = server === undefined ? undefined : this.lines.get(server);
    if (!line || !line.registered || !this.wrtc || !this.voice) return;
    const user = userById(this.store, userId);
    if (!user || !user.sip || !user.allowWebphone) return;
    this.tried.set(userId, call.callId);
    this.place(line, userId, call.callId, `sip:${sipNameOf(user.sip)}@${line.target.sipDomain}`);
  }

  /** Whether the customer speaks on the record's call now: answered, still up, not on hold. */
  private speaking(userId: number, callId: number): boolean {
    const call = this.sim.peek(userId)?.call;
    return !!call && call.callId === callId && call.answerAt !== null && call.endAt === null && !call.held;
  }

  private place(line: DialerLine, userId: number, callId: number, target: string): void {
    const ua = line.ua;
    if (!this.wrtc || !this.voice) return;
    const leg = new CustomerLeg(this.wrtc, this.voice, () => this.speaking(userId, callId));
    let entry: VoiceCall | null = null;
    const gone = (): void => {
      if (!entry || entry.state === 'ended') return;
      entry.state = 'ended';
      if (entry.deadTimer) clearTimeout(entry.deadTimer);
      leg.close();
      if (this.calls.get(userId) === entry) this.calls.delete(userId);
    };
    /** The agent's side ended a call that was up: the record follows as the agent's hang-up. */
    const agentEnded = (): void => {
      const ours = entry?.ours ?? true;
      gone();
      const call = this.sim.peek(userId)?.call;
      if (!ours && call && call.callId === callId && call.endAt === null) this.sim.hangup(userId);
    };
    const watch = (pc: PeerLike): void => {
      pc.addEventListener('track', (e) => {
        if (e.track && e.track.kind !== 'video') leg.listen(e.track);
      });
      const check = (): void => {
        if (!entry || entry.state === 'ended') return;
        const conn = pc.connectionState;
        const ice = pc.iceConnectionState;
        if (conn === 'failed' || ice === 'failed') {
          this.endDead(entry, agentEnded);
          return;
        }
        if (conn === 'disconnected' || ice === 'disconnected') {
          if (entry.deadTimer === null) {
            const e = entry;
            e.deadTimer = setTimeout(() => {
              e.deadTimer = null;
              if (pc.connectionState === 'disconnected' || pc.iceConnectionState === 'disconnected') this.endDead(e, agentEnded);
            }, DEAD_MEDIA_MS);
          }
          return;
        }
        if (entry.deadTimer) clearTimeout(entry.deadTimer);
        entry.deadTimer = null;
      };
      pc.addEventListener('connectionstatechange', check);
      pc.addEventListener('iceconnectionstatechange', check);
    };
    let session: RTCSessionLike;
    try {
      session = ua.call(target, {
        mediaStream: leg.stream as MediaStream,
        mediaConstraints: { audio: true, video: false },
        pcConfig: { iceServers: [] },
        extraHeaders: [`${CALL_HEADER}: ${callId}`],
        eventHandlers: {
          peerconnection: (e: unknown) => watch((e as { peerconnection: PeerLike }).peerconnection),
          confirmed: () => {
            if (entry && entry.state === 'calling') entry.state = 'talking';
          },
          // never answered: the agent's phone is not there or turned it away; the call stays silent
          failed: (e: unknown) => {
            const cause = (e as { cause?: string }).cause ?? 'unknown cause';
            if (!QUIET_FAILURES.includes(cause)) this.log(`dialer: call ${callId} to ${target} failed (${cause})`);
            gone();
          },
          ended: () => agentEnded(),
        },
      }) as unknown as RTCSessionLike;
    } catch (e) {
      leg.close();
      this.log(`dialer: could not call ${target} (${e instanceof Error ? e.message : String(e)})`);
      return;
    }
    // a call that failed inside call() (no socket) has told nothing to anyone yet
    if (session.isEnded()) {
      leg.close();
      return;
    }
    entry = { userId, wsUri: line.target.wsUri, callId, session, leg, state: 'calling', ours: false, deadTimer: null, sending: true };
    this.calls.set(userId, entry);
  }

  private endDead(entry: VoiceCall, agentEnded: () => void): void {
    // the agent's media is gone: the call ends here and, as the agent's, in the record
    try {
      entry.session.terminate();
    } catch {
      // the library had ended it
    }
    if (entry.state !== 'ended') agentEnded();
  }

  /** The record's call is over: the SIP call ends too (CANCEL while it rings, BYE once up). */
  private hangUp(call: VoiceCall): void {
    call.ours = true;
    if (!call.session.isEnded()) {
      try {
        call.session.terminate();
      } catch {
        // already over
      }
    }
    if (call.state !== 'ended') {
      call.state = 'ended';
      if (call.deadTimer) clearTimeout(call.deadTimer);
      call.leg.close();
    }
    if (this.calls.get(call.userId) === call) this.calls.delete(call.userId);
  }
}
