import type { LiveAgent } from '@/api/dashboardRecords';
import { maskNumber } from '@/live/agentState';
import { fmtClock } from '@/live/time';
import { floorLook, secondsInState } from './liveAgent';
import { pastThreshold, type Thresholds } from './thresholds';

export type DetailLine = { key: string; label: string; value: string; alert?: boolean };

/**
 * What the agent's details show, line by line: who they are, where they work, their state and for
 * how long, the break's name and limit, and the customer's number while a call is up (masked unless
 * the campaign shows numbers). A line the server sent nothing for is left out, not shown empty.
 */
export function agentDetailLines(agent: LiveAgent, now: number, thresholds: Thresholds, hideNumbers: boolean): DetailLine[] {
  const lines: DetailLine[] = [
    { key: 'name', label: 'Name', value: agent.name || '—' },
    { key: 'username', label: 'User name', value: agent.username || '—' },
    { key: 'sip', label: 'Extension', value: agent.sip || '—' },
    { key: 'campaign', label: 'Campaign', value: agent.campaign || 'No campaign' },
    { key: 'state', label: 'State', value: floorLook[agent.state].label },
  ];
  const seconds = agent.state === 'offline' ? null : secondsInState(agent, now);
  if (seconds !== null) {
    const past = pastThreshold(agent, thresholds, now);
    lines.push({ key: 'time', label: 'Time in state', value: past ? `${fmtClock(seconds)} · over the limit` : fmtClock(seconds), alert: past });
  }
  if (agent.state === 'break') {
    if (agent.breakReason) lines.push({ key: 'reason', label: 'Break reason', value: agent.breakReason });
    if (agent.breakMax !== null) lines.push({ key: 'limit', label: 'Break limit', value: `${agent.breakMax} min` });
  }
  if (agent.number) lines.push({ key: 'number', label: 'Number', value: maskNumber(agent.number, hideNumbers) });
  return lines;
}
