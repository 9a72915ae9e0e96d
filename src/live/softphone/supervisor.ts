import { isApiError } from '@/api/client';
import type { WebrtcConfig } from '@/api/phoneLineRecords';
import type { LineSettings, UserInfoRecord } from '@/api/userInfoRecord';
import type { EngineState } from './types';

/** Roles that get a web phone, where the build has an engine. */
export const softphoneRoles: readonly string[] = ['ROLE_USER', 'ROLE_ADMIN', 'ROLE_TEAMLEADER'];

export type StartPhase = 'off' | 'notAllowed' | 'loading' | 'engine' | 'failed';

/** What of the user's live record decides how the line is started. */
export type { LineSettings };

export const NO_PASSWORD_TEXT = 'This agent has no web-phone password set on the server.';
export const START_FAILED_TEXT = 'Could not start the phone.';

/** Line reconnects asked for by registrations are at least this far apart. */
export const RECONNECT_WINDOW_MS = 10000;
/** A registration asks for the line reconnect this long after it. */
export const RECONNECT_DELAY_MS = 500;

export function isEnabled(supported: boolean, roles: readonly unknown[] | null | undefined): boolean {
  return supported && Array.isArray(roles) && roles.some((role) => typeof role === 'string' && softphoneRoles.includes(role));
}

type Members = Record<string, unknown>;

function asRecord(value: unknown): Members | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Members) : null;
}

/** The line settings of a live record (read where it arrived), or null for no record. */
export function lineSettingsOf(record: UserInfoRecord | null): LineSettings | null {
  return record?.line ?? null;
}

/**
 * Whether the server says the agent's line is connected: false only when the record says so
 * plainly; a record without the member says nothing, and the line is taken as it shows.
 */
export function serverLineDown(record: UserInfoRecord | null): boolean {
  return record?.agent.lineDown ?? false;
}

export function sameLine(a: LineSettings | null, b: LineSettings | null): boolean {
  if (!a || !b) return a === b;
  return a.sip === b.sip && a.allowWebphone === b.allowWebphone && a.vc === b.vc;
}

/** The status every screen sees, from the engine flag, the enabled rule, the start phase and the engine. */
export function softphoneStatus(supported: boolean, enabled: boolean, phase: StartPhase, engine: EngineState | null): string {
  if (!supported) return 'unsupported';
  if (!enabled) return 'off';
  if (phase === 'engine') return engine && engine.status && engine.status !== 'off' ? engine.status : 'connecting';
  if (phase === 'loading') return 'connecting';
  return phase;
}

/** The text shown for a failed start. */
export function startErrorText(failure: unknown): string {
  if (isApiError(failure) && failure.status !== undefined) return `Could not load the phone settings (HTTP ${failure.status}).`;
  if (failure instanceof Error && failure.message) return failure.message;
  const message = asRecord(failure)?.message;
  return typeof message === 'string' && message ? message : START_FAILED_TEXT;
}

/** The SIP address and WebSocket server of a line, from the server's WebRTC configuration or the defaults. */
export function lineAddress(sip: string, config: WebrtcConfig, defaultDomain: string): { uri: string; wsUri: string } {
  const sipDomain = config.sipDomain || defaultDomain;
  const wsUri = config.wsUri || `wss://${sipDomain}/ws`;
  return { uri: `sip:${sip}-ws@${sipDomain}`, wsUri };
}
