import { ApiError, apiClient, isApiError, mkForm } from './client';
import { postAction } from './actions';
import {
  readCallbackCounts,
  readDueCallbacks,
  readPastCalls,
  type CallbackCounts,
  type PastCall,
} from './consoleRecords';
import type { ActionAnswer } from './types';
import { readCallback, readCallLogEntry, type CallbackEntry, type CallLogEntry } from './callRecords';
import { anyText, isSet, readPage, type Page } from './values';

const NO_SESSION_MESSAGE =
  'Your agent phone line is not connected, so the call could not start.\n\nCheck the phone status under your name: it should say "Phone ready" or "Line connected" (allow the microphone if asked, and keep this page open); when it says "Line not connected · Reconnect", tap it. If it keeps failing, ask your admin to check your SIP channel on the Users page.';

/**
 * What a call-starting operation raises when the server refuses the call: a failure of the kind
 * "refused", with no HTTP status, whose message is ready to show.
 */
export class CallRefusedError extends ApiError {
  readonly callRefused = true;
  constructor(message: string) {
    super(message, undefined, undefined, 'refused');
    this.name = 'CallRefusedError';
  }
}

export function isCallRefused(e: unknown): e is CallRefusedError {
  return isApiError(e) && e.kind === 'refused';
}


export function callRefusedMessage(reason: string | null | undefined): string {
  if (reason && reason.toLowerCase().includes('no active session')) return NO_SESSION_MESSAGE;
  return reason ? reason : 'The server did not start the call.';
}

/** Passes an answer that started the call; turns a refusal into a CallRefusedError. */
export function ensureCallStarted<T>(answer: T): T {
  if (!isSet(answer) || typeof answer !== 'object' || Array.isArray(answer)) return answer;
  const record = answer as Record<string, unknown>;
  if (!('type' in record) || record.type === 'OK') return answer;
  let reason: string | null = null;
  for (const member of ['msg', 'type']) {
    const value = record[member];
    if (isSet(value) && value !== 'NOTOK') {
      reason = anyText(value);
      break;
    }
  }
  throw new CallRefusedError(callRefusedMessage(reason));
}

// starting calls

export async function clickToCall(number: string): Promise<unknown> {
  return ensureCallStarted(await apiClient.request('POST', '/User/Clicktocallnp', { form: mkForm({ number }) }));
}

export async function redial(): Promise<unknown> {
  return ensureCallStarted(await apiClient.request('POST', '/User/Redial'));
}

export async function callbackCall(number: string, callbackid: string | number): Promise<unknown> {
  return ensureCallStarted(
    await apiClient.request('POST', '/User/CallBack', { form: mkForm({ number, callbackid }) }),
  );
}

export async function callLead(number: string, leadid: string | number): Promise<unknown> {
  return ensureCallStarted(
    await apiClient.request('POST', '/User/callCallManagerApi', { form: mkForm({ number, leadid }) }),
  );
}

// controlling the call

export function hangupAgent(): Promise<ActionAnswer> {
  return postAction('/User/HangupAgentApi');
}

export function agentMute(): Promise<ActionAnswer> {
  return postAction('/User/AgentMute');
}

export function agentUnmute(): Promise<ActionAnswer> {
  return postAction('/User/AgentUnmute');
}

export function agentHold(): Promise<ActionAnswer> {
  return postAction('/User/AgentHold');
}

export function agentUnhold(): Promise<ActionAnswer> {
  return postAction('/User/AgentUnhold');
}

// the agent's lists

export function getCallbackList(pageNumber = 0): Promise<unknown> {
  return apiClient.request('GET', '/User/TodayCallBack', { query: { pageNumber, size: 20 } });
}

/** The first page of today's callbacks without the done ones (for the console's idle panel). */
export async function getDueCallbacks(): Promise<CallbackEntry[]> {
  return readDueCallbacks(await getCallbackList(0));
}

/** The same page of today's callbacks, read into callback entries (for the callbacks screen). */
export async function getCallbackPage(pageNumber = 0): Promise<Page<CallbackEntry>> {
  return readPage(await getCallbackList(pageNumber), readCallback);
}

/** The idle panel's callback counters. */
export async function getCallbackCounts(): Promise<CallbackCounts> {
  return readCallbackCounts(await apiClient.request('GET', '/User/AgentCallbackCounts'));
}

export function getAgentCallLog(pageNumber = 0, numbersearch = ''): Promise<unknown> {
  return apiClient.request('GET', '/User/AgentCalllog', { query: { numbersearch, pageNumber, size: 20 } });
}

/** The first page of the agent's calls as the console's idle panel reads them. */
export async function getRecentCalls(): Promise<PastCall[]> {
  return readPastCalls(await getAgentCallLog(0));
}

/** The same page of the agent's calls, read into call log entries (for the call history). */
export async function getCallLogPage(pageNumber = 0, numbersearch = ''): Promise<Page<CallLogEntry>> {
  return readPage(await getAgentCallLog(pageNumber, numbersearch), readCallLogEntry);
}

/** A page of the customer's earlier calls. */
export async function getCustomerHistory(mobile: string, pageNumber = 0, size = 10): Promise<PastCall[]> {
  return readPastCalls(await apiClient.request('GET', '/User/CustomerCallHistory', { query: { mobile, pageNumber, size } }));
}
