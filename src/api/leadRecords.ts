import { cleanText, listPage, plainText } from './values';

const LEAD_MEMBERS = [
  'id',
  'name',
  'number',
  'altnumber',
  'email',
  'address',
  'district',
  'state',
  'pin',
  'leadstatus',
  'lastdisp',
  'callbacktime',
  'remarks',
  'agentname',
  'assignuser',
] as const;

/**
 * One lead as the lead list gives it: every member as the text the server sent (a number as its
 * digits; a record, a list or nothing as the empty text). The screen cleans what it shows.
 */
export type LeadRecord = Record<(typeof LEAD_MEMBERS)[number], string>;

export function readLead(record: Record<string, unknown>): LeadRecord {
  const lead = {} as LeadRecord;
  for (const member of LEAD_MEMBERS) lead[member] = plainText(record[member]);
  return lead;
}

/**
 * The status labels of a status list answer, in the server's order, duplicates kept: the first of
 * `leadstatus`, `statusname`, `name` that is there, then cleaned (so a "NA" leadstatus gives no
 * label); entries without a label are left out.
 */
export function leadStatusLabels(answer: unknown): string[] {
  const labels: string[] = [];
  for (const row of listPage(answer).rows) {
    const member = ['leadstatus', 'statusname', 'name'].find((m) => plainText(row[m]) !== '');
    const label = member ? cleanText(row[member]) : '';
    if (label !== '') labels.push(label);
  }
  return labels;
}
