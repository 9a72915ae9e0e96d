import { apiClient, mkForm } from './client';
import { postAction } from './actions';
import { readBreakReasons, type BreakReason } from './consoleRecords';
import type { ActionAnswer } from './types';

/** The agent's breaks: the reasons offered, the start of one and its end. */

/** The break reasons that have a name. */
export async function getBreakReasons(): Promise<BreakReason[]> {
  return readBreakReasons(await apiClient.request('POST', '/User/AllBreakList'));
}

export function startBreak(breakreason = ''): Promise<ActionAnswer> {
  return postAction('/User/StartBreak', { form: mkForm({ breakreason, breakpwd: '' }) });
}

export function endBreak(): Promise<ActionAnswer> {
  return postAction('/User/EndBreak', { form: mkForm({ bpwd: '' }) });
}
