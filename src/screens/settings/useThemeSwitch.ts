import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { forgetReturnTab, rememberReturnTab } from '@/app/returnTab';
import { isCallPhase, phaseOnly, useAgentSelector } from '@/live/agentState';
import { showAlert } from '@/platform/alert';
import { logFailure } from '@/platform/log';
import { restartApp } from '@/platform/restart';
import { getThemeMode, saveThemePreference, storeThemePreference } from '@/ui/theme';

/** How long the saved mode shows on the switch before the interface is rebuilt in it. */
export const RESTART_DELAY_MS = 300;

type Mode = 'dark' | 'light';

export type ThemeSwitch = {
  dark: boolean;
  /** A choice made during a call, applied once the agent is free again. */
  deferred: Mode | null;
  toggle: (on: boolean) => void;
};

/**
 * Dark mode: saved, then the interface is rebuilt in it (style tables are built once per run, so
 * only a fresh start draws every screen in the new mode). A restart during a call would drop the
 * call's typed form: the choice is kept for the next start, and applied as soon as the call is over.
 */
export function useThemeSwitch(): ThemeSwitch {
  const [dark, setDark] = useState(() => getThemeMode() === 'dark');
  const [deferred, setDeferred] = useState<Mode | null>(null);
  const restartTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // asked at the restart: whether Settings is still the tab in front (outside a navigator, it is)
  const navigation = useContext(NavigationContext);
  const navRef = useRef(navigation);
  useEffect(() => {
    navRef.current = navigation;
  });
  useEffect(
    () => () => {
      if (restartTimer.current) clearTimeout(restartTimer.current);
    },
    [],
  );

  const applyAndRestart = useCallback(async (next: Mode): Promise<void> => {
    await saveThemePreference(next);
    if (restartTimer.current) clearTimeout(restartTimer.current);
    restartTimer.current = setTimeout(() => {
      restartTimer.current = null;
      // the fresh start comes back here, unless a call has brought another tab to the front
      const back = navRef.current?.isFocused() ?? true ? rememberReturnTab('Settings') : Promise.resolve();
      void back.then(() =>
        restartApp().catch((e: unknown) => {
          logFailure('theme: restart the app', e);
          void forgetReturnTab();
          showAlert('Theme Saved', 'Please restart the app to apply the new theme.');
        }),
      );
    }, RESTART_DELAY_MS);
  }, []);

  const agent = useAgentSelector(phaseOnly);
  const inCall = isCallPhase(agent?.phase);

  // the call that held the choice back is over: it is applied, once
  const applied = useRef(false);
  useEffect(() => {
    if (!deferred || inCall || applied.current) return;
    applied.current = true;
    void applyAndRestart(deferred);
  }, [deferred, inCall, applyAndRestart]);

  const toggle = (on: boolean): void => {
    setDark(on);
    const next = on ? 'dark' : 'light';
    if (inCall) {
      void storeThemePreference(next).then(() => setDeferred(next === getThemeMode() ? null : next));
      return;
    }
    setDeferred(null);
    void applyAndRestart(next);
  };

  return { dark, deferred, toggle };
}
