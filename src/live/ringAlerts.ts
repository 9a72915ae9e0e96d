import type { AgentPhase } from './agentState';

/** What an alert outside the page is about: the line ringing, or the customer on the line. */
export type RingAlertKind = 'ringing' | 'oncall';

/** One alert as every platform raises it: the tab title, and the notification's heading and text. */
export type RingAlert = {
  kind: RingAlertKind;
  /** The flashing tab title: "● Ringing · 98XXXX5678". */
  tabTitle: string;
  /** The notification's heading: "Ringing · 98XXXX5678". */
  heading: string;
  /** The notification's text: the campaign, or a plain line when the call names none. */
  body: string;
};

const WORDS = { ringing: 'Ringing', oncall: 'On call' } as const satisfies Record<RingAlertKind, string>;

/** The phases that call for the agent's attention; wrap-up, idle and break do not. */
export function alertKindFor(phase: AgentPhase | null | undefined): RingAlertKind | null {
  return phase === 'ringing' || phase === 'oncall' ? phase : null;
}

/**
 * The alert for a call, given the number as the agent would see it (masked when the campaign hides
 * numbers). A call without a number is named by its state alone.
 */
export function ringAlertFor(kind: RingAlertKind, shownNumber: string, campaign: string): RingAlert {
  const number = shownNumber.trim() === '—' ? '' : shownNumber.trim();
  const heading = number ? `${WORDS[kind]} · ${number}` : WORDS[kind];
  const place = campaign.trim();
  const body = place || (kind === 'ringing' ? 'A call is ringing on your line.' : 'The customer is on the line.');
  return { kind, tabTitle: `● ${heading}`, heading, body };
}

/** What the alerts do when the agent state or the page's visibility changes. */
export type RingAlertStep = { type: 'raise'; kind: RingAlertKind } | { type: 'clear' } | { type: 'keep' };

/**
 * The alert follows the phase: it is raised when the line starts ringing or the customer comes on
 * while the page is hidden (never for a phase the agent already knew of), and cleared as soon as
 * the page is in front again or the call leaves ringing and talking.
 */
export function ringAlertStep(
  previous: AgentPhase | null,
  current: AgentPhase | null,
  hidden: boolean,
  raised: RingAlertKind | null,
): RingAlertStep {
  const kind = alertKindFor(current);
  if (!hidden || kind === null) return raised ? { type: 'clear' } : { type: 'keep' };
  if (alertKindFor(previous) !== kind && raised !== kind) return { type: 'raise', kind };
  return { type: 'keep' };
}
