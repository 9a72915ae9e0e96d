import type { Clock, TimerHandle } from './clock';
import type { Random } from './random';
import { isAgent, isSupervisor } from './roles';
import type { Store } from './store';
import { parseServerTime, serverTime } from './time';
import { userById, type User } from './users';

/** What an action endpoint answers: "OK" or a refusal with its reason. */
export type ActionAnswer = { type: 'OK' | 'NOTOK'; msg: string };

const ok = (msg: string): ActionAnswer => ({ type: 'OK', msg });
const notOk = (msg: string): ActionAnswer => ({ type: 'NOTOK', msg });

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

const AUTO_MODES = ['AUTO', 'PREDICTIVE', 'PROGRESSIVE'];

type CampaignRow = {
  id: number;
  campname: string;
  camp_status: string;
  dialtype: string;
  campaign_mode: string;
  max_retry: number;
  recorded: number;
};

type LeadRow = {
  id: number;
  campaign_id: number;
  name: string;
  number: string;
  altnumber: string;
  leadstatus: string;
  remarks: string;
  remarks_time: string;
  assign_user_id: number | null;
};

export type Outcome = {
  disone: string;
  dispo2: string;
  dispo3: string;
  callback: string;
  remarks: string;
  fields: { id: number; fieldlabel: string; fieldvalue: string }[];
};

type DispoRow = { id: number; dispo: string; caltype: string; lead: string; lead_status: string };

/** Numbers as the dialer accepts them: digits with an optional leading "+", 3 to 15 digits. */
export function cleanDialNumber(text: string): string | null {
  const t = text.replace(/[\s\-().]/g, '');
  return /^\+?\d{3,15}$/.test(t) ? t : null;
}

/**
 * The simulated call center: every agent's live status, the dialer that offers calls to free
 * agents of running automatic campaigns, and the customers who answer, talk and hang up.
 */
