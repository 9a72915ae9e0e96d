import { useCallback } from 'react';

import type { CallLogEntry } from '@/api/callRecords';
import { clickToCall, getCallLogPage } from '@/api/calls';
import { keys } from './keys';
import { usePagedList, type PagedList } from './usePagedList';

export const CALL_LOG_PAGE_SIZE = 20;

const callIdentity = (call: CallLogEntry): string => call.id;

/** The agent's calls for a number search, newest first, page by page. */
export function useCallLog(search: string): PagedList<CallLogEntry> {
  const fetchPage = useCallback((page: number) => getCallLogPage(page, search), [search]);
  return usePagedList<CallLogEntry>({ key: keys.callLog(search), fetchPage, pageSize: CALL_LOG_PAGE_SIZE, identity: callIdentity });
}

/** The request that calls a number again from the call history, for `useStartCall`'s `start`. */
export function numberCall(number: string): () => Promise<unknown> {
  return () => clickToCall(number);
}
