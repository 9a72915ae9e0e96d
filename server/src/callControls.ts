/*
 * Decides whether an agent's request about a call is allowed and answers OK or NOTOK with a
 * sentence for the agent. Each action reads the agent's live state from the floor and checks it
 * before changing anything about the call. Mute, hold and conference then write to the live call
 * itself, while placing and ending go through the dialer. Ending takes two steps in order: finish
 * the call, then either free the agent or put them in wrap-up.
 */
import { callbackById, isDoNotCall, leadById, ownLeadByNumber, type LeadRow } from './callStore';
import type { Dialer } from './dialer';
import type { Presence } from './presence';
import { isSupervisor } from './roles';
import { cleanDialNumber, notOk, ok, type ActionAnswer, type AgentLive, type Floor, type LiveCall } from './simFloor';
import { userById, type User } from './users';

export type StartCall = { kind: 'MANUAL' | 'REDIAL' | 'CALLBACK' | 'LEAD'; number?: string; callbackId?: number; leadId?: number };

/** What the agent does with a call: places it, hangs up, mutes, holds, transfers, conferences. */
export class CallControls {
  constructor(
    private readonly floor: Floor,
    private readonly presence: Presence,
    private readonly dialer: Dialer,
  ) {}

  /** Why the agent cannot start a call now, or null. */
  private refuseStart(user: User, a: AgentLive, redial: boolean): string | null {
    if (!user.sip || !user.lineUp) {
      return `No active session for extension ${user.sip || '(none)'}: the agent phone line is not connected.`;
    }
    if (a.status === 'BUSY') return 'You are already on a call.';
    // Only a redial may leave wrap-up without a saved outcome; it still has to pass the break
    // check below.
    if (a.status === 'HANGUP' && !redial) return 'Save the outcome of your last call first.';
    if (a.loginmode !== 'FREE') return 'You are on a break. Resume work before calling.';
    return null;
  }

  startCall(userId: number, req: StartCall): ActionAnswer {
    const { store } = this.floor;
    const user = userById(store, userId);
    if (!user) return notOk('No such user.');
    const a = this.floor.live(userId);
    // Counts as activity even when the call is refused below.
    this.presence.seen(userId);
    const refusal = this.refuseStart(user, a, req.kind === 'REDIAL');
    if (refusal) return notOk(refusal);

    let number: string | null;
    let lead: LeadRow | undefined;
    let callbackId: number | null = null;
    if (req.kind === 'REDIAL') {
      if (!a.lastNumber) return notOk('There is no last number to redial.');
      number = a.lastNumber;
      // Without a last lead this is undefined, and the number is redialled with no lead attached.
      lead = leadById(store, a.lastLeadId);
      // From wrap-up the unsaved call stays in the log; the customer is rung again on a new call.
      callbackId = a.call?.callbackId ?? null;
    } else {
      number = cleanDialNumber(req.number ?? '');
      if (!number) return notOk('Enter a valid phone number.');
      if (req.kind === 'CALLBACK') {
        const cb = callbackById(store, req.callbackId ?? -1);
        // Another agent's callback gets the same answer as one that does not exist.
        if (!cb || cb.user_id !== user.id) return notOk('This callback was not found in your list.');
        if (cb.flag === 1) return notOk('This callback is already done.');
        callbackId = cb.id;
        // A callback with no lead, or whose lead is gone, falls back to the agent's own lead with
        // this number.
        lead = leadById(store, cb.lead_id) ?? ownLeadByNumber(store, number, user.id);
      } else if (req.kind === 'LEAD') {
        lead = leadById(store, req.leadId ?? null);
        // Agents call their own leads; supervisors any.
        if (!lead || (lead.assign_user_id !== user.id && !isSupervisor(user.roles))) return notOk('This lead was not found.');
        if (lead.number !== number && lead.altnumber !== number) return notOk('The number does not belong to this lead.');
      } else {
        // A dialled number is matched to the agent's own lead only: the save writes the lead's
        // remarks and last outcome, which must not reach another agent's lead.
        lead = ownLeadByNumber(store, number, user.id);
      }
    }
    // Both tests count: the agent's own lead may be open while another agent's lead with the same
    // number is marked DNC, and the call is then refused.
    if (lead?.leadstatus === 'DNC' || isDoNotCall(store, number)) return notOk('This number is on the do-not-call list.');
    this.dialer.ring(a, user, { kind: req.kind, number, lead, callbackId });
    return ok('Dialing the customer…');
  }

