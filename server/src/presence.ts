import { type AgentLive, type ActionAnswer, type Floor, notOk, ok } from './simFloor';
import { userById } from './users';

/**
 * Who is at the desk: sign-in and sign-out, requests that show the user is there, whether an
 * agent follows its live record (and may be offered calls), breaks and the campaign worked.
 */
export class Presence {
  constructor(private readonly floor: Floor) {}

  /** Any authenticated request: the user is signed in and at the desk. */
  seen(userId: number): void {
    const f = this.floor;
    const a = f.live(userId);
    const now = f.clock.now();
    a.lastActivity = now;
    if (!a.signedIn) {
      a.signedIn = true;
      a.stateSince = now;
      a.updateTime = now;
      a.nextOfferAt = now + f.gap();
      f.emit(userId);
    }
  }

  /** A request for the live record (a poll): the agent follows its status. */
  polled(userId: number): void {
    this.seen(userId);
    this.floor.live(userId).lastInfoAt = this.floor.clock.now();
  }

  streamOpened(userId: number): void {
    this.seen(userId);
    this.floor.live(userId).streams += 1;
  }

  streamClosed(userId: number): void {
    const a = this.floor.live(userId);
    a.streams = Math.max(0, a.streams - 1);
    a.lastInfoAt = this.floor.clock.now();
  }

  signedIn(userId: number): void {
    const f = this.floor;
    const a = f.live(userId);
    const now = f.clock.now();
    a.signedIn = true;
    a.lastActivity = now;
    if (a.status === 'FREE') {
      a.stateSince = now;
      a.nextOfferAt = now + f.gap();
    }
    a.updateTime = now;
    f.emit(userId);
  }

  /** The desk closes: no call, no break, no offers (a call still up was ended by the dialer). */
  signedOut(userId: number): void {
    const f = this.floor;
    const a = f.live(userId);
    a.call = null;
    a.status = 'FREE';
    a.loginmode = 'FREE';
    a.breakMax = null;
    a.signedIn = false;
    a.nextOfferAt = null;
    a.stateSince = f.clock.now();
    a.updateTime = a.stateSince;
    f.emit(userId);
  }

  /** Signed in and asked for its record lately, or holding the stream. */
  following(a: AgentLive): boolean {
    return a.signedIn && (a.streams > 0 || this.floor.clock.now() - a.lastInfoAt <= this.floor.options.followWindowMs);
  }

  present(a: AgentLive): boolean {
    return a.signedIn && (a.streams > 0 || this.floor.clock.now() - a.lastActivity <= this.floor.options.presenceWindowMs);
  }

  /** The status key of the live monitor: LOGIN, TALKING, PAUSE or LOGOUT. */
  monitorStatus(userId: number): 'LOGIN' | 'TALKING' | 'PAUSE' | 'LOGOUT' {
    const a = this.floor.agents.get(userId);
    if (!a || !this.present(a)) return 'LOGOUT';
    if (a.status !== 'FREE') return 'TALKING';
    if (a.loginmode !== 'FREE') return 'PAUSE';
    return 'LOGIN';
  }

  startBreak(userId: number, reason: string): ActionAnswer {
    const f = this.floor;
    const a = f.live(userId);
    if (a.status !== 'FREE' || a.call) return notOk('Finish the call before taking a break.');
    const name = reason.trim() || 'Break';
    const row = f.store
      .stmt('SELECT breakreason, max_minutes FROM break_reasons WHERE lower(breakreason) = lower(?)')
      .get(name) as { breakreason: string; max_minutes: number | null } | undefined;
    const now = f.clock.now();
    a.loginmode = row?.breakreason ?? name;
    a.breakMax = row?.max_minutes ? row.max_minutes : null;
    a.stateSince = now;
    a.updateTime = now;
    a.nextOfferAt = null;
    f.emit(userId);
    return ok(`On break: ${a.loginmode}`);
  }

  endBreak(userId: number): ActionAnswer {
    const f = this.floor;
    const a = f.live(userId);
    if (a.loginmode === 'FREE') return ok('You are at work already.');
    const now = f.clock.now();
    a.loginmode = 'FREE';
    a.breakMax = null;
    a.stateSince = now;
    a.updateTime = now;
    a.nextOfferAt = now + f.gap();
    f.emit(userId);
    return ok('Welcome back.');
  }

  switchCampaign(userId: number, campaignId: number): ActionAnswer {
    const f = this.floor;
    const user = userById(f.store, userId);
    if (!user) return notOk('No such user.');
    const a = f.live(userId);
    if (a.status !== 'FREE' || a.call) return notOk('Switch campaigns between calls.');
    if (!user.allowSwitch) return notOk('Campaign switching is not enabled for you.');
    const allowed = f.store
      .stmt('SELECT c.campname FROM agent_campaigns ac JOIN campaigns c ON c.id = ac.campaign_id WHERE ac.user_id = ? AND ac.campaign_id = ?')
      .get(userId, campaignId) as { campname: string } | undefined;
    if (!allowed) return notOk('You are not assigned to this campaign.');
    f.store.stmt('UPDATE users SET campaign_id = ? WHERE id = ?').run(campaignId, userId);
    const now = f.clock.now();
    a.updateTime = now;
    a.nextOfferAt = now + f.gap();
    f.emit(userId);
    return ok(`Switched to ${allowed.campname}`);
  }
}
