import { isApiError } from './client';

/**
 * What to show for a failed request: the `message` of the server's error body when it is a
 * non-empty text, else the fallback (also for no answer at all).
 */
export function failureMessage(failure: unknown, fallback: string): string {
  if (!isApiError(failure)) return fallback;
  const body = failure.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return fallback;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