  hangup(userId: number): ActionAnswer {
    const a = this.floor.live(userId);
    const call = a.call;
    // An ended call can stay on the agent during wrap-up, so having a call is not enough; it must
    // also have no end time.
    if (!call || call.endAt !== null) return notOk('There is no call to hang up.');
    if (call.answerAt === null) {
      this.dialer.finishCall(a, 'CANCEL', 'agent');
      this.dialer.wrapUp(a);
      return ok('Call cancelled.');
    }
    this.dialer.finishCall(a, 'ANSWER', 'agent');
    // An outcome saved during the call leaves nothing to wrap up, so the agent is free at once.
    if (call.outcomeSaved) this.dialer.free(a);
    else this.dialer.wrapUp(a);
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
    const call = this.connected(this.floor.live(userId));
    if (typeof call === 'string') return notOk(call);
    // Sets the state asked for rather than toggling it, so a repeated request changes nothing.
    call.muted = on;
    return ok(on ? 'Muted.' : 'Unmuted.');
  }

  hold(userId: number, on: boolean): ActionAnswer {
    const call = this.connected(this.floor.live(userId));
    if (typeof call === 'string') return notOk(call);
    call.held = on;
    return ok(on ? 'Call on hold.' : 'Call resumed.');
  }

  transfer(userId: number, number: string, fixed: string): ActionAnswer {
    const a = this.floor.live(userId);
    const call = this.connected(a);
    if (typeof call === 'string') return notOk(call);
    let target: string;
    let label: string;
    // A desk choice wins over a typed number. It is matched by desk number first, then by place
    // from zero: "0" is the first desk unless some desk has the number 0, and a place past the end
    // is refused.
    if (fixed !== '') {
      const desks = this.floor.store.stmt('SELECT custname, tnumber FROM fixed_transfers ORDER BY position').all() as {
        custname: string;
        tnumber: string;
      }[];
      // A desk without its own number is named by its place in the list.
      const desk = desks.find((d) => d.tnumber !== '' && d.tnumber === fixed) ?? (/^\d+$/.test(fixed) ? desks[Number(fixed)] : undefined);
      if (!desk) return notOk('That transfer desk does not exist.');
      // A desk without a number still needs a target to log, such as desk-3.
      target = desk.tnumber || `desk-${fixed}`;
      label = desk.custname;
    } else {
      const clean = cleanDialNumber(number);
      if (!clean) return notOk(number.trim() === '' ? 'Choose a desk or enter a number.' : 'Enter a valid phone number.');
      target = clean;
      label = clean;
    }
    // The target is settled before this, because a refused transfer must leave the customer
    // connected.
    this.dialer.finishCall(a, 'ANSWER', 'transfer', target);
    if (call.outcomeSaved) this.dialer.free(a);
    else this.dialer.wrapUp(a);
    return ok(`Transferred to ${label}`);
  }

  conference(userId: number, number: string): ActionAnswer {
    const call = this.connected(this.floor.live(userId));
    if (typeof call === 'string') return notOk(call);
    if (call.held) return notOk('Resume the call before adding someone.');
    const clean = cleanDialNumber(number);
    if (!clean) return notOk('Enter a valid phone number.');
    // Compared in cleaned form, the same form the list holds.
    if (call.conference.includes(clean)) return notOk('That number is already on the call.');
    // Checked before adding, so the list holds three at most and a fourth number is refused.
    if (call.conference.length >= 3) return notOk('A conference takes at most three extra people.');
    call.conference.push(clean);
    return ok(`Added ${clean} to the call`);
  }
}
