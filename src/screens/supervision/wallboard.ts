import type { FloorState, LiveAgent } from '@/api/dashboardRecords';
import { parseServerTime } from '@/live/time';
import { savedRecord } from './savedRecord';

export type WallboardSort = 'time' | 'name';
export type WallboardLayout = 'tiles' | 'rows';

/** What the supervisor narrowed the floor to. An empty `states` shows every state. */
export type WallboardFilter = {
  states: readonly FloorState[];
  /** A campaign's name as the list shows it; "" for every campaign. */
  campaign: string;
  search: string;
  hideOffline: boolean;
};

export const NO_FILTER: WallboardFilter = { states: [], campaign: '', search: '', hideOffline: false };

function matches(agent: LiveAgent, needle: string): boolean {
  if (!needle) return true;
  return [agent.name, agent.username, agent.sip].some((text) => text.toLowerCase().includes(needle));
}

/**
 * The agents the wallboard shows: those of the chosen states (all when none is chosen; offline
 * ones only when asked for, by the state or by showing offline), of the chosen campaign, and whose
 * name, user name or extension holds the search.
 */
export function filterAgents(agents: readonly LiveAgent[], filter: WallboardFilter): LiveAgent[] {
  const needle = filter.search.trim().toLowerCase();
  return agents.filter((agent) => {
    if (filter.states.length > 0 && !filter.states.includes(agent.state)) return false;
    if (filter.hideOffline && agent.state === 'offline' && !filter.states.includes('offline')) return false;
    if (filter.campaign && agent.campaign !== filter.campaign) return false;
    return matches(agent, needle);
  });
}

const byName = (a: LiveAgent, b: LiveAgent): number =>
  a.name.localeCompare(b.name, undefined, { sensitivity: 'base', numeric: true }) || a.username.localeCompare(b.username);

const startOf = (agent: LiveAgent): number | null => parseServerTime(agent.since)?.getTime() ?? null;

/**
 * By name, or by time in state (longest first, so whoever waits longest leads; agents without a
 * start time after those with one, then by name). Offline agents go last either way.
 */
export function sortAgents(agents: readonly LiveAgent[], sort: WallboardSort): LiveAgent[] {
  const withStart = agents.map((agent) => ({ agent, start: sort === 'time' ? startOf(agent) : null }));
  withStart.sort((x, y) => {
    const off = Number(x.agent.state === 'offline') - Number(y.agent.state === 'offline');
    if (off) return off;
    if (sort === 'time' && x.start !== y.start) {
      if (x.start === null) return 1;
      if (y.start === null) return -1;
      return x.start - y.start;
    }
    return byName(x.agent, y.agent);
  });
  return withStart.map((x) => x.agent);
}

/** The campaigns on the floor, each once, by name. */
export function campaignsOf(agents: readonly LiveAgent[]): string[] {
  return [...new Set(agents.map((a) => a.campaign).filter((c) => c !== ''))].sort((a, b) => a.localeCompare(b));
}

/** A state's counter toggled in or out of the chosen states. */
export function toggleState(states: readonly FloorState[], state: FloorState): FloorState[] {
  return states.includes(state) ? states.filter((s) => s !== state) : [...states, state];
}

/** What the wallboard keeps on the device between visits. */
export type WallboardPrefs = { layout: WallboardLayout; sort: WallboardSort; hideOffline: boolean | null };

export const DEFAULT_PREFS: WallboardPrefs = { layout: 'tiles', sort: 'time', hideOffline: null };

export const PREFS_KEY = 'wallboardView';

export function readPrefs(text: string | null): WallboardPrefs {
  const r = savedRecord(text, 'wallboard: read the saved view');
  return {
    layout: r.layout === 'rows' ? 'rows' : 'tiles',
    sort: r.sort === 'name' ? 'name' : 'time',
    hideOffline: typeof r.hideOffline === 'boolean' ? r.hideOffline : null,
  };
}
