import { changePassword, getProfile } from '../api/account';
import { apiClient } from '../api/client';
import type { Profile } from '../api/userRecords';
import { logFailure } from '../platform/log';
import { keys } from './keys';
import { useRead, type Read } from './useRead';
import { useWrite, type Write } from './useWrite';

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
export { failureText as writeFailureText } from '../api/failureText';
