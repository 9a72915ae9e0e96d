import { useEffect, type RefObject } from 'react';

/**
 * Loads at once and again every `intervalMs` while the screen is shown. `aliveRef` is true from
 * then until the screen goes, so answers that arrive later change nothing.
 */
export function useLoadEvery(load: () => unknown, intervalMs: number, aliveRef: RefObject<boolean>): void {
  useEffect(() => {
    aliveRef.current = true;
    void load();
    const timer = setInterval(() => void load(), intervalMs);
    return () => {
      aliveRef.current = false;
      clearInterval(timer);
    };
  }, [load, intervalMs, aliveRef]);
}
