import { getFixedTransfers, getDispoList } from '../api/calls';
import { getBreakReasons, getCustomerHistory, getDispoMode, getMyCampaigns } from '../api/callDetails';
import type { BreakReason, FixedTransfer, MyCampaigns, PastCall } from '../api/consoleRecords';
import type { Disposition } from '../api/formRecords';
import { logFailure } from '../platform/log';
import { keys } from './keys';
import { useRead, type Read } from './useRead';

export const HISTORY_PAGE_SIZE = 20;

/** A read whose failure the console recovers from without a word: it leaves a trace. */
function logged<T>(where: string, read: () => Promise<T>): () => Promise<T> {
  return () =>
    read().catch((e: unknown) => {
      logFailure(`console: ${where}`, e);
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
