type Row = Record<string, unknown>;

function firstText(row: Row, members: readonly string[]): string {
  for (const m of members) {
    const value = row[m];
    const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
    if (text !== '') return text;
  }
  return '';
}

const YES = ['1', 'true', 'yes', 'y'];

/**
 * Whether the row's customer is on the do-not-call list: its lead status reads "DNC" (any case),
 * or the server marks it with a `dnc` flag. Such a row offers no call.
 */
export function isDnc(row: Row): boolean {
  const status = firstText(row, ['leadstatus', 'leadStatus']).trim().toUpperCase();
  if (status === 'DNC') return true;
  const flag = row.dnc;
  if (flag === true) return true;
  return (typeof flag === 'string' || typeof flag === 'number') && YES.includes(String(flag).trim().toLowerCase());
}

/** The customer's name where the server sends one ("NA" and "NULL" read as none), else "". */
export function customerNameOf(row: Row): string {
  const name = firstText(row, ['name', 'custname', 'customername']).trim();
  const upper = name.toUpperCase();
  return upper === 'NA' || upper === 'NULL' ? '' : name;
}
