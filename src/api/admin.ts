import { readCampaigns, type CampaignRecord } from './campaignRecords';
import { apiClient } from './client';
import { readUser, type UserEntry } from './userRecords';
import { readPage, type Page } from './values';

/**
 * Campaign and user administration. Each operation sends one request; lists come back read into
 * records, actions complete with nothing. A failure is the client's `ApiError` unchanged (its
 * `body` may carry the server's `message`).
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

/** Starts or stops a campaign; the answer's body is not read, only whether the request succeeded. */
export async function startStopCampaign(request: StartStopRequest): Promise<void> {
  await apiClient.request('POST', '/User/StartStopCampaign', { json: request });
}

/** One page of users, read into user entries. */
export async function getAllUsers(page = 0): Promise<Page<UserEntry>> {
  return readPage(await apiClient.request('GET', '/Admin/RestAllUser', { query: { page } }), readUser);
}

/** Creates a user; a refusal is a failure whose error body may carry the server's `message`. */
export async function addUser(user: NewUser): Promise<void> {
  await apiClient.request('POST', '/Admin/AddUser', { json: user });
}
