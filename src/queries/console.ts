import { getCallbackCounts, getCustomerHistory, getDueCallbacks, getRecentCalls } from '@/api/calls';
import { getFixedTransfers } from '@/api/transfers';
import { getBreakReasons } from '@/api/breaks';
import { getMyCampaigns } from '@/api/campaigns';
import { getDispoList, getDispoMode } from '@/api/outcomes';
import type { CallbackEntry } from '@/api/callRecords';
import type { BreakReason, CallbackCounts, FixedTransfer, MyCampaigns, PastCall } from '@/api/consoleRecords';
import type { Disposition } from '@/api/formRecords';
import { logFailure } from '@/platform/log';
import { gatherer } from './gather';
import { keys } from './keys';
import { useRead, type Read } from './useRead';

export const HISTORY_PAGE_SIZE = 20;

/** A read whose failure the console recovers from without a word: it leaves a trace. */
function logged<T>(where: string, read: () => Promise<T>): () => Promise<T> {
  return () =>
    read().catch((e: unknown) => {
      logFailure(where.includes(':') ? where : `console: ${where}`, e);
      throw e;
    });
}

const readFixed = logged('load the transfer desks', getFixedTransfers);
const readReasons = logged('load the break reasons', getBreakReasons);
const readMyCampaigns = logged('load the campaigns', getMyCampaigns);
const readDispoMode = logged('load the outcome mode', getDispoMode);

/** The campaign's outcomes, asked again for each campaign the agent works in. */
export function useDispos(campaign: number): Read<Disposition[]> {
  return useRead(keys.dispos(campaign), getDispoList);
}

/** Whether the campaign's outcomes come in levels. */
export function useDispoMode(campaign: number): Read<boolean> {
  return useRead(keys.dispoMode(campaign), readDispoMode);
}

/** The desks a call can be handed to in one press. */
export function useFixedTransfers(): Read<FixedTransfer[]> {
  return useRead(keys.fixedTransfers(), readFixed);
}

export function useBreakReasons(): Read<BreakReason[]> {
  return useRead(keys.breakReasons(), readReasons);
}

/** The campaigns the agent may switch between. */
export function useMyCampaigns(): Read<MyCampaigns> {
  return useRead(keys.myCampaigns(), readMyCampaigns);
}

/**
 * The first page of a customer's earlier calls while `number` is shown (null: no one shows them).
 * Nothing is kept once it is hidden, so each showing loads afresh.
 */
export function useCustomerHistoryRead(number: string | null): Read<PastCall[]> {
  return useRead(
    keys.customerHistory(number),
    () => getCustomerHistory(number ?? '', 0, HISTORY_PAGE_SIZE),
    { enabled: number !== null && number !== '' },
  );
}

/** How long the first answer of the idle panel's load waits for the others, so that the panel redraws once. */
export const GATHER_MS = 250;
const together = gatherer(GATHER_MS);
const readCounts = logged('idle panel: load the callback counters', getCallbackCounts);
const readCountsTogether = (): Promise<CallbackCounts> => together(readCounts());
const readDueTogether = (): Promise<CallbackEntry[]> => together(getDueCallbacks());
const readRecentTogether = (): Promise<PastCall[]> => together(getRecentCalls());

// the idle panel's reads, made while the agent is free and the panel shows them; the answers of
// one load land together (see GATHER_MS)
/** The callback counters; an answer of another shape reads as 0. */
export function useCallbackCounts(enabled: boolean): Read<CallbackCounts> {
  return useRead(keys.callbackCounts(), readCountsTogether, { enabled });
}

/** The callbacks due now and overdue. */
export function useDueCallbacks(enabled: boolean): Read<CallbackEntry[]> {
  return useRead(keys.dueCallbacks(), readDueTogether, { enabled });
}

/** Today's calls, newest first. */
export function useRecentCalls(enabled: boolean): Read<PastCall[]> {
  return useRead(keys.recentCalls(), readRecentTogether, { enabled });
}
