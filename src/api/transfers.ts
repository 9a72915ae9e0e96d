import { apiClient, mkForm } from './client';
import { postAction } from './actions';
import { readFixedTransfers, type FixedTransfer } from './consoleRecords';
import type { ActionAnswer } from './types';

/** Handing the call on: the fixed desks offered, a transfer and a conference. */

const JSON_HEADER = { 'Content-Type': 'application/json' };

/** The fixed transfer desks, in the server's order. */
export async function getFixedTransfers(): Promise<FixedTransfer[]> {
  return readFixedTransfers(await apiClient.request('POST', '/User/AllFixedTransfer', { headers: JSON_HEADER }));
}

export function transferCall(target: { number?: string; transfernumfixed?: string }): Promise<ActionAnswer> {
  return postAction('/User/Transfer', {
    form: mkForm({ number: target.number, transfernumfixed: target.transfernumfixed }),
  });
}

export function conferenceCall(number: string): Promise<ActionAnswer> {
  return postAction('/User/ConfStart', { form: mkForm({ number }) });
}
