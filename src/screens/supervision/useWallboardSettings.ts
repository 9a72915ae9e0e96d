import { useCallback, useEffect, useState } from 'react';

import { logFailure } from '@/platform/log';
import { getItem, setItem } from '@/platform/storage';
import { DEFAULT_THRESHOLDS, readThresholds, THRESHOLDS_KEY, type Thresholds } from './thresholds';
import { DEFAULT_PREFS, PREFS_KEY, readPrefs, type WallboardPrefs } from './wallboard';

/**
 * The wallboard's thresholds and view, kept on the device: read once when the screen opens (the
 * defaults meanwhile and on any failure), written on each change.
 */
export function useWallboardSettings(): {
  thresholds: Thresholds;
  setThresholds: (next: Thresholds) => void;
  prefs: WallboardPrefs;
  setPrefs: (next: Partial<WallboardPrefs>) => void;
} {
  const [thresholds, setThresholdsState] = useState<Thresholds>(DEFAULT_THRESHOLDS);
  const [prefs, setPrefsState] = useState<WallboardPrefs>(DEFAULT_PREFS);

  useEffect(() => {
    let current = true;
    Promise.all([getItem(THRESHOLDS_KEY), getItem(PREFS_KEY)]).then(
      ([t, p]) => {
        if (!current) return;
        setThresholdsState(readThresholds(t));
        setPrefsState(readPrefs(p));
      },
      // the defaults stay
      (e: unknown) => logFailure('wallboard: read the saved limits and view', e),
    );
    return () => {
      current = false;
    };
  }, []);

  const setThresholds = useCallback((next: Thresholds): void => {
    setThresholdsState(next);
    void setItem(THRESHOLDS_KEY, JSON.stringify(next)).catch((e: unknown) => logFailure('wallboard: store the limits', e));
  }, []);

  const setPrefs = useCallback((next: Partial<WallboardPrefs>): void => {
    setPrefsState((before) => {
      const merged = { ...before, ...next };
      void setItem(PREFS_KEY, JSON.stringify(merged)).catch((e: unknown) => logFailure('wallboard: store the view', e));
      return merged;
    });
  }, []);

  return { thresholds, setThresholds, prefs, setPrefs };
}
