import { apiClient } from './client';
import { pickSignIn, type SignInPick } from './signIn';
import type { UserInfo } from './types';
import { readProfile, readSignedInUser, type Profile, type SignedInUser } from './userRecords';

/** Signs in: the token, roles and user id the server answered (the user name is the id's fallback). */
export async function login(username: string, password: string): Promise<SignInPick> {
  return pickSignIn(await apiClient.request('POST', '/authenticate', { json: { username, password } }), username);
}

export async function logout(): Promise<void> {
  await apiClient.request('POST', '/User/Logout');
}

export function getUserInfo(): Promise<UserInfo> {
  return apiClient.request<UserInfo>('POST', '/User/GetUserinfo');
}

/** The same user-info record, read as the settings screen shows it; null when it is no record. */
export async function getProfile(): Promise<Profile | null> {
  return readProfile(await getUserInfo());
}

/** The same user-info record, read as the dashboard greets its user. */
export async function getSignedInUser(): Promise<SignedInUser> {
  return readSignedInUser(await getUserInfo());
}

/** Changes the password; a refusal is a failure whose error body carries the server's words. */
export async function changePassword(oldPassword: string, newPassword: string): Promise<void> {
  await apiClient.request('POST', '/Admin/Passwordchange', { json: { oldPassword, newPassword } });
}
