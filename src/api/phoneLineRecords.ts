import { isRecord, isSet, plainText } from './values';

/*
 * The web phone's line as the server describes it: the agent's SIP password and where the line
 * registers. Read once where the answers arrive; junk, missing or wrong-type members read as "",
 * never throwing, and the web phone then shows "no password" or lets the defaults serve.
 */

/** The line's password, or "" when the server holds none for the agent. */
export type SipCredentials = { password: string };

/**
 * Where the line registers (`sipDomain`, `wsUri`) and the SIP user the server's dialer calls it
 * from (`dialer`); each "" when the server names none, and the defaults serve.
 */
export type WebrtcConfig = { sipDomain: string; wsUri: string; dialer: string };

/** The configuration that names nothing: what serves when the server's cannot be had. */
export const NO_WEBRTC_CONFIG: WebrtcConfig = Object.freeze({ sipDomain: '', wsUri: '', dialer: '' });

/** A set text or number as text; 0, flags, records and lists are no value. */
function setText(value: unknown): string {
  return isSet(value) ? plainText(value) : '';
}

/** The password is a non-empty text, or a number other than 0 as its digits. */
export function readSipCredentials(answer: unknown): SipCredentials {
  return { password: isRecord(answer) ? setText(answer.password) : '' };
}

export function readWebrtcConfig(answer: unknown): WebrtcConfig {
  if (!isRecord(answer)) return NO_WEBRTC_CONFIG;
  const { dialer } = answer;
  return {
    sipDomain: setText(answer.sipDomain),
    wsUri: setText(answer.wsUri),
    dialer: typeof dialer === 'string' ? dialer.trim() : '',
  };
}
