/**
 * CSV as spreadsheets read it: cells with a comma, a quote or a line break are quoted (quotes
 * doubled), lines end with CRLF. A text cell a spreadsheet would take for a formula (starting with
 * "=", "+", "-", "@", a tab or a carriage return) gets a leading apostrophe, so opening an export
 * never runs what a server record carried. Numbers are written as numbers.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

export type CsvValue = string | number | null | undefined;

export function csvCell(value: CsvValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function toCsv(header: readonly string[], rows: readonly (readonly CsvValue[])[]): string {
  return [header, ...rows].map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}
