import { isPageHidden } from '@/platform/attention';

/** Past this, the work runs even if no frame came (a page hidden meanwhile draws none). */
export const AFTER_PAINT_LIMIT_MS = 100;

/**
 * Runs `work` once the screen has drawn what the current change shows: after the next frame, so
 * that work which is not needed for that frame (sending a request, reading storage) does not hold
 * the frame back. A hidden page draws no frames: there the work runs at once. Gives back a cancel.
 */
export function afterPaint(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function' || isPageHidden()) {
    work();
    return () => undefined;
  }
  let done = false;
  let soon: ReturnType<typeof setTimeout> | null = null;
  const run = (): void => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    if (soon !== null) clearTimeout(soon);
    work();
  };
  // the frame's callbacks run before it is drawn: the work goes in the task after it
  const frame = requestAnimationFrame(() => {
    soon = setTimeout(run, 0);
  });
  const limit = setTimeout(run, AFTER_PAINT_LIMIT_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(limit);
    if (soon !== null) clearTimeout(soon);
  };
}

/** Work that can wait starts no sooner than this after it is asked for, */
export const IDLE_DELAY_MS = 2000;
/** … and then when the browser has nothing else to do, or past this at the latest. */
export const IDLE_LIMIT_MS = 3000;

type IdleScheduler = {
  requestIdleCallback?: (work: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `work` that no one waits for (fetching code a screen may want later) once the screen has
 * settled: a while after it is asked for, so that what the screen needs now (its first answers,
 * its stream) goes first, and then in the browser's idle time where it has any. Gives back a cancel.
 */
export function whenIdle(work: () => void, delayMs = IDLE_DELAY_MS): () => void {
  const scheduler = globalThis as IdleScheduler;
  let done = false;
  let idle: number | null = null;
  const run = (): void => {
    if (done) return;
    done = true;
    work();
  };
  const delay = setTimeout(() => {
    if (typeof scheduler.requestIdleCallback === 'function') idle = scheduler.requestIdleCallback(run, { timeout: IDLE_LIMIT_MS });
    else run();
  }, delayMs);
  return () => {
    done = true;
    clearTimeout(delay);
    if (idle !== null) scheduler.cancelIdleCallback?.(idle);
  };
}
