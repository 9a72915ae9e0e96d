import type { ServerResponse } from 'node:http';

import { SESSION_TOUCH_MS, touchSessions } from './auth';
import type { Clock, TimerHandle } from './clock';
import type { Simulation } from './sim';
import type { Store } from './store';
import { userById } from './users';

type Stream = { userId: number; sessionId: number | null; res: ServerResponse; last: string; touchedAt: number };

/**
 * The live-record streams: each holds one response open and gets the event "userinfo" with the
 * whole record whenever it changes, and a comment line every heartbeat so proxies keep it open.
 */
export class StreamHub {
  private readonly byUser = new Map<number, Set<Stream>>();
  private heartbeat: TimerHandle | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly store: Store,
    private readonly sim: Simulation,
    private readonly clock: Clock,
    private readonly heartbeatMs: number,
  ) {
    this.unsubscribe = sim.onChange((userId) => this.changed(userId));
  }

  count(): number {
    let n = 0;
    for (const set of this.byUser.values()) n += set.size;
    return n;
  }

  /** Takes over an open response whose headers have been written. */
  open(userId: number, res: ServerResponse, sessionId: number | null = null): void {
    const stream: Stream = { userId, sessionId, res, last: '', touchedAt: this.clock.now() };
    let set = this.byUser.get(userId);
    if (!set) {
      set = new Set();
      this.byUser.set(userId, set);
    }
    set.add(stream);
    // The response closing is the client going away (the request's own close fires once its
    // body has been read, which would drop every stream at once).
    res.on('close', () => {
      set.delete(stream);
      if (set.size === 0) this.byUser.delete(userId);
      this.sim.streamClosed(userId);
    });
    this.sim.streamOpened(userId);
    this.send(stream);
    this.ensureHeartbeat();
  }

  private ensureHeartbeat(): void {
    if (this.heartbeat) return;
    const beat = (): void => {
      this.heartbeat = null;
      if (this.count() === 0) return;
      const now = this.clock.now();
      // an open stream is a desk in use: its session does not end for want of requests
      const used: number[] = [];
      for (const set of this.byUser.values()) {
        for (const s of set) {
          s.res.write(': ping\n\n');
          if (s.sessionId !== null && now - s.touchedAt >= SESSION_TOUCH_MS) {
            used.push(s.sessionId);
            s.touchedAt = now;
          }
        }
      }
      touchSessions(this.store, used, now);
      this.heartbeat = this.clock.setTimeout(beat, this.heartbeatMs);
    };
    this.heartbeat = this.clock.setTimeout(beat, this.heartbeatMs);
  }

  private send(stream: Stream): void {
    const user = userById(this.store, stream.userId);
    if (!user) {
      stream.res.end();
      return;
    }
    const json = JSON.stringify(this.sim.userInfo(user));
    if (json === stream.last) return;
    stream.last = json;
    stream.res.write(`event: userinfo\ndata: ${json}\n\n`);
  }

  private changed(userId: number): void {
    const set = this.byUser.get(userId);
    if (!set) return;
    for (const s of set) this.send(s);
  }

  /** Ends the user's streams, as a dropped connection would. */
  drop(userId: number): number {
    const set = this.byUser.get(userId);
    if (!set) return 0;
    const n = set.size;
    for (const s of [...set]) s.res.destroy();
    return n;
  }

  /** Ends the streams of these sessions (ended by a password change). */
  dropSessions(ids: readonly number[]): void {
    const ended = new Set(ids);
    for (const set of this.byUser.values()) for (const s of [...set]) if (s.sessionId !== null && ended.has(s.sessionId)) s.res.destroy();
  }

  /** Ends every open stream; new ones may open afterwards (after a reset). */
  endAll(): void {
    this.clock.clearTimeout(this.heartbeat);
    this.heartbeat = null;
    for (const set of this.byUser.values()) for (const s of [...set]) s.res.end();
    this.byUser.clear();
  }

  /** Ends every stream for good (the server is closing). */
  close(): void {
    this.unsubscribe();
    this.endAll();
  }
}
