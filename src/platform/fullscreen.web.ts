import { logFailure } from './log';

/**
 * The browser's full screen, for the wallboard's TV mode. Browsers allow it only from a tap or a
 * key press, so a reload keeps the TV layout but leaves full screen; a refusal changes nothing.
 */
export function enterFullscreen(): void {
  const root = typeof document !== 'undefined' ? document.documentElement : null;
  if (root && !document.fullscreenElement && typeof root.requestFullscreen === 'function') {
    root.requestFullscreen().catch((e: unknown) => logFailure('full screen: enter', e));
  }
}

export function exitFullscreen(): void {
  if (typeof document !== 'undefined' && document.fullscreenElement && typeof document.exitFullscreen === 'function') {
    document.exitFullscreen().catch((e: unknown) => logFailure('full screen: leave', e));
  }
}
