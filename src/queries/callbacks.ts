import type { CallbackEntry } from '@/api/callRecords';
import { callbackCall, getCallbackPage } from '@/api/calls';
import type { Page } from '@/api/values';
import { keys } from './keys';
import { useRead, type Read } from './useRead';

const firstCallbackPage = (): Promise<Page<CallbackEntry>> => getCallbackPage(0);

/** Today's callbacks, as the server lists them (one page). */
export function useCallbacks(): Read<Page<CallbackEntry>> {
  return useRead(keys.callbacks(), firstCallbackPage);
}

/** The request that returns a callback, for `useStartCall`'s `start`. */
export function callbackReturnCall(number: string, callbackId: string | number): () => Promise<unknown> {
  return () => callbackCall(number, callbackId);
}
