import { apiClient } from './client';
import type { UserInfo } from './types';

export function login(username: string, password: string): Promise<unknown> {
  return apiClient.request('POST', '/authenticate', { json: { username, password } });
}

export async function logout(): Promise<void> {
  await apiClient.request('POST', '/User/Logout');
}

export function getUserInfo(): Promise<UserInfo> {
  return apiClient.request<UserInfo>('POST', '/User/GetUserinfo');
}

export function changePassword(oldPassword: string, newPassword: string): Promise<unknown> {
  return apiClient.request('POST', '/Admin/Passwordchange', { json: { oldPassword, newPassword } });
}
