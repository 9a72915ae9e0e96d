import { anyText, isBoundedRecord } from './values';

/** One campaign of the campaign list, read once: its identity, state and dialing facts as texts. */
export type CampaignRecord = {
  /** Identity in the list: the id sent, else the position. */
  key: string;
  name: string;
  shownId: string;
  /** The id sent in a start or stop request, with the type it came in; undefined when there is none. */
  sendId: string | number | undefined;
  /** `camp_status`, else `status`, else "UNKNOWN". */
  state: string;
  running: boolean;
  /** `dialtype` and `campaign_mode` as received ("" when unset), which pick the mode icon. */
  dialType: string;
  campaignMode: string;
  mode: string;
  did: string;
  pace: string;
  retries: string;
};

/** Display text of a member; a campaign's flags read as "true"/"false", records and lists are no text. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** The first of two members that is set (as text), else "". */
function either(entry: Record<string, unknown>, first: string, second: string): string {
  return text(entry[first]) !== '' ? text(entry[first]) : text(entry[second]);
}

/** The id a request carries: `id`, else `campid`, as received (a number stays a number). */
function sendIdOf(entry: Record<string, unknown>): string | number | undefined {
  for (const m of ['id', 'campid']) {
    const v = entry[m];
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (typeof v === 'string' && v !== '') return v;
  }
  return undefined;
}

export function readCampaign(entry: Record<string, unknown>, position: number): CampaignRecord {
  const state = either(entry, 'camp_status', 'status') || 'UNKNOWN';
  const sendId = sendIdOf(entry);
  const orDash = (v: string): string => (v === '' ? '—' : v);
  return {
    key: sendId === undefined ? `#${position}` : anyText(sendId),
    name: either(entry, 'campname', 'name') || 'Campaign',
    shownId: orDash(either(entry, 'campid', 'id')),
    sendId,
    state,
    running: state === 'RUNNING',
    dialType: text(entry.dialtype),
    campaignMode: text(entry.campaign_mode),
    mode: orDash(either(entry, 'dialtype', 'campaign_mode')),
    did: orDash(text(entry.did)),
    pace: orDash(either(entry, 'dialspeed', 'pace')),
    retries: orDash(either(entry, 'max_retry', 'maxretry')),
  };
}

/** The campaign list: a bare list, or the `content` of a page; anything else is empty, junk entries are skipped. */
export function campaignList(body: unknown): Record<string, unknown>[] {
  const list = Array.isArray(body) ? body : body !== null && typeof body === 'object' ? (body as Record<string, unknown>).content : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isBoundedRecord);
}

/** The campaigns of an answer, each read once; a position counts only the campaigns kept. */
export function readCampaigns(body: unknown): CampaignRecord[] {
  return campaignList(body).map(readCampaign);
}
