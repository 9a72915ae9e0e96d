import { apiClient } from './client';
import { readUser, type UserEntry } from './userRecords';
import { readPage, type Page } from './values';

/**
 * The users: their list and a new one. Each operation sends one request; lists come back read into
 * records, actions complete with nothing. A failure is the client's `ApiError` unchanged (its
 * `body` may carry the server's `message`).
 */

/** A user to create: every member is text, sent in this order. */
export type NewUser = {
  username: string;
  password: string;
  role: string;
  sip: string;
  userid: string;
};

/** One page of users, read into user entries. */
export async function getAllUsers(page = 0): Promise<Page<UserEntry>> {
  return readPage(await apiClient.request('GET', '/Admin/RestAllUser', { query: { page } }), readUser);
}

/** Creates a user; a refusal is a failure whose error body may carry the server's `message`. */
export async function addUser(user: NewUser): Promise<void> {
  await apiClient.request('POST', '/Admin/AddUser', { json: user });
}
