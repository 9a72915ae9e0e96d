import { addUser, getAllUsers, type NewUser } from '@/api/users';
import type { UserEntry } from '@/api/userRecords';
import { keys } from './keys';
import { usePagedList, type PagedList } from './usePagedList';
import { useWrite, type Write } from './useWrite';

export const USERS_PAGE_SIZE = 20;

const userIdentity = (user: UserEntry): string => user.id || user.userid;
const fetchUsers = (page: number) => getAllUsers(page);

/** The users, page by page. */
export function useUsers(): PagedList<UserEntry> {
  return usePagedList<UserEntry>({ key: keys.users(), fetchPage: fetchUsers, pageSize: USERS_PAGE_SIZE, identity: userIdentity });
}

export function useAddUser(): Write<NewUser, void> {
  return useWrite(addUser);
}

/** A user record's role key, and the words of a failed write: pure rules of the edge. */
export { userRoleKey } from '@/api/userRecords';
export { failureText } from '@/api/failureText';
