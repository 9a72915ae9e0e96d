import { campaignById, leadById, type CampaignRow } from './callStore';
import { AUTO_MODES } from './dialer';
import type { Floor } from './simFloor';
import { serverTime } from './time';
import type { User } from './users';

/** The user's live record as the client reads it, and what tests lay over it. */
export class LiveRecord {
  constructor(private readonly floor: Floor) {}

  /** The user's live record, as GetUserinfo and the stream send it. */
  userInfo(user: User): Record<string, unknown> {
    const { store } = this.floor;
    const a = this.floor.live(user.id);
    const camp = campaignById(store, user.campaignId);
    const call = a.call;
    const onBreak = a.loginmode !== 'FREE';
    const lead = call ? leadById(store, call.leadId) : undefined;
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
      // the dialer names this call in its INVITE to the web phone
      callId: call ? call.callId : 0,
      breakMaxMinutes: onBreak ? a.breakMax : null,
      dispoAfterHangupOnly: user.dispoAfterHangupOnly,
      crmHidden: user.crmHidden,
      showLastRemarkOnCrm: user.showLastRemarkOnCrm,
      lastRemark: lead?.remarks ?? '',
      lastRemarkTime: lead?.remarks ? lead.remarks_time : '',
      showCallHistoryOnCrm: user.showCallHistoryOnCrm,
      allowWebphone: user.allowWebphone,
      // whether the server has a session on the agent's phone line (calls go nowhere without one)
      lineConnected: user.lineUp,
      ...this.dialerNote(a.status === 'FREE' && !onBreak && !call, camp),
      ...a.overrides.top,
      userpro,
    };
  }

  /**
   * Why the dialer sends an idle agent of an automatic campaign no calls, when it sends none:
   * the campaign is stopped, or it has no lead left to dial. Absent otherwise.
   */
  private dialerNote(idle: boolean, camp: CampaignRow | undefined): { dialerNote?: string } {
    if (!idle || !camp || (!AUTO_MODES.includes(camp.dialtype) && !AUTO_MODES.includes(camp.campaign_mode))) return {};
    const name = camp.campname || 'This campaign';
    if (camp.camp_status !== 'RUNNING') return { dialerNote: `${name} is ${camp.camp_status.toLowerCase() || 'not running'}: no dialer calls until it runs again.` };
    if (this.floor.dryCampaigns.has(camp.id)) return { dialerNote: `${name} has no leads left to dial: no dialer calls for now.` };
    return {};
  }

  /** Moves the start of the agent's current state back in time (a break that began long ago). */
  backdate(userId: number, ms: number): void {
    const a = this.floor.live(userId);
    a.stateSince -= ms;
    a.updateTime = this.floor.clock.now();
    this.floor.emit(userId);
  }

  /** Lays members over the computed record (null removes one). */
  override(userId: number, top: Record<string, unknown>, userpro: Record<string, unknown>): void {
    const a = this.floor.live(userId);
    for (const [k, v] of Object.entries(top)) {
      if (v === null) delete a.overrides.top[k];
      else a.overrides.top[k] = v;
    }
    for (const [k, v] of Object.entries(userpro)) {
      if (v === null) delete a.overrides.userpro[k];
      else a.overrides.userpro[k] = v;
    }
    this.floor.emit(userId);
  }
}
