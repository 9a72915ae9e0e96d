import { campaignById, insertCall, leadByNumber, nextLead, recordAnswer, recordEnd, recycleLeads, type CampaignRow, type LeadRow } from './callStore';
import type { TimerHandle } from './clock';
import type { Presence } from './presence';
import { isAgent } from './roles';
import { cleanDialNumber, notOk, ok, type ActionAnswer, type AgentLive, type CallKind, type Floor, type LiveCall } from './simFloor';
import { serverTime } from './time';
import { userById, type User } from './users';

export const AUTO_MODES = ['AUTO', 'PREDICTIVE', 'PROGRESSIVE'];

/**
 * The dialer and the customers: offers calls to free agents of running automatic campaigns,
 * rings the customer of every call, plays the customer's answer, silence or hang-up, and logs
 * how each call ended.
 */
export class Dialer {
  private tickTimer: TimerHandle | null = null;

  constructor(
    private readonly floor: Floor,
    private readonly presence: Presence,
  ) {}

  start(): void {
    if (this.tickTimer) return;
    const { clock, options } = this.floor;
    const loop = (): void => {
      this.tick();
      this.tickTimer = clock.setTimeout(loop, options.tickMs);
    };
    this.tickTimer = clock.setTimeout(loop, options.tickMs);
  }

  stop(): void {
    this.floor.clock.clearTimeout(this.tickTimer);
    this.tickTimer = null;
    this.cancelCustomers();
  }

  /** Stops every customer's planned move. */
  cancelCustomers(): void {
    for (const a of this.floor.agents.values()) this.floor.clock.clearTimeout(a.call?.timer);
  }

  /** Pauses or resumes the automatic dialer and the customers' own moves. */
  setPaused(paused: boolean): void {
    const f = this.floor;
    if (f.paused === paused) return;
    f.paused = paused;
    for (const a of f.agents.values()) {
      const call = a.call;
      if (!call) continue;
      if (paused) {
        f.clock.clearTimeout(call.timer);
        call.timer = null;
      } else if (!call.timer && call.endAt === null) {
        this.planCustomer(a);
      }
    }
    if (!paused) {
      const now = f.clock.now();
      for (const a of f.agents.values()) {
        if (a.status === 'FREE' && a.nextOfferAt === null) a.nextOfferAt = now + f.gap();
      }
    }
  }

  /** One pass of the automatic dialer over the free agents. */
  tick(): void {
    const f = this.floor;
    const now = f.clock.now();
    for (const a of f.agents.values()) {
      const following = this.presence.following(a);
      if (following && !a.wasFollowing && a.status === 'FREE') {
        a.nextOfferAt = Math.max(a.nextOfferAt ?? 0, now + f.gap());
      }
      a.wasFollowing = following;
      if (f.paused || !following) continue;
      if (a.status !== 'FREE' || a.loginmode !== 'FREE' || a.call) continue;
      if (a.nextOfferAt === null || now < a.nextOfferAt) continue;
      const user = userById(f.store, a.userId);
      if (!user || !isAgent(user.roles) || !user.lineUp || !user.sip) continue;
      const camp = campaignById(f.store, user.campaignId);
      if (!camp || camp.camp_status !== 'RUNNING') continue;
      if (!AUTO_MODES.includes(camp.dialtype) && !AUTO_MODES.includes(camp.campaign_mode)) continue;
      const lead = this.nextLead(camp, user.id) ?? (recycleLeads(f.store, camp, this.dialingLeads()) > 0 ? this.nextLead(camp, user.id) : undefined);
      if (!lead) {
        a.nextOfferAt = now + 30000;
        this.markDry(camp.id, true);
        continue;
      }
      this.markDry(camp.id, false);
      this.ring(a, user, { kind: 'AUTO', number: lead.number, lead });
    }
  }

  private nextLead(camp: CampaignRow, userId: number): LeadRow | undefined {
    return nextLead(this.floor.store, camp, userId, this.dialingLeads());
  }

  private dialingLeads(): number[] {
    return [...this.floor.agents.values()].map((x) => x.call?.leadId).filter((id): id is number => typeof id === 'number');
  }

  /** A campaign ran out of leads to dial, or has some again: its agents' records say so. */
  private markDry(campaignId: number, dry: boolean): void {
    const f = this.floor;
    if (f.dryCampaigns.has(campaignId) === dry) return;
    if (dry) f.dryCampaigns.add(campaignId);
    else f.dryCampaigns.delete(campaignId);
    f.emitCampaign(campaignId);
  }

