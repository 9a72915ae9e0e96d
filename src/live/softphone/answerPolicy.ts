import type { CallContext } from './callContext';

/*
 * Which incoming calls the web phone picks up by itself. It answers only a call the console knows
 * is the agent's own: the dialer's call for the call the live record shows ringing or connecting,
 * or the line the client itself just asked the server to ring again. Everything else is turned
 * away before any media: answering would hand the agent's microphone to whoever dialled the line.
 */

/** What the INVITE says of itself. */
export type InviteIdentity = { fromUser: string; callHeader: string };

/** The header the demo server's dialer names its call in. */
export const CALL_HEADER = 'X-Telvara-Call';

/** An INVITE that comes before the record shows its call waits (ringing) this long for it. */
export const EARLY_INVITE_MS = 4000;
/** After the client asks the server to ring the line again, its call is expected this long. */
export const RECONNECT_EXPECT_MS = 10000;

export const BUSY_HERE = 486;
export const DECLINE = 603;

export type AnswerDecision = { action: 'answer' } | { action: 'wait' } | { action: 'refuse'; status: number };

export type LineFacts = {
  /** Another call is up on the line. */
  busy: boolean;
  /** The record's call that this line already picked up ('' when none). */
  answeredKey: string;
  /** The client asked for its line to be rung again, and that call has not come yet. */
  reconnectExpected: boolean;
};

const refuse = (status: number): AnswerDecision => ({ action: 'refuse', status });

/** What to do with an incoming call now; "wait" holds it ringing until the record changes or time runs out. */
export function decideAnswer(context: CallContext, invite: InviteIdentity, line: LineFacts): AnswerDecision {
  if (line.busy) return refuse(BUSY_HERE);
  if (context.phase === 'break') return refuse(DECLINE);
  if (context.phase === 'wrapup') return refuse(BUSY_HERE);
  // an identity the server gives must be the one the INVITE carries
  if (context.dialer && invite.fromUser !== context.dialer) return refuse(DECLINE);
  if (context.callId && invite.callHeader && invite.callHeader !== context.callId) return refuse(DECLINE);
  if (line.reconnectExpected) return { action: 'answer' };
  const onCall = context.phase === 'ringing' || context.phase === 'oncall';
  if (onCall && context.callKey !== '' && context.callKey !== line.answeredKey) return { action: 'answer' };
  // the record's call was picked up already: a second INVITE for it is nobody's
  if (onCall) return refuse(BUSY_HERE);
  return { action: 'wait' };
}
