import type { Dialer } from './dialer';
import { campaignHasDispos, level1Dispo, storeOutcome, type Outcome } from './outcomeStore';
import { notOk, ok, type ActionAnswer, type Floor } from './simFloor';
import { parseServerTime, serverTime } from './time';
import { userById } from './users';

/** The outcome of a call: checked against the campaign's outcomes, stored, and the agent freed. */
export class Outcomes {
  constructor(
    private readonly floor: Floor,
    private readonly dialer: Dialer,
  ) {}

  /** Stores the outcome of the agent's call and, once the call is over, frees the agent. */
  submit(userId: number, outcome: Outcome): ActionAnswer {
    const { store, clock } = this.floor;
    const user = userById(store, userId);
    if (!user) return notOk('No such user.');
    const a = this.floor.live(userId);
    const call = a.call;
    if (!call || a.status === 'FREE') return notOk('There is no call to save an outcome for.');
    if (call.outcomeSaved) return notOk('The outcome of this call is already saved.');
    const disone = outcome.disone.trim();
    if (disone === '') return notOk('Pick an outcome before saving.');
    const level1 = level1Dispo(store, call.campaignId, disone);
    if (!level1 && campaignHasDispos(store, call.campaignId)) return notOk(`"${disone}" is not an outcome of this campaign.`);
    const wantsCallback = disone === 'CALLBACK' || disone === 'PTP' || level1?.caltype === 'Yes';
    let callbackAt: number | null = null;
    if (wantsCallback) {
      callbackAt = parseServerTime(outcome.callback);
      if (callbackAt === null) return notOk('The call-back time is not a valid date and time.');
    }
    storeOutcome(store, {
      userId: user.id,
      callId: call.callId,
      number: call.number,
      campaignId: call.campaignId,
      leadId: call.leadId,
      callbackId: call.callbackId,
      level1,
      outcome,
      now: serverTime(clock.now()),
      callbackAt: callbackAt === null ? null : serverTime(callbackAt),
    });

    call.outcomeSaved = true;
    if (a.status === 'HANGUP') this.dialer.free(a);
    else this.floor.emit(userId);
    return ok(callbackAt !== null ? `Saved. Call back on ${serverTime(callbackAt).slice(0, 16)}.` : 'Saved.');
  }
}