  /** Rings the customer for the agent: the live record turns BUSY and RINGING. */
  ring(a: AgentLive, user: User, req: { kind: CallKind; number: string; lead?: LeadRow; callbackId?: number | null }): LiveCall {
    const f = this.floor;
    const now = f.clock.now();
    const lead = req.lead;
    if (a.call) f.clock.clearTimeout(a.call.timer);
    const callId = insertCall(f.store, {
      userId: user.id,
      campaignId: user.campaignId,
      leadId: lead?.id ?? null,
      callbackId: req.callbackId ?? null,
      number: req.number,
      kind: req.kind,
      dialtime: serverTime(now),
    });
    const call: LiveCall = {
      callId,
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
    if (!f.paused) this.planCustomer(a);
    f.emit(a.userId);
    return call;
  }

  /** Schedules what the customer does next on the agent's call. */
  private planCustomer(a: AgentLive): void {
    const call = a.call;
    if (!call || call.endAt !== null) return;
    const { clock, random, options: o } = this.floor;
    clock.clearTimeout(call.timer);
    if (call.answerAt === null) {
      if (random.chance(o.answerChance)) {
        call.timer = clock.setTimeout(() => this.customerAnswers(a.userId), random.int(o.ringMs[0], o.ringMs[1]));
      } else {
        call.timer = clock.setTimeout(() => this.customerMissed(a.userId), random.int(o.ringTimeoutMs[0], o.ringTimeoutMs[1]));
      }
    } else {
      call.timer = clock.setTimeout(() => this.customerHangsUp(a.userId), random.int(o.talkMs[0], o.talkMs[1]));
    }
  }

  /** Offers a call to a named agent (control API): a lead of its campaign, or a given number. */
  offer(userId: number, number?: string): ActionAnswer {
    const f = this.floor;
    const user = userById(f.store, userId);
    if (!user) return notOk('No such agent.');
    const a = f.live(userId);
    // A call may follow a wrap-up directly; the unsaved call stays in the log without an outcome.
    if (a.status === 'BUSY' || (a.call && a.call.endAt === null)) return notOk('The agent is on a call.');
    if (a.loginmode !== 'FREE') return notOk('The agent is on a break.');
    let lead: LeadRow | undefined;
    let dial = number;
    if (dial === undefined) {
      const camp = campaignById(f.store, user.campaignId);
      lead = camp ? this.nextLead(camp, user.id) : undefined;
      if (!lead) return notOk('The campaign has no lead left to dial.');
      dial = lead.number;
    } else {
      const clean = cleanDialNumber(dial);
      if (!clean) return notOk('Not a phone number.');
      dial = clean;
      lead = leadByNumber(f.store, clean);
    }
    if (!a.signedIn) a.signedIn = true;
    this.ring(a, user, { kind: 'AUTO', number: dial, lead });
    return ok(`Offered ${dial} to ${user.username}.`);
  }

  customerAnswers(userId: number): ActionAnswer {
    const f = this.floor;
    const a = f.live(userId);
    const call = a.call;
    if (!call || call.endAt !== null || call.answerAt !== null) return notOk('No call is ringing.');
    const now = f.clock.now();
    f.clock.clearTimeout(call.timer);
    call.timer = null;
    call.answerAt = now;
    recordAnswer(f.store, call.callId, serverTime(now), Math.round((now - call.dialAt) / 1000));
    a.stateSince = now;
    a.updateTime = now;
    if (!f.paused) this.planCustomer(a);
    f.emit(userId);
    return ok('Answered.');
  }

  /** The customer never picked up. */
  customerMissed(userId: number): ActionAnswer {
    const a = this.floor.live(userId);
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
    const a = this.floor.live(userId);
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

  /** The agent left with a call still up: the call ends as the agent's. */
  dropCall(userId: number): void {
    const a = this.floor.live(userId);
    if (a.call && a.call.endAt === null) this.finishCall(a, a.call.answerAt === null ? 'CANCEL' : 'ANSWER', 'agent');
  }

  /** Logs how the call ended; the agent's state is the caller's to move. */
  finishCall(a: AgentLive, dialstatus: string, by: string, transferredTo = ''): void {
    const call = a.call;
    if (!call) return;
    const f = this.floor;
    const now = f.clock.now();
    f.clock.clearTimeout(call.timer);
    call.timer = null;
    call.endAt = now;
    const talk = call.answerAt === null ? 0 : Math.round((now - call.answerAt) / 1000);
    const ring = Math.round(((call.answerAt ?? now) - call.dialAt) / 1000);
    const camp = campaignById(f.store, call.campaignId);
    recordEnd(f.store, call.callId, {
      endtime: serverTime(now),
      duration: talk,
      ringSeconds: ring,
      dialstatus,
      hangupBy: by,
      recname: talk > 0 && camp?.recorded ? `rec-${call.callId}.wav` : '',
      transferredTo,
      conference: call.conference.join(','),
    });
  }

  /** The call is over and its outcome not saved: wrap-up. */
  wrapUp(a: AgentLive): void {
    const now = this.floor.clock.now();
    a.status = 'HANGUP';
    a.stateSince = now;
    a.updateTime = now;
    this.floor.emit(a.userId);
  }

  /** The agent is free for the next call. */
  free(a: AgentLive): void {
    const f = this.floor;
    const now = f.clock.now();
    if (a.call) f.clock.clearTimeout(a.call.timer);
    a.call = null;
    a.status = 'FREE';
    a.stateSince = now;
    a.updateTime = now;
    a.nextOfferAt = now + f.gap();
    f.emit(a.userId);
  }

  /** Calls ringing right now across the floor. */
  ringingCount(): number {
    let n = 0;
    for (const a of this.floor.agents.values()) if (a.call && a.call.endAt === null && a.call.answerAt === null) n += 1;
    return n;
  }
}
