import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Store } from './store';
import { allUsers, type User } from './users';

/** Where a web phone registers: the SIP domain and the registrar's WebSocket address. */
export type PhoneServer = { sipDomain: string; wsUri: string };

/**
 * What `/User/WebrtcConfig` answers. With the demo's registrar running, every line registers
 * there; without it the web phone is pointed at this host and fails fast, which is what an agent
 * sees when the operator's phone server is down. A browser test may point some agents at a
 * registrar of its own (control API), leaving the others as they are.
 */
export class WebrtcSettings {
  registrar: PhoneServer | null = null;
  /** Called when a phone line is added or its password changes (the registrar takes the new list). */
  onLinesChanged: (() => void) | null = null;
  private readonly byUser = new Map<number, PhoneServer>();

  forUser(user: User, host: { hostname: string; secure: boolean; port?: number }): PhoneServer {
    const own = this.byUser.get(user.id) ?? this.registrar;
    if (own) return own;
    const port = host.port ? `:${host.port}` : '';
    return { sipDomain: host.hostname, wsUri: `${host.secure ? 'wss' : 'ws'}://${host.hostname}${port}/sip/ws` };
  }

  /** Where this user's web phone registers, when on a registrar of the demo (its own or a test's). */
  serverOf(userId: number): PhoneServer | null {
    return this.byUser.get(userId) ?? this.registrar;
  }

  pointUser(userId: number, server: PhoneServer | null): void {
    if (server) this.byUser.set(userId, server);
    else this.byUser.delete(userId);
  }

  clear(): void {
    this.byUser.clear();
  }

  /** Every phone server a web phone may be sent to now: the registrar and those of single users. */
  servers(): PhoneServer[] {
    return [...(this.registrar ? [this.registrar] : []), ...this.byUser.values()];
  }
}

/** The SIP name a web phone registers as: the line's extension with "-ws". */
export const sipNameOf = (sip: string): string => `${sip}-ws`;

/** The registrar's accounts: every phone line with its SIP password (the web phone flag can change while it runs). */
export function webPhoneUsers(store: Store): { name: string; password: string }[] {
  return allUsers(store)
    .filter((u) => u.sip !== '' && u.sipPassword !== '')
    .map((u) => ({ name: sipNameOf(u.sip), password: u.sipPassword }));
}

export const DEMO_PHONE_FILE = join(__dirname, '..', 'demo-phone.json');

/** The demo's customer accounts on the registrar (the tests' stranger signs in as one), from server/demo-phone.json. */
export function readDemoCallers(file: string = DEMO_PHONE_FILE): { name: string; password: string }[] {
  if (!existsSync(file)) return [];
  const raw: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const callers = raw && typeof raw === 'object' ? (raw as { callers?: unknown }).callers : undefined;
  if (!Array.isArray(callers)) throw new Error(`${file}: expected { "callers": [...] }`);
  return callers.flatMap((c: unknown) => {
    const { name, password } = (c && typeof c === 'object' ? c : {}) as Record<string, unknown>;
    return typeof name === 'string' && name && typeof password === 'string' && password ? [{ name, password }] : [];
  });
}
