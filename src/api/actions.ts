import { apiClient, type RequestOptions } from './client';
import type { ActionAnswer } from './types';
import { readActionAnswer } from './values';

/** Posts an action and reads the server's answer: done, refused, and its message. */
export async function postAction(path: string, opts?: RequestOptions): Promise<ActionAnswer> {
  return readActionAnswer(await apiClient.request('POST', path, opts));
}
