import { readCampaigns, type CampaignRecord } from './campaignRecords';
import { apiClient } from './client';
import { readUser, type UserEntry } from './userRecords';
import { readPage, type Page } from './values';

/**
 * Campaign and user administration. Each operation sends one request and hands back the body as
 * the server wrote it; a failure is the client's `ApiError` unchanged (its `body` may carry the
 * server's `message`).
 */

/** Starting or stopping a campaign: the members are sent as given, in their order. */
export type StartStopRequest = {
  id: unknown;
  action: 'START' | 'STOP';
};

/** A user to create: every member is text, sent in this order. */
export type NewUser = {
  username: string;
  password: string;
  role: string;
  sip: string;
  userid: string;
};

/** The campaign list, read into campaign records. */
export async function getAllCampaigns(): Promise<CampaignRecord[]> {
  return readCampaigns(await apiClient.request('GET', '/User/RestAllCamp'));
}

export function startStopCampaign(request: StartStopRequest): Promise<unknown> {
  return apiClient.request('POST', '/User/StartStopCampaign', { json: request });
}

/** One page of users, read into user entries. */
export async function getAllUsers(page = 0): Promise<Page<UserEntry>> {
  return readPage(await apiClient.request('GET', '/Admin/RestAllUser', { query: { page } }), readUser);
}

export function addUser(user: NewUser): Promise<unknown> {
  return apiClient.request('POST', '/Admin/AddUser', { json: user });
}
