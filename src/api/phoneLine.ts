import { apiClient } from './client';
import { postAction } from './actions';
import type { ActionAnswer } from './types';

export type SipCredentials = { password?: string };
/** Where the line registers, and the SIP user the server's dialer calls it from, when the server names one. */
export type WebrtcConfig = { sipDomain?: string; wsUri?: string; dialer?: string };

export function getSipCredentials(): Promise<SipCredentials> {
  return apiClient.request<SipCredentials>('GET', '/User/GetSipCredentials');
}

export function getWebrtcConfig(): Promise<WebrtcConfig> {
  return apiClient.request<WebrtcConfig>('GET', '/User/WebrtcConfig');
}

export function agentReconnect(): Promise<ActionAnswer> {
  return postAction('/User/AgentReconnect');
}
