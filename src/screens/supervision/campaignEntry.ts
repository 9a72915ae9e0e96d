import type { BadgeVariant } from '../../ui/controls/Badge';
import { anyText } from '../../api/values';

/** One campaign of the campaign list, as the server wrote it. */
export type CampaignEntry = Record<string, unknown>;

/** What a campaign card shows and sends, read from its entry. */
export type CampaignCard = {
  /** Identity in the list: the id sent, else the position. */
  key: string;
  name: string;
  shownId: string;
  /** The id sent in a start or stop request, with the type it came in; undefined when there is none. */
  sendId: string | number | undefined;
  state: string;
  variant: BadgeVariant;
  running: boolean;
  icon: string;
  mode: string;
  did: string;
  pace: string;
  retries: string;
};

/** Display text of a member; records and lists are no text. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** The first of two members that is set (as text), else "". */
function either(entry: CampaignEntry, first: string, second: string): string {
  return text(entry[first]) !== '' ? text(entry[first]) : text(entry[second]);
}

/** The campaign list: a bare list, or the `content` of a page; anything else is empty. */
export function campaignList(body: unknown): CampaignEntry[] {
  const list =
    Array.isArray(body) ? body : body !== null && typeof body === 'object' ? (body as Record<string, unknown>).content : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is CampaignEntry => e !== null && typeof e === 'object' && !Array.isArray(e));
}

export const stateVariants = {
  RUNNING: 'success',
  STOPPED: 'danger',
  PAUSE: 'warning',
  COMPLETE: 'default',
} as const satisfies Record<string, BadgeVariant>;

export function stateVariant(state: string): BadgeVariant {
  return Object.prototype.hasOwnProperty.call(stateVariants, state) ? stateVariants[state as keyof typeof stateVariants] : 'default';
}

export const modeIcons = {
  AUTO: '🤖',
  MANUAL: '👤',
  PREVIEW: '👁',
  PREDICTIVE: '🔮',
  PROGRESSIVE: '⚡',
} as const satisfies Record<string, string>;

function iconOf(mode: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(modeIcons, mode) ? modeIcons[mode as keyof typeof modeIcons] : undefined;
}

/** The mode icon, looked up by `dialtype` and then by `campaign_mode`. */
export function modeIcon(entry: CampaignEntry): string {
  return iconOf(text(entry.dialtype)) ?? iconOf(text(entry.campaign_mode)) ?? '📢';
}

/** The id a request carries: `id`, else `campid`, as received (a number stays a number). */
function sendIdOf(entry: CampaignEntry): string | number | undefined {
  for (const m of ['id', 'campid']) {
    const v = entry[m];
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (typeof v === 'string' && v !== '') return v;
  }
  return undefined;
}

export function campaignCard(entry: CampaignEntry, position: number): CampaignCard {
  const state = either(entry, 'camp_status', 'status') || 'UNKNOWN';
  const sendId = sendIdOf(entry);
  const orDash = (v: string): string => (v === '' ? '—' : v);
  return {
    key: sendId === undefined ? `#${position}` : anyText(sendId),
    name: either(entry, 'campname', 'name') || 'Campaign',
    shownId: orDash(either(entry, 'campid', 'id')),
    sendId,
    state,
    variant: stateVariant(state),
    running: state === 'RUNNING',
    icon: modeIcon(entry),
    mode: orDash(either(entry, 'dialtype', 'campaign_mode')),
    did: orDash(text(entry.did)),
    pace: orDash(either(entry, 'dialspeed', 'pace')),
    retries: orDash(either(entry, 'max_retry', 'maxretry')),
  };
}

/** The confirmation before a start or stop. */
export function toggleQuestion(card: Pick<CampaignCard, 'name' | 'running'>): {
  title: string;
  message: string;
  confirm: string;
  action: 'START' | 'STOP';
} {
  return card.running
    ? { title: 'Stop Campaign', message: `"${card.name}" will be stopped.`, confirm: 'Stop', action: 'STOP' }
    : { title: 'Start Campaign', message: `"${card.name}" will be started.`, confirm: 'Start', action: 'START' };
}
