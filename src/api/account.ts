import { apiClient } from './client';
import type { UserInfo } from './types';
import { readSignedInUser, type SignedInUser } from './userRecords';

export function login(username: string, password: string): Promise<unknown> {
  return apiClient.request('POST', '/authenticate', { json: { username, password } });
}

export async function logout(): Promise<void> {
  await apiClient.request('POST', '/User/Logout');
}

export function getUserInfo(): Promise<UserInfo> {
  return apiClient.request<UserInfo>('POST', '/User/GetUserinfo');
}

/** The same user-info record, read as the dashboard greets its user. */
export async function getSignedInUser(): Promise<SignedInUser> {
  return readSignedInUser(await getUserInfo());
}

export function changePassword(oldPassword: string, newPassword: string): Promise<unknown> {
  return apiClient.request('POST', '/Admin/Passwordchange', { json: { oldPassword, newPassword } });
}
