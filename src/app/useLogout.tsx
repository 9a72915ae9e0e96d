import { useCallback, useRef, useState } from 'react';

import { isCallPhase, useAgentState } from '@/live/agentState';
import { colors } from '@/ui/theme';
import { useAuth } from './AuthContext';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { clearUserData, logout } from '@/queries/account';
import { forgetDrafts } from '@/console/draft';
import { logFailure } from '@/platform/log';

/** "failed": the device would not forget the saved session, so the user is still signed in. */
type DialogMode = 'blocked' | 'confirm' | 'failed' | null;

export type Logout = {
  /** What the owner's "Log out" control calls. */
  requestLogout: () => void;
  /** The dialog to place over the owner's screen (null while none is shown). */
  dialog: React.JSX.Element | null;
};

export const LOGOUT_TEXTS = {
  blockedTitle: 'Finish the call first',
  blockedOnCall: 'You are on a call. End it and save the outcome, then log out.',
  blockedWrapup: 'Save the outcome of your last call, then log out.',
  confirmTitle: 'Log out?',
  confirmMessage: 'You will stop getting calls until you log in again.',
  stay: 'Stay logged in',
  logOut: 'Log out',
  failedTitle: 'Could not log out',
  failedMessage: 'This device could not forget your session. Try again.',
  tryAgain: 'Try again',
} as const;

/** Logging out, refused while a call is open and confirmed otherwise. */
export function useLogout(): Logout {
  const agent = useAgentState();
  const { signOut } = useAuth();
  const [mode, setMode] = useState<DialogMode>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const requestLogout = useCallback(() => {
    setMode(isCallPhase(agent?.phase) ? 'blocked' : 'confirm');
  }, [agent]);

  const close = useCallback(() => setMode(null), []);

  const doLogout = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await logout();
    } catch (e) {
      // an unreachable server must not keep the agent signed in on this device
      logFailure('sign-out: tell the server', e);
    }
    // the customer data typed on this device leaves with its agent
    await forgetDrafts(null).catch((e: unknown) => logFailure('sign-out: forget the drafts', e));
    try {
      await clearUserData();
    } catch (e) {
      logFailure('sign-out: forget the saved session', e);
      // The saved session would bring the user back signed in at the next start, so signing out
      // now would be a lie: stay signed in and say so, with the way to try again.
      running.current = false;
      setBusy(false);
      setMode('failed');
      return;
    }
    running.current = false;
    setBusy(false);
    setMode(null);
    signOut();
  }, [signOut]);

  let dialog: React.JSX.Element | null = null;
  if (mode === 'blocked') {
    dialog = (
      <ConfirmDialog
        visible
        icon="call-outline"
        tone={colors.warning}
        title={LOGOUT_TEXTS.blockedTitle}
        // follows the agent while open: the message changes when wrap-up begins or ends
        message={agent?.phase === 'wrapup' ? LOGOUT_TEXTS.blockedWrapup : LOGOUT_TEXTS.blockedOnCall}
        cancelLabel="OK"
        onCancel={close}
      />
    );
  } else if (mode === 'confirm' || mode === 'failed') {
    const failed = mode === 'failed';
    dialog = (
      <ConfirmDialog
        visible
        icon={failed ? 'alert-circle-outline' : 'log-out-outline'}
        title={failed ? LOGOUT_TEXTS.failedTitle : LOGOUT_TEXTS.confirmTitle}
        message={failed ? LOGOUT_TEXTS.failedMessage : LOGOUT_TEXTS.confirmMessage}
        cancelLabel={LOGOUT_TEXTS.stay}
        confirmLabel={failed ? LOGOUT_TEXTS.tryAgain : LOGOUT_TEXTS.logOut}
        busy={busy}
        onCancel={close}
        onConfirm={() => void doLogout()}
      />
    );
  }

  return { requestLogout, dialog };
}
