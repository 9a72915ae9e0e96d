import { firstText, isRecord, plainText, timeValue } from './values';
import { logFailure } from '../platform/log';

/**
 * A headline count as the count endpoints send it: the whole body as text, trimmed; "" when the
 * body is empty. The server sends a bare number; anything else is shown as it came (a record or a
 * list as its JSON).
 */
export function readCount(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body.trim();
  if (typeof body === 'number' || typeof body === 'boolean') return String(body);
  try {
    return JSON.stringify(body) ?? '';
  } catch (e) {
    logFailure('reader: write an answer as text', e);
    return '';
  }
}

/** An agent's state: one outside these, or none at all, is "LOGOUT". */
export type AgentStatus = 'LOGIN' | 'TALKING' | 'PAUSE' | 'LOGOUT';

const AGENT_STATUSES: readonly string[] = ['LOGIN', 'TALKING', 'PAUSE', 'LOGOUT'] satisfies readonly AgentStatus[];

/** One agent of the live-agent list, read once. Texts are "" where the server sent none. */
export type LiveAgent = {
  /** `username` as received: its first letter is the avatar. */
  username: string;
  /** `username`, else `name`. */
  name: string;
  /** `loginstatus`, else `status`, compared exactly. */
  status: AgentStatus;
  /** `campaign`, else `campaignid`. */
  campaign: string;
  sip: string;
  /** `statesince`, when the agent entered the present state: a server time text or epoch milliseconds. */
  since: string | number;
};

export function readLiveAgent(record: Record<string, unknown>): LiveAgent {
  const status = firstText(record.loginstatus, record.status);
  return {
    username: plainText(record.username),
    name: firstText(record.username, record.name),
    status: AGENT_STATUSES.includes(status) ? (status as AgentStatus) : 'LOGOUT',
    campaign: firstText(record.campaign, record.campaignid),
    sip: plainText(record.sip),
    since: timeValue(record.statesince),
  };
}

/** The live-agent list must be a bare list: anything else is no agents. Entries that are not records are dropped. */
export function readLiveAgents(body: unknown): LiveAgent[] {
  return Array.isArray(body) ? body.filter(isRecord).map(readLiveAgent) : [];
}
