import type { Clock, TimerHandle } from './clock';
import type { Random } from './random';
import { keepLiveCall, keptLiveCalls } from './liveCalls';
import type { Store } from './store';

/** What an action endpoint answers: "OK" or a refusal with its reason. */
export type ActionAnswer = { type: 'OK' | 'NOTOK'; msg: string };

export const ok = (msg: string): ActionAnswer => ({ type: 'OK', msg });
export const notOk = (msg: string): ActionAnswer => ({ type: 'NOTOK', msg });

export type CallKind = 'AUTO' | 'MANUAL' | 'REDIAL' | 'CALLBACK' | 'LEAD';

/** The call an agent is on (ringing, talking) or has just finished (wrap-up). */
export type LiveCall = {
  callId: number;
  kind: CallKind;
  number: string;
  altNumber: string;
  leadId: number | null;
  callbackId: number | null;
  campaignId: number | null;
  dialAt: number;
  answerAt: number | null;
  endAt: number | null;
  muted: boolean;
  held: boolean;
  conference: string[];
  outcomeSaved: boolean;
  /** The customer's next move (answer, give up ringing, hang up), when automatic. */
  timer: TimerHandle | null;
};

export type AgentLive = {
  userId: number;
  signedIn: boolean;
  status: 'FREE' | 'BUSY' | 'HANGUP';
  /** "FREE" while at work, else the name of the break. */
  loginmode: string;
  breakMax: number | null;
  stateSince: number;
  updateTime: number;
  call: LiveCall | null;
  lastNumber: string;
  lastLeadId: number | null;
  lastActivity: number;
  lastInfoAt: number;
  streams: number;
  wasFollowing: boolean;
  nextOfferAt: number | null;
  /** Members laid over the computed record by the control API (tests), until cleared. */
  overrides: { top: Record<string, unknown>; userpro: Record<string, unknown> };
};

export type SimOptions = {
  /** Offer calls and play the customers without being told to (false: only the control API moves them). */
  auto: boolean;
  idleGapMs: readonly [number, number];
  ringMs: readonly [number, number];
  ringTimeoutMs: readonly [number, number];
  talkMs: readonly [number, number];
  answerChance: number;
  /** How long after its last poll an agent still counts as following its live record. */
  followWindowMs: number;
  /** How long after its last request a signed-in user still counts as present. */
  presenceWindowMs: number;
  tickMs: number;
};

export const DEFAULT_SIM: SimOptions = {
  auto: true,
  idleGapMs: [8000, 20000],
  ringMs: [3000, 8000],
  ringTimeoutMs: [18000, 25000],
  talkMs: [45000, 240000],
  answerChance: 0.75,
  followWindowMs: 10000,
  presenceWindowMs: 120000,
  tickMs: 1000,
};

/** Numbers as the dialer accepts them: digits with an optional leading "+", 3 to 15 digits. */
export function cleanDialNumber(text: string): string | null {
  const t = text.replace(/[\s\-().]/g, '');
  return /^\+?\d{3,15}$/.test(t) ? t : null;
}

/**
 * What every part of the simulation shares: the store, the clock and the randomness, every
 * agent's live status, whether the automatic moves are paused, and who to tell of a change.
 */
export class Floor {
  readonly agents = new Map<number, AgentLive>();
  private readonly listeners = new Set<(userId: number) => void>();
  paused: boolean;
  /** Automatic campaigns the dialer found without a lead to dial, even after putting worked ones back. */
  readonly dryCampaigns = new Set<number>();

  constructor(
    readonly store: Store,
    readonly clock: Clock,
    readonly random: Random,
    readonly options: SimOptions,
  ) {
    this.paused = !options.auto;
    this.restore();
  }

  /** Takes back the calls kept in the store (all, or one agent's) as the live status of their agents. */
  restore(only?: number): void {
    for (const a of keptLiveCalls(this.store, (userId) => this.fresh(userId), only)) {
      // at the desk from now: presence starts afresh
      a.lastActivity = this.clock.now();
      this.agents.set(a.userId, a);
    }
  }

  /** The agent's live status, made on first use. */
  live(userId: number): AgentLive {
    let a = this.agents.get(userId);
    if (!a) {
      a = this.fresh(userId);
      this.agents.set(userId, a);
    }
    return a;
  }

  private fresh(userId: number): AgentLive {
    const now = this.clock.now();
    return {
      userId,
      signedIn: false,
      status: 'FREE',
      loginmode: 'FREE',
      breakMax: null,
      stateSince: now,
      updateTime: now,
      call: null,
      lastNumber: '',
      lastLeadId: null,
      lastActivity: 0,
      lastInfoAt: 0,
      streams: 0,
      wasFollowing: false,
      nextOfferAt: null,
      overrides: { top: {}, userpro: {} },
    };
  }

  onChange(listener: (userId: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(userId: number): void {
    const a = this.agents.get(userId);
    try {
      if (a) keepLiveCall(this.store, a);
    } catch {
      // a store being reset or closed keeps no call; the live status goes on
    }
    for (const l of this.listeners) {
      try {
        l(userId);
      } catch {
        // A failing listener must not stop the others.
      }
    }
  }

  /** Tells the followers of every agent on this campaign that their record changed. */
  emitCampaign(campaignId: number): void {
    const ids = this.store.stmt('SELECT id FROM users WHERE campaign_id = ?').all(campaignId) as { id: number }[];
    for (const { id } of ids) if (this.agents.has(id)) this.emit(id);
  }

  /** How long a free agent waits for the dialer's next offer. */
  gap(): number {
    const [lo, hi] = this.options.idleGapMs;
    return this.random.int(lo, hi);
  }
}
