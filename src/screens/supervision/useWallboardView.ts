import { useCallback, useMemo, useState } from 'react';

import type { FloorState, LiveAgent } from '@/api/dashboardRecords';
import { mostlyOffline, stateCounts, type StateCounts } from './liveAgent';
import { campaignsOf, filterAgents, sortAgents, toggleState, type WallboardLayout, type WallboardPrefs, type WallboardSort } from './wallboard';

export type WallboardView = {
  /** The states chosen on the counters; none shows every state. */
  states: readonly FloorState[];
  campaign: string;
  search: string;
  setCampaign: (campaign: string) => void;
  setSearch: (search: string) => void;
  onToggleState: (state: FloorState) => void;
  onSort: (sort: WallboardSort) => void;
  onLayout: (layout: WallboardLayout) => void;
  onHideOffline: (hide: boolean) => void;
  /** Whether offline agents are hidden: as kept on the device, else once most of the floor is signed out. */
  hideOffline: boolean;
  counts: StateCounts;
  /** The campaigns on the floor, the same list while the same campaigns are there. */
  campaigns: readonly string[];
  /** The agents shown, filtered and sorted. */
  shown: LiveAgent[];
  /** A state, campaign or search narrows the floor. */
  filtered: boolean;
  clearFilters: () => void;
};

/**
 * What the monitor shows of the floor: the supervisor's filters (for this visit) and the view kept
 * on the device, with the agents they leave. The handlers never change, so the memoised counters
 * and toolbar stay still while a read lands.
 */
export function useWallboardView(agents: LiveAgent[] | null, prefs: WallboardPrefs, setPrefs: (next: Partial<WallboardPrefs>) => void): WallboardView {
  const [states, setStates] = useState<FloorState[]>([]);
  const [campaign, setCampaign] = useState('');
  const [search, setSearch] = useState('');
  const onToggleState = useCallback((s: FloorState) => setStates((before) => toggleState(before, s)), []);
  const onSort = useCallback((sort: WallboardSort) => setPrefs({ sort }), [setPrefs]);
  const onLayout = useCallback((l: WallboardLayout) => setPrefs({ layout: l }), [setPrefs]);
  const onHideOffline = useCallback((hide: boolean) => setPrefs({ hideOffline: hide }), [setPrefs]);
  const clearFilters = useCallback((): void => {
    setStates([]);
    setCampaign('');
    setSearch('');
  }, []);

  // offline agents are hidden by default once most of the floor is signed out
  const hideOffline = prefs.hideOffline ?? (agents ? mostlyOffline(agents) : false);
  const counts = useMemo(() => stateCounts(agents ?? []), [agents]);
  // the same campaigns on a new read keep the list drawn, so the toolbar does not redraw
  const campaignKey = useMemo(() => campaignsOf(agents ?? []).join('\u0000'), [agents]);
  const campaigns = useMemo(() => (campaignKey ? campaignKey.split('\u0000') : []), [campaignKey]);
  const shown = useMemo(
    () => (agents ? sortAgents(filterAgents(agents, { states, campaign, search, hideOffline }), prefs.sort) : []),
    [agents, states, campaign, search, hideOffline, prefs.sort],
  );
  const filtered = states.length > 0 || campaign !== '' || search.trim() !== '';

  return { states, campaign, search, setCampaign, setSearch, onToggleState, onSort, onLayout, onHideOffline, hideOffline, counts, campaigns, shown, filtered, clearFilters };
}
