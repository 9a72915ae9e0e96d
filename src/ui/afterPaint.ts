import { isPageHidden } from '../platform/attention';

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
