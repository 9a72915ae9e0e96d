import { isApiError } from './client';

/**
 * What to show for a failed request: a refusal's own words; else, when the server answered with
 * an error status, the `msg` or `message` of its error body when that is a non-empty text; else
 * the fallback (also for no answer at all, and for anything that is not a request failure).
 */
export function failureText(failure: unknown, fallback: string): string {
  if (!isApiError(failure)) return fallback;
  if (failure.kind === 'refused') return failure.message || fallback;
  if (failure.kind !== 'http') return fallback;
  const body = failure.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return fallback;
  for (const member of ['msg', 'message']) {
    const value = (body as Record<string, unknown>)[member];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return fallback;
}
