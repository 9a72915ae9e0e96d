import { fmtClock, secondsSince } from '@/live/time';
import type { ToneKey } from '@/ui/theme';

export type BreakClock = {
  /** Whole seconds since the break began; 0 without a start time. */
  elapsed: number;
  /** The break's limit in seconds, or null when it has none. */
  limit: number | null;
  over: boolean;
  /** Part of the limit used, 0 to 1; 0 without a limit. */
  fraction: number;
  tone: ToneKey;
  /** "N min left of M" or "Over by …"; null without a limit. */
  limitLine: string | null;
};

/** Where a break stands at `now`: how long it has lasted and how it compares with its limit. */
export function breakClock(now: number, stateSince: Date | null, breakMax: number | null): BreakClock {
  // whole seconds, so that the limit line and the clock agree; a start in the future counts from 0
  return breakAfter(secondsSince(stateSince, now), breakMax);
}

/** Where a break stands after `elapsed` whole seconds. */
export function breakAfter(elapsed: number, breakMax: number | null): BreakClock {
  const limit = typeof breakMax === 'number' && Number.isFinite(breakMax) && breakMax > 0 ? breakMax * 60 : null;
  const over = limit !== null && elapsed > limit;
  const fraction = limit === null ? 0 : Math.min(1, elapsed / limit);
  let limitLine: string | null = null;
  if (limit !== null) {
    limitLine = over
      ? `Over by ${fmtClock(elapsed - limit)} (limit ${breakMax} min)`
      : `${Math.ceil((limit - elapsed) / 60)} min left of ${breakMax}`;
  }
  return { elapsed, limit, over, fraction, tone: over ? 'danger' : 'warning', limitLine };
}
