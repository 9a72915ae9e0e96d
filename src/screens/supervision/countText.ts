/**
 * A dashboard counter as shown: the count endpoint's whole body as text, "—" when the request
 * failed or the body is empty.
 */
export function countText(body: unknown): string {
  if (body === undefined || body === null) return '—';
  if (typeof body === 'string') return body.trim() === '' ? '—' : body.trim();
  if (typeof body === 'number' || typeof body === 'boolean') return String(body);
  try {
    return JSON.stringify(body);
  } catch {
    return '—';
  }
}
