import { useCallback, useEffect, useRef, useState } from 'react';

import { changePassword, getProfile, login } from '@/api/account';
import { apiClient } from '@/api/client';
import { saveUserData } from '@/api/session';
import type { SignInPick } from '@/api/signIn';
import type { Profile } from '@/api/userRecords';
import { logFailure } from '@/platform/log';
import { keys } from './keys';
import { useRead, type Read } from './useRead';
import { useWrite, type Write } from './useWrite';

type WriteEnd<R> = { done?: (answer: R) => void; failed?: (error: unknown) => void };

export type SignInForm = { username: string; password: string };

/**
 * Signs in and, when the answer carries a token, saves the session (the token in memory, the
 * roles and user id on the device), then lets `settle` tidy the device for the one signing in.
 * An answer without a token is passed on as it came: nothing is saved.
 */
async function signInWith({ username, password }: SignInForm, settle: (username: string) => Promise<void>): Promise<SignInPick> {
  const picked = await login(username, password);
  if (picked.token === null) return picked;
  await saveUserData(picked.token, picked.roles, picked.uid);
  await settle(username);
  return picked;
}

/**
 * The sign-in, as a write of the sign-in screen: `pending` while it is on its way (the save and
 * `settle` included), `done` or `failed` told only while the screen is shown. The sign-in screen
 * is drawn before the query library is fetched (see `loadEngine.ts`), so this write keeps
 * `useWrite`'s contract without the library. `settle` never fails: it logs what it swallows.
 */
export function useSignIn(settle: (username: string) => Promise<void>): Write<SignInForm, SignInPick> {
  const [pending, setPending] = useState<SignInForm | undefined>(undefined);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const latestSettle = useRef(settle);
  useEffect(() => {
    latestSettle.current = settle;
  });
  const send = useCallback((form: SignInForm, then?: WriteEnd<SignInPick>): void => {
    setPending(form);
    signInWith(form, latestSettle.current).then(
      (picked) => {
        if (!shown.current) return;
        setPending(undefined);
        then?.done?.(picked);
      },
      (failure: unknown) => {
        if (!shown.current) return;
        setPending(undefined);
        then?.failed?.(failure);
      },
    );
  }, []);
  return { send, pending };
}

/** The session saved on the device (read at start-up), and its end: the server told, the device made to forget. */
export { clearUserData, loadUserData, type SavedSession } from '@/api/session';
export { logout } from '@/api/account';
/** The pure readers that the saved roles and a refused sign-in's words are read with. */
export { anyText, isSet } from '@/api/values';
export { isApiError } from '@/api/client';

// a failed load shows the empty profile ("User", "Unknown"): it leaves a trace
const readProfile = (): Promise<Profile | null> =>
  getProfile().catch((e: unknown) => {
    logFailure('settings: load the profile', e);
    throw e;
  });

/** The signed-in user's profile as the settings screen shows it; null when the answer is no record. */
export function useProfile(): Read<Profile | null> {
  return useRead(keys.profile(), readProfile);
}

export type PasswordChange = { current: string; next: string };

const sendPasswordChange = ({ current, next }: PasswordChange): Promise<void> => changePassword(current, next);

/** Changes the signed-in user's password; a refusal fails with the server's words. */
export function useChangePassword(): Write<PasswordChange, void> {
  return useWrite(sendPasswordChange);
}

/** The server this app speaks to, as the settings show it. */
export function serverAddress(): string {
  return apiClient.baseUrl;
}

/** What a failed write tells the user: the server's own words when it gave some, else `fallback`. */
export { failureText as writeFailureText } from '@/api/failureText';