export class Simulation {
  readonly options: SimOptions;
  private readonly agents = new Map<number, AgentLive>();
  private readonly listeners = new Set<(userId: number) => void>();
  private tickTimer: TimerHandle | null = null;
  private paused: boolean;

  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly random: Random,
    options: Partial<SimOptions> = {},
  ) {
    this.options = { ...DEFAULT_SIM, ...options };
    this.paused = !this.options.auto;
  }

  // ---- lifecycle -------------------------------------------------------------------------

  start(): void {
    if (this.tickTimer) return;
    const loop = (): void => {
      this.tick();
      this.tickTimer = this.clock.setTimeout(loop, this.options.tickMs);
    };
    this.tickTimer = this.clock.setTimeout(loop, this.options.tickMs);
  }

  stop(): void {
    this.clock.clearTimeout(this.tickTimer);
    this.tickTimer = null;
    for (const a of this.agents.values()) this.clock.clearTimeout(a.call?.timer);
  }

  /** Forgets every live status (the store was reset). */
  reset(): void {
    for (const a of this.agents.values()) this.clock.clearTimeout(a.call?.timer);
    const ids = [...this.agents.keys()];
    this.agents.clear();
    for (const id of ids) this.emit(id);
  }

  isPaused(): boolean {
    return this.paused;
  }

  /** Pauses or resumes the automatic dialer and the customers' own moves. */
  setPaused(paused: boolean): void {
    if (this.paused === paused) return;
    this.paused = paused;
    for (const a of this.agents.values()) {
      const call = a.call;
      if (!call) continue;
      if (paused) {
        this.clock.clearTimeout(call.timer);
        call.timer = null;
      } else if (!call.timer && call.endAt === null) {
        this.planCustomer(a);
      }
    }
    if (!paused) {
      const now = this.clock.now();
      for (const a of this.agents.values()) {
        if (a.status === 'FREE' && a.nextOfferAt === null) a.nextOfferAt = now + this.gap();
      }
    }
  }

  onChange(listener: (userId: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(userId: number): void {
    for (const l of this.listeners) {
      try {
        l(userId);
      } catch {
        // A failing listener must not stop the others.
      }
    }
  }

  /** Tells followers that stored data behind the live record changed (flags, campaign). */
  touch(userId: number): void {
    this.emit(userId);
  }

  // ---- presence --------------------------------------------------------------------------

  live(userId: number): AgentLive {
    let a = this.agents.get(userId);
    if (!a) {
      const now = this.clock.now();
      a = {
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
      this.agents.set(userId, a);
    }
    return a;
  }

  peek(userId: number): AgentLive | undefined {
    return this.agents.get(userId);
  }

  allLive(): AgentLive[] {
    return [...this.agents.values()];
  }

  /** Any authenticated request: the user is signed in and at the desk. */
  seen(userId: number): void {
    const a = this.live(userId);
    const now = this.clock.now();
    a.lastActivity = now;
    if (!a.signedIn) {
      a.signedIn = true;
      a.stateSince = now;
      a.updateTime = now;
      a.nextOfferAt = now + this.gap();
      this.emit(userId);
    }
  }

  /** A request for the live record (a poll): the agent follows its status. */
  polled(userId: number): void {
    this.seen(userId);
    this.live(userId).lastInfoAt = this.clock.now();
  }

  streamOpened(userId: number): void {
    this.seen(userId);
    this.live(userId).streams += 1;
  }

  streamClosed(userId: number): void {
    const a = this.live(userId);
    a.streams = Math.max(0, a.streams - 1);
    a.lastInfoAt = this.clock.now();
  }

  signedIn(userId: number): void {
    const a = this.live(userId);
    const now = this.clock.now();
    a.signedIn = true;
    a.lastActivity = now;
    if (a.status === 'FREE') {
      a.stateSince = now;
      a.nextOfferAt = now + this.gap();
    }
    a.updateTime = now;
    this.emit(userId);
  }

  /** The user logged out: a call still up is dropped and the desk closes. */
  signedOut(userId: number): void {
    const a = this.live(userId);
    if (a.call && a.call.endAt === null) this.finishCall(a, a.call.answerAt === null ? 'CANCEL' : 'ANSWER', 'agent');
    a.call = null;
    a.status = 'FREE';
    a.loginmode = 'FREE';
    a.breakMax = null;
    a.signedIn = false;
    a.nextOfferAt = null;
    a.stateSince = this.clock.now();
    a.updateTime = a.stateSince;
    this.emit(userId);
  }

  /** Signed in and asked for its record lately, or holding the stream. */
  following(a: AgentLive): boolean {
    return a.signedIn && (a.streams > 0 || this.clock.now() - a.lastInfoAt <= this.options.followWindowMs);
  }

  present(a: AgentLive): boolean {
    return a.signedIn && (a.streams > 0 || this.clock.now() - a.lastActivity <= this.options.presenceWindowMs);
  }

  // ---- the dialer ------------------------------------------------------------------------

  private gap(): number {
    const [lo, hi] = this.options.idleGapMs;
    return this.random.int(lo, hi);
  }

  private campaign(id: number | null): CampaignRow | undefined {
    if (id === null) return undefined;
    return this.store.stmt('SELECT * FROM campaigns WHERE id = ?').get(id) as CampaignRow | undefined;
  }

  /** One pass of the automatic dialer over the free agents. */
  tick(): void {
    const now = this.clock.now();
    for (const a of this.agents.values()) {
      const following = this.following(a);
      if (following && !a.wasFollowing && a.status === 'FREE') {
        a.nextOfferAt = Math.max(a.nextOfferAt ?? 0, now + this.gap());
      }
      a.wasFollowing = following;
      if (this.paused || !following) continue;
      if (a.status !== 'FREE' || a.loginmode !== 'FREE' || a.call) continue;
      if (a.nextOfferAt === null || now < a.nextOfferAt) continue;
      const user = userById(this.store, a.userId);
      if (!user || !isAgent(user.roles) || !user.lineUp || !user.sip) continue;
      const camp = this.campaign(user.campaignId);
      if (!camp || camp.camp_status !== 'RUNNING') continue;
      if (!AUTO_MODES.includes(camp.dialtype) && !AUTO_MODES.includes(camp.campaign_mode)) continue;
      const lead = this.nextLead(camp, user.id);
      if (!lead) {
        a.nextOfferAt = now + 30000;
        continue;
      }
      this.ring(a, user, { kind: 'AUTO', number: lead.number, lead });
    }
  }

  private nextLead(camp: CampaignRow, userId: number): LeadRow | undefined {
    const dialing = [...this.agents.values()].map((x) => x.call?.leadId).filter((id): id is number => typeof id === 'number');
    return this.store
      .stmt(
        `SELECT * FROM leads
         WHERE campaign_id = ? AND leadstatus = 'New' AND attempts < ?
           AND id NOT IN (SELECT value FROM json_each(?))
         ORDER BY (assign_user_id = ?) DESC, attempts, id LIMIT 1`,
      )
      .get(camp.id, camp.max_retry, JSON.stringify(dialing), userId) as LeadRow | undefined;
  }

  private leadByNumber(number: string): LeadRow | undefined {
    return this.store.stmt('SELECT * FROM leads WHERE number = ? OR altnumber = ? ORDER BY id LIMIT 1').get(number, number) as
      | LeadRow
      | undefined;
  }

  private leadById(id: number | null): LeadRow | undefined {
    if (id === null) return undefined;
    return this.store.stmt('SELECT * FROM leads WHERE id = ?').get(id) as LeadRow | undefined;
  }

  /** Rings the customer for the agent: the live record turns BUSY and RINGING. */
  private ring(
    a: AgentLive,
    user: User,
    req: { kind: CallKind; number: string; lead?: LeadRow; callbackId?: number | null },
  ): LiveCall {
    const now = this.clock.now();
    const lead = req.lead;
    if (a.call) this.clock.clearTimeout(a.call.timer);
    const info = this.store
      .stmt('INSERT INTO calls (user_id, campaign_id, lead_id, callback_id, number, kind, dialtime) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(user.id, user.campaignId, lead?.id ?? null, req.callbackId ?? null, req.number, req.kind, serverTime(now));
    if (lead) this.store.stmt('UPDATE leads SET attempts = attempts + 1 WHERE id = ?').run(lead.id);
    const call: LiveCall = {
      callId: Number(info.lastInsertRowid),
      kind: req.kind,
      number: req.number,
      altNumber: lead && lead.altnumber !== req.number ? lead.altnumber : lead ? lead.number : '',
      leadId: lead?.id ?? null,
      callbackId: req.callbackId ?? null,
      campaignId: user.campaignId,
      dialAt: now,
      answerAt: null,
      endAt: null,
      muted: false,
      held: false,
      conference: [],
      outcomeSaved: false,
      timer: null,
    };
    a.call = call;
    a.status = 'BUSY';
    a.stateSince = now;
    a.updateTime = now;
    a.lastNumber = req.number;
    a.lastLeadId = lead?.id ?? null;
    a.nextOfferAt = null;
    if (!this.paused) this.planCustomer(a);
    this.emit(a.userId);
    return call;
  }

  /** Schedules what the customer does next on the agent's call. */
  private planCustomer(a: AgentLive): void {
    const call = a.call;
    if (!call || call.endAt !== null) return;
    this.clock.clearTimeout(call.timer);
    const o = this.options;
    if (call.answerAt === null) {
      if (this.random.chance(o.answerChance)) {
        call.timer = this.clock.setTimeout(() => this.customerAnswers(a.userId), this.random.int(o.ringMs[0], o.ringMs[1]));
      } else {
        call.timer = this.clock.setTimeout(
          () => this.customerMissed(a.userId),
          this.random.int(o.ringTimeoutMs[0], o.ringTimeoutMs[1]),
        );
      }
    } else {
      call.timer = this.clock.setTimeout(() => this.customerHangsUp(a.userId), this.random.int(o.talkMs[0], o.talkMs[1]));
    }
  }

  /** Offers a call to a named agent (control API): a lead of its campaign, or a given number. */
  offer(userId: number, number?: string): ActionAnswer {
    const user = userById(this.store, userId);
    if (!user) return notOk('No such agent.');
    const a = this.live(userId);
    // A call may follow a wrap-up directly; the unsaved call stays in the log without an outcome.
    if (a.status === 'BUSY' || (a.call && a.call.endAt === null)) return notOk('The agent is on a call.');
    if (a.loginmode !== 'FREE') return notOk('The agent is on a break.');
    let lead: LeadRow | undefined;
    let dial = number;
    if (dial === undefined) {
      const camp = this.campaign(user.campaignId);
      lead = camp ? this.nextLead(camp, user.id) : undefined;
      if (!lead) return notOk('The campaign has no lead left to dial.');
      dial = lead.number;
    } else {
      const clean = cleanDialNumber(dial);
      if (!clean) return notOk('Not a phone number.');
      dial = clean;
      lead = this.leadByNumber(clean);
    }
    if (!a.signedIn) a.signedIn = true;
    this.ring(a, user, { kind: 'AUTO', number: dial, lead });
    return ok(`Offered ${dial} to ${user.username}.`);
  }

  customerAnswers(userId: number): ActionAnswer {
    const a = this.live(userId);
    const call = a.call;
    if (!call || call.endAt !== null || call.answerAt !== null) return notOk('No call is ringing.');
    const now = this.clock.now();
    this.clock.clearTimeout(call.timer);
    call.timer = null;
    call.answerAt = now;
    this.store.stmt('UPDATE calls SET answertime = ?, ring_seconds = ? WHERE id = ?').run(
      serverTime(now),
      Math.round((now - call.dialAt) / 1000),
      call.callId,
    );
    a.stateSince = now;
    a.updateTime = now;
    if (!this.paused) this.planCustomer(a);
    this.emit(userId);
    return ok('Answered.');
  }

  /** The customer never picked up. */
  customerMissed(userId: number): ActionAnswer {
    const a = this.live(userId);
    const call = a.call;
    if (!call || call.endAt !== null || call.answerAt !== null) return notOk('No call is ringing.');
    this.finishCall(a, 'NOANSWER', 'customer');
    // The dialer drops its own unanswered calls; a call the agent placed goes to wrap-up.
    if (call.kind === 'AUTO') this.free(a);
    else this.wrapUp(a);
    return ok('No answer.');
  }

  /** The customer ends the call (or rejects it while it rings). */
  customerHangsUp(userId: number): ActionAnswer {
    const a = this.live(userId);
    const call = a.call;
    if (!call || call.endAt !== null) return notOk('There is no call to end.');
    if (call.answerAt === null) {
      this.finishCall(a, 'BUSY', 'customer');
      if (call.kind === 'AUTO') this.free(a);
      else this.wrapUp(a);
      return ok('The customer rejected the call.');
    }
    this.finishCall(a, 'ANSWER', 'customer');
    if (call.outcomeSaved) this.free(a);
    else this.wrapUp(a);
    return ok('The customer hung up.');
  }

  private finishCall(a: AgentLive, dialstatus: string, by: string, transferredTo = ''): void {
    const call = a.call;
    if (!call) return;
    const now = this.clock.now();
    this.clock.clearTimeout(call.timer);
    call.timer = null;
    call.endAt = now;
    const talk = call.answerAt === null ? 0 : Math.round((now - call.answerAt) / 1000);
    const ring = Math.round(((call.answerAt ?? now) - call.dialAt) / 1000);
    const camp = this.campaign(call.campaignId);
    const recname = talk > 0 && camp?.recorded ? `rec-${call.callId}.wav` : '';
    this.store
      .stmt(
        `UPDATE calls SET endtime = ?, duration = ?, ring_seconds = ?, dialstatus = ?, hangup_by = ?, recname = ?,
           transferred_to = ?, conference = ? WHERE id = ?`,
      )
      .run(serverTime(now), talk, ring, dialstatus, by, recname, transferredTo, call.conference.join(','), call.callId);
  }

  private wrapUp(a: AgentLive): void {
    const now = this.clock.now();
    a.status = 'HANGUP';
    a.stateSince = now;
    a.updateTime = now;
    this.emit(a.userId);
  }

  private free(a: AgentLive): void {
    const now = this.clock.now();
    if (a.call) this.clock.clearTimeout(a.call.timer);
    a.call = null;
    a.status = 'FREE';
    a.stateSince = now;
    a.updateTime = now;
    a.nextOfferAt = now + this.gap();
    this.emit(a.userId);
  }

  // ---- the agent's requests ----------------------------------------------------------------

  /** Why the agent cannot start a call now, or null. */
  private refuseStart(user: User, a: AgentLive, redial: boolean): string | null {
    if (!user.sip || !user.lineUp) {
      return `No active session for extension ${user.sip || '(none)'}: the agent phone line is not connected.`;
    }
    if (a.status === 'BUSY') return 'You are already on a call.';
    if (a.status === 'HANGUP' && !redial) return 'Save the outcome of your last call first.';
    if (a.loginmode !== 'FREE') return 'You are on a break. Resume work before calling.';
    return null;
  }

  startCall(
    userId: number,
    req: { kind: 'MANUAL' | 'REDIAL' | 'CALLBACK' | 'LEAD'; number?: string; callbackId?: number; leadId?: number },
  ): ActionAnswer {
    const user = userById(this.store, userId);
    if (!user) return notOk('No such user.');
    const a = this.live(userId);
    this.seen(userId);
    const refusal = this.refuseStart(user, a, req.kind === 'REDIAL');
    if (refusal) return notOk(refusal);

    let number: string | null;
    let lead: LeadRow | undefined;
    let callbackId: number | null = null;
    if (req.kind === 'REDIAL') {
      if (!a.lastNumber) return notOk('There is no last number to redial.');
      number = a.lastNumber;
      lead = this.leadById(a.lastLeadId);
      // From wrap-up the unsaved call stays in the log; the customer is rung again on a new call.
      callbackId = a.call?.callbackId ?? null;
    } else {
      number = cleanDialNumber(req.number ?? '');
      if (!number) return notOk('Enter a valid phone number.');
      if (req.kind === 'CALLBACK') {
        const cb = this.store
          .stmt('SELECT id, lead_id, user_id, flag FROM callbacks WHERE id = ?')
          .get(req.callbackId ?? -1) as { id: number; lead_id: number | null; user_id: number; flag: number } | undefined;
        if (!cb || cb.user_id !== user.id) return notOk('This callback was not found in your list.');
        callbackId = cb.id;
        lead = this.leadById(cb.lead_id) ?? this.leadByNumber(number);
      } else if (req.kind === 'LEAD') {
        lead = this.leadById(req.leadId ?? null);
        // Agents call their own leads; supervisors any.
        if (!lead || (lead.assign_user_id !== user.id && !isSupervisor(user.roles))) return notOk('This lead was not found.');
        if (lead.number !== number && lead.altnumber !== number) return notOk('The number does not belong to this lead.');
      } else {
        lead = this.leadByNumber(number);
      }
    }
    if (lead?.leadstatus === 'DNC') return notOk('This number is on the do-not-call list.');
    this.ring(a, user, { kind: req.kind, number, lead, callbackId });
    return ok('Dialing the customer…');
  }

  hangup(userId: number): ActionAnswer {
    const a = this.live(userId);
    const call = a.call;
    if (!call || call.endAt !== null) return notOk('There is no call to hang up.');
    if (call.answerAt === null) {
      this.finishCall(a, 'CANCEL', 'agent');
      this.wrapUp(a);
      return ok('Call cancelled.');
    }
    this.finishCall(a, 'ANSWER', 'agent');
    if (call.outcomeSaved) this.free(a);
    else this.wrapUp(a);
    return ok('Call ended.');
  }

  /** The call the agent may act on: answered and still up. */
  private connected(a: AgentLive): LiveCall | string {
    const call = a.call;
    if (!call || call.endAt !== null) return 'There is no connected call.';
    if (call.answerAt === null) return 'The customer has not answered yet.';
    return call;
  }

  mute(userId: number, on: boolean): ActionAnswer {
    const call = this.connected(this.live(userId));
    if (typeof call === 'string') return notOk(call);
    call.muted = on;
    return ok(on ? 'Muted.' : 'Unmuted.');
  }

  hold(userId: number, on: boolean): ActionAnswer {
    const call = this.connected(this.live(userId));
    if (typeof call === 'string') return notOk(call);
    call.held = on;
    return ok(on ? 'Call on hold.' : 'Call resumed.');
  }

  transfer(userId: number, number: string, fixed: string): ActionAnswer {
    const a = this.live(userId);
    const call = this.connected(a);
    if (typeof call === 'string') return notOk(call);
    let target: string;
    let label: string;
    if (fixed !== '') {
      const desks = this.store.stmt('SELECT custname, tnumber FROM fixed_transfers ORDER BY position').all() as {
        custname: string;
        tnumber: string;
      }[];
      // A desk without its own number is named by its place in the list.
      const desk = desks.find((d) => d.tnumber !== '' && d.tnumber === fixed) ?? (/^\d+$/.test(fixed) ? desks[Number(fixed)] : undefined);
      if (!desk) return notOk('That transfer desk does not exist.');
      target = desk.tnumber || `desk-${fixed}`;
      label = desk.custname;
    } else {
      const clean = cleanDialNumber(number);
      if (!clean) return notOk(number.trim() === '' ? 'Choose a desk or enter a number.' : 'Enter a valid phone number.');
      target = clean;
      label = clean;
    }
    this.finishCall(a, 'ANSWER', 'transfer', target);
    if (call.outcomeSaved) this.free(a);
    else this.wrapUp(a);
    return ok(`Transferred to ${label}`);
  }

  conference(userId: number, number: string): ActionAnswer {
    const call = this.connected(this.live(userId));
    if (typeof call === 'string') return notOk(call);
    if (call.held) return notOk('Resume the call before adding someone.');
    const clean = cleanDialNumber(number);
    if (!clean) return notOk('Enter a valid phone number.');
    if (call.conference.includes(clean)) return notOk('That number is already on the call.');
    if (call.conference.length >= 3) return notOk('A conference takes at most three extra people.');
    call.conference.push(clean);
    return ok(`Added ${clean} to the call`);
  }

  startBreak(userId: number, reason: string): ActionAnswer {
    const a = this.live(userId);
    if (a.status !== 'FREE' || a.call) return notOk('Finish the call before taking a break.');
    const name = reason.trim() || 'Break';
    const row = this.store
      .stmt('SELECT breakreason, max_minutes FROM break_reasons WHERE lower(breakreason) = lower(?)')
      .get(name) as { breakreason: string; max_minutes: number | null } | undefined;
    const now = this.clock.now();
    a.loginmode = row?.breakreason ?? name;
    a.breakMax = row?.max_minutes ? row.max_minutes : null;
    a.stateSince = now;
    a.updateTime = now;
    a.nextOfferAt = null;
    this.emit(userId);
    return ok(`On break: ${a.loginmode}`);
  }

  endBreak(userId: number): ActionAnswer {
    const a = this.live(userId);
    if (a.loginmode === 'FREE') return ok('You are at work already.');
    const now = this.clock.now();
    a.loginmode = 'FREE';
    a.breakMax = null;
    a.stateSince = now;
    a.updateTime = now;
    a.nextOfferAt = now + this.gap();
    this.emit(userId);
    return ok('Welcome back.');
  }

  switchCampaign(userId: number, campaignId: number): ActionAnswer {
    const user = userById(this.store, userId);
    if (!user) return notOk('No such user.');
    const a = this.live(userId);
    if (a.status !== 'FREE' || a.call) return notOk('Switch campaigns between calls.');
    if (!user.allowSwitch) return notOk('Campaign switching is not enabled for you.');
    const allowed = this.store
      .stmt('SELECT c.campname FROM agent_campaigns ac JOIN campaigns c ON c.id = ac.campaign_id WHERE ac.user_id = ? AND ac.campaign_id = ?')
      .get(userId, campaignId) as { campname: string } | undefined;
    if (!allowed) return notOk('You are not assigned to this campaign.');
    this.store.stmt('UPDATE users SET campaign_id = ? WHERE id = ?').run(campaignId, userId);
    const now = this.clock.now();
    a.updateTime = now;
    a.nextOfferAt = now + this.gap();
    this.emit(userId);
    return ok(`Switched to ${allowed.campname}`);
  }

  /** Stores the outcome of the agent's call and, once the call is over, frees the agent. */
  submit(userId: number, outcome: Outcome): ActionAnswer {
    const user = userById(this.store, userId);
    if (!user) return notOk('No such user.');
    const a = this.live(userId);
    const call = a.call;
    if (!call || a.status === 'FREE') return notOk('There is no call to save an outcome for.');
    if (call.outcomeSaved) return notOk('The outcome of this call is already saved.');
    const disone = outcome.disone.trim();
    if (disone === '') return notOk('Pick an outcome before saving.');
    const campaignId = call.campaignId;
    const level1 = this.store
      .stmt('SELECT id, dispo, caltype, lead, lead_status FROM dispositions WHERE campaign_id = ? AND level = 1 AND dispo = ?')
      .get(campaignId, disone) as DispoRow | undefined;
    const anyDispos = this.store.stmt('SELECT 1 FROM dispositions WHERE campaign_id = ? LIMIT 1').get(campaignId) !== undefined;
    if (!level1 && anyDispos) return notOk(`"${disone}" is not an outcome of this campaign.`);
    const wantsCallback = disone === 'CALLBACK' || disone === 'PTP' || level1?.caltype === 'Yes';
    let callbackAt: number | null = null;
    if (wantsCallback) {
      callbackAt = parseServerTime(outcome.callback);
      if (callbackAt === null) return notOk('The call-back time is not a valid date and time.');
    }
    const now = this.clock.now();
    const remarks = outcome.remarks;
    const db = this.store.db;
    db.transaction(() => {
      const insData = this.store.stmt('INSERT INTO crm_data (call_id, field_id, fieldlabel, fieldvalue) VALUES (?, ?, ?, ?)');
      for (const f of outcome.fields) insData.run(call.callId, f.id, f.fieldlabel, f.fieldvalue);
      this.store
        .stmt('UPDATE calls SET dispoone = ?, dispotwo = ?, dispothree = ?, remarks = ? WHERE id = ?')
        .run(disone, outcome.dispo2, outcome.dispo3, remarks, call.callId);

      let leadId = call.leadId;
      if (leadId === null && level1?.lead === 'Yes' && campaignId !== null) {
        const name = outcome.fields.find((f) => /name$/i.test(f.fieldlabel) && !/agent/i.test(f.fieldlabel))?.fieldvalue ?? '';
        leadId = Number(
          this.store
            .stmt('INSERT INTO leads (campaign_id, name, number, leadstatus, assign_user_id, attempts, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)')
            .run(campaignId, name, call.number, 'New', user.id, serverTime(now)).lastInsertRowid,
        );
      }
      if (leadId !== null) {
        const status = level1?.lead_status || null;
        this.store
          .stmt(
            `UPDATE leads SET lastdisp = ?, leadstatus = COALESCE(?, leadstatus),
               remarks = CASE WHEN ? = '' THEN remarks ELSE ? END,
               remarks_time = CASE WHEN ? = '' THEN remarks_time ELSE ? END,
               callbacktime = COALESCE(?, callbacktime) WHERE id = ?`,
          )
          .run(disone, status, remarks, remarks, remarks, serverTime(now), callbackAt === null ? null : serverTime(callbackAt), leadId);
        this.saveFieldsToLead(leadId, campaignId, outcome.fields);
      }
      if (callbackAt !== null) {
        this.store
          .stmt('INSERT INTO callbacks (user_id, lead_id, campaign_id, number, callbacktime, remarks, flag, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)')
          .run(user.id, leadId, campaignId, call.number, serverTime(callbackAt), remarks, serverTime(now));
      }
      if (call.callbackId !== null) this.store.stmt('UPDATE callbacks SET flag = 1 WHERE id = ?').run(call.callbackId);
    })();

    call.outcomeSaved = true;
    if (a.status === 'HANGUP') this.free(a);
    else this.emit(userId);
    return ok(callbackAt !== null ? `Saved. Call back on ${serverTime(callbackAt).slice(0, 16)}.` : 'Saved.');
  }

  /** Editable form values that belong to the lead go back to it. */
  private saveFieldsToLead(leadId: number, campaignId: number | null, fields: Outcome['fields']): void {
    const defs = this.store
      .stmt('SELECT id, fieldlabel, fieldtype, source FROM crm_fields WHERE campaign_id = ?')
      .all(campaignId) as { id: number; fieldlabel: string; fieldtype: string; source: string }[];
    const row = this.store.stmt('SELECT extra FROM leads WHERE id = ?').get(leadId) as { extra: string } | undefined;
    let extra: Record<string, unknown> = {};
    try {
      const v: unknown = JSON.parse(row?.extra ?? '{}');
      if (v && typeof v === 'object' && !Array.isArray(v)) extra = v as Record<string, unknown>;
    } catch {
      extra = {};
    }
    for (const f of fields) {
      const def = defs.find((d) => d.id === f.id);
      if (!def || def.fieldtype === 'LABEL' || def.fieldtype === 'NA') continue;
      if (def.source === 'email') this.store.stmt('UPDATE leads SET email = ? WHERE id = ?').run(f.fieldvalue, leadId);
      else if (def.source === 'altnumber') this.store.stmt('UPDATE leads SET altnumber = ? WHERE id = ?').run(f.fieldvalue, leadId);
      else if (def.source === 'extra') extra[def.fieldlabel] = f.fieldvalue;
    }
    this.store.stmt('UPDATE leads SET extra = ? WHERE id = ?').run(JSON.stringify(extra), leadId);
  }

  // ---- the live record -------------------------------------------------------------------

  /** The user's live record, as GetUserinfo and the stream send it. */
  userInfo(user: User): Record<string, unknown> {
    const a = this.live(user.id);
    const camp = this.campaign(user.campaignId);
    const call = a.call;
    const onBreak = a.loginmode !== 'FREE';
    const lead = call ? this.leadById(call.leadId) : undefined;
    const ringing = !!call && call.endAt === null && call.answerAt === null && a.status === 'BUSY';
    const loginstatus = a.signedIn ? 'LOGIN' : 'LOGOUT';
    const userpro: Record<string, unknown> = {
      status: a.status,
      loginmode: a.loginmode,
      sip: user.sip,
      custmobile: call ? call.number : 'NA',
      custmobilealt: call && call.altNumber ? call.altNumber : 'NA',
      campaign: camp?.campname ?? 'NA',
      campaignid: camp?.id ?? 0,
      callanstime: call?.answerAt ? serverTime(call.answerAt) : 'NA',
      statesince: serverTime(a.stateSince),
      updatetime: serverTime(a.updateTime),
      vc: user.vc,
      loginstatus,
      ...a.overrides.userpro,
    };
    return {
      id: user.id,
      userid: user.userid,
      username: user.username,
      name: user.name,
      roles: user.roles,
      sip: user.sip,
      campaign: camp?.campname ?? 'NA',
      loginstatus,
      callPhase: ringing ? 'RINGING' : '',
      breakMaxMinutes: onBreak ? a.breakMax : null,
      dispoAfterHangupOnly: user.dispoAfterHangupOnly,
      crmHidden: user.crmHidden,
      showLastRemarkOnCrm: user.showLastRemarkOnCrm,
      lastRemark: lead?.remarks ?? '',
      lastRemarkTime: lead?.remarks ? lead.remarks_time : '',
      showCallHistoryOnCrm: user.showCallHistoryOnCrm,
      allowWebphone: user.allowWebphone,
      ...a.overrides.top,
      userpro,
    };
  }

  /** The status key of the live monitor: LOGIN, TALKING, PAUSE or LOGOUT. */
  monitorStatus(userId: number): 'LOGIN' | 'TALKING' | 'PAUSE' | 'LOGOUT' {
    const a = this.agents.get(userId);
    if (!a || !this.present(a)) return 'LOGOUT';
    if (a.status !== 'FREE') return 'TALKING';
    if (a.loginmode !== 'FREE') return 'PAUSE';
    return 'LOGIN';
  }

  /** Moves the start of the agent's current state back in time (a break that began long ago). */
  backdate(userId: number, ms: number): void {
    const a = this.live(userId);
    a.stateSince -= ms;
    a.updateTime = this.clock.now();
    this.emit(userId);
  }

  /** Lays members over the computed record (null removes one). */
  override(userId: number, top: Record<string, unknown>, userpro: Record<string, unknown>): void {
    const a = this.live(userId);
    for (const [k, v] of Object.entries(top)) {
      if (v === null) delete a.overrides.top[k];
      else a.overrides.top[k] = v;
    }
    for (const [k, v] of Object.entries(userpro)) {
      if (v === null) delete a.overrides.userpro[k];
      else a.overrides.userpro[k] = v;
    }
    this.emit(userId);
  }

  /** Calls ringing right now across the floor. */
  ringingCount(): number {
    let n = 0;
    for (const a of this.agents.values()) if (a.call && a.call.endAt === null && a.call.answerAt === null) n += 1;
    return n;
  }
}
