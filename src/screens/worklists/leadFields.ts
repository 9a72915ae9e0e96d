import { fmtWhen } from '@/live/time';
import type { LeadRecord } from '@/api/leadRecords';
import { cleanText, initials as nameInitials, maskNumber, plainText } from '@/queries/records';
import { leadStatusLabels } from '@/queries/leads';
import { colors, isDarkMode } from '@/ui/theme';

/** A lead on the do-not-call list: its row offers no call. */
export { isDnc } from '@/queries/leads';

/** A lead value as text, trimmed; the server's "NA" and "NULL" (any case) read as empty. */
export const clean = cleanText;

/** A lead number as shown: cleaned, "—" when empty, all but its last four as "X" when hidden. */
export function maskLead(value: unknown, hide: boolean): string {
  return maskNumber(clean(value), hide);
}

/** The cleaned name's first two words, by their first characters. */
export function initials(name: unknown): string {
  return nameInitials(clean(name), 2);
}

/** The avatar colours; the same in light and dark mode. */
export const TINTS = ['#6366F1', '#0EA5E9', '#10B981', '#F59E0B', '#EF4444', '#8B5CF6', '#14B8A6', '#EC4899'] as const;

/**
 * The initials' colour on an avatar disc of each tint (its tint at 13 % over the surface): a deeper
 * shade of the hue on the light surfaces, a paler one on the dark, so that they read at 4.5:1.
 */
const TINT_INK: Record<(typeof TINTS)[number], { light: string; dark: string }> = {
  '#6366F1': { light: '#4338CA', dark: '#A5B4FC' },
  '#0EA5E9': { light: '#0369A1', dark: '#7DD3FC' },
  '#10B981': { light: '#047857', dark: '#6EE7B7' },
  '#F59E0B': { light: '#A35200', dark: '#FCD34D' },
  '#EF4444': { light: '#B91C1C', dark: '#FCA5A5' },
  '#8B5CF6': { light: '#6D28D9', dark: '#C4B5FD' },
  '#14B8A6': { light: '#0F766E', dark: '#5EEAD4' },
  '#EC4899': { light: '#BE185D', dark: '#F9A8D4' },
};

/** The initials' colour for an avatar tint, in the palette in force. */
export function tintInk(tone: string): string {
  const ink = TINT_INK[tone as (typeof TINTS)[number]];
  if (!ink) return colors.text;
  return isDarkMode() ? ink.dark : ink.light;
}

/** A stable avatar colour for a name: the same name always gets the same colour. */
export function tint(text: string): string {
  let h = 0;
  // one step per code point, on its first UTF-16 unit
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return TINTS[h % TINTS.length] ?? TINTS[0];
}

export { leadStatusLabels };

/** The row's and the sheet's title: the name, or the shown number when there is none. */
export function leadTitle(lead: LeadRecord, hide: boolean): string {
  return clean(lead.name) || maskLead(lead.number, hide);
}

/** The avatar colour: from the name, or from the number as received. */
export function leadTint(lead: LeadRecord): string {
  return tint(clean(lead.name) || plainText(lead.number));
}

function joined(parts: readonly string[], separator: string): string {
  return parts.filter((p) => p !== '').join(separator);
}

/** The row's second line: the number (when the title is the name) and the district and state. */
export function leadSubLine(lead: LeadRecord, hide: boolean): string {
  const place = joined([clean(lead.district), clean(lead.state)], ', ');
  const line = joined([clean(lead.name) ? maskLead(lead.number, hide) : '', place], '  ·  ');
  // a single space keeps the line's height
  return line || ' ';
}

export type DetailRow = { label: string; value: string };

/** The sheet's detail rows, in order; rows without a value are left out. */
export function leadDetails(lead: LeadRecord, hide: boolean): DetailRow[] {
  const assigned = (['agentname', 'assignuser'] as const).find((m) => lead[m] !== '');
  const rows: DetailRow[] = [
    { label: 'Mobile', value: maskLead(lead.number, hide) },
    { label: 'Other number', value: clean(lead.altnumber) ? maskLead(lead.altnumber, hide) : '' },
    { label: 'Email', value: clean(lead.email) },
    { label: 'Address', value: joined([clean(lead.address), clean(lead.district), clean(lead.state), clean(lead.pin)], ', ') },
    { label: 'Last outcome', value: clean(lead.lastdisp) },
    { label: 'Call back', value: clean(lead.callbacktime) ? fmtWhen(lead.callbacktime) : '' },
    { label: 'Assigned to', value: assigned ? clean(lead[assigned]) : '' },
  ];
  return rows.filter((r) => r.value !== '');
}
