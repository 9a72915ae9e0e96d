import { apiClient } from './client';
import { postAction } from './actions';
import { readSipCredentials, readWebrtcConfig, type SipCredentials, type WebrtcConfig } from './phoneLineRecords';
import type { ActionAnswer } from './types';

export type { SipCredentials, WebrtcConfig };

export async function getSipCredentials(): Promise<SipCredentials> {
  return readSipCredentials(await apiClient.request('GET', '/User/GetSipCredentials'));
}

/** Where the line registers, and the SIP user the server's dialer calls it from, when the server names one. */
export async function getWebrtcConfig(): Promise<WebrtcConfig> {
  return readWebrtcConfig(await apiClient.request('GET', '/User/WebrtcConfig'));
}

export function agentReconnect(): Promise<ActionAnswer> {
  return postAction('/User/AgentReconnect');
}
