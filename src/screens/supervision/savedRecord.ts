import { logFailure } from '@/platform/log';

/**
 * A record kept on the device as JSON text: {} for none and for anything else than a record, so
 * that each member falls back on its own. Text that is not JSON at all leaves a trace under `where`.
 */
export function savedRecord(text: string | null, where: string): Record<string, unknown> {
  if (!text) return {};
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch (e) {
    logFailure(where, e);
    return {};
  }
  return saved && typeof saved === 'object' && !Array.isArray(saved) ? (saved as Record<string, unknown>) : {};
}
