import type { FastifyRequest } from 'fastify';

import type { DemoAccount } from './accounts';
import type { Session, SessionPolicy } from './auth';
import type { Clock } from './clock';
import type { DialerVoice } from './dialerVoice';
import type { Faults, ListShape } from './faults';
import { HttpError } from './http';
import type { HashCost } from './password';
import type { Simulation } from './sim';
import type { Store } from './store';
import type { StreamHub } from './stream';
import type { User } from './users';
import type { WebrtcSettings } from './webrtc';

/** What every route module works with. */
export type Ctx = {
  store: Store;
  sim: Simulation;
  clock: Clock;
  hub: StreamHub;
  faults: Faults;
  /** The last outcome body each user posted, as sent (shown by the control API's state). */
  lastSubmit: Map<number, unknown>;
  /** List endpoints told to answer in another shape (control API). */
  shapes: Map<string, ListShape>;
  accounts: DemoAccount[];
  hashCost: HashCost | undefined;
  control: boolean;
  /** Behind an https proxy: forwarded headers are believed and cookies are Secure. */
  trustProxy: boolean;
  /** How long sessions last without use, and at most. */
  sessionPolicy: SessionPolicy;
  /** Where web phones register (`/User/WebrtcConfig`). */
  webrtc: WebrtcSettings;
  /** Simulated agents added to the live-agent list (`--crowd`); 0 for none. */
  crowd: number;
  /** The dialer's SIP user agent, which calls web phones with the customer's voice. */
  voice: DialerVoice;
  /** Puts the store back to the seed and forgets every live status. */
  reset(): Promise<void>;
};

const sessions = new WeakMap<FastifyRequest, Session>();

export function setSession(req: FastifyRequest, s: Session): void {
  sessions.set(req, s);
}

export function sessionOf(req: FastifyRequest): Session {
  const s = sessions.get(req);
  if (!s) throw new HttpError(401, 'Sign in first.');
  return s;
}

export function userOf(req: FastifyRequest): User {
  return sessionOf(req).user;
}
