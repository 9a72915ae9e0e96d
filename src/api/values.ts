/**
 * Reading values out of the server's answers, which arrive as untrusted JSON. A value counts as
 * set when present and not null, false, zero or the empty text (an empty list or record is set).
 */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A text or a finite number as text; records, lists and other values are no text. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return '';
}

/** The first of the values that reads as a non-empty text. */
export function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = plainText(value);
    if (text !== '') return text;
  }
  return '';
}

/** A refusal: a present answer with a non-empty `type` other than exactly "OK". */
export function isRefusal(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return false;
  const type = (answer as Record<string, unknown>).type;
  if (type === undefined || type === null || type === '') return false;
  return type !== 'OK';
}

/** The answer's `msg` when it is a non-empty text. */
export function answerMsg(answer: unknown): string {
  if (!answer || typeof answer !== 'object') return '';
  const msg = (answer as Record<string, unknown>).msg;
  return typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg);
}
