import { useCallback, useEffect, type Dispatch, type MutableRefObject } from 'react';

import { useBreakReasons, useDispoMode, useDispos, useFixedTransfers, useMyCampaigns } from '@/queries/console';
import { useHideNumbersFlag } from '@/queries/hideNumbers';
import type { ConsoleAction, ConsoleState } from './consoleState';

/**
 * The console's loads that do not belong to one call: what follows the campaign (outcomes, their
 * mode, number hiding) and what is loaded once (transfer desks, break reasons, campaigns). A new
 * call asks again for what has not arrived yet: the outcome list, and whether numbers are hidden.
 * Each read lands in the console's state; an answer for an earlier campaign lands under its own key.
 */
export function useConsoleLoads(
  dispatch: Dispatch<ConsoleAction>,
  callSeq: number,
  latest: MutableRefObject<ConsoleState>,
  campaignId: number,
): { retryDispos: () => void } {
  const dispos = useDispos(campaignId);
  const { data: disposList, fetching: disposFetching, failed: disposFailed, reload: reloadDispos } = dispos;
  useEffect(() => {
    if (disposFetching) dispatch({ type: 'set', patch: { disposLoad: 'loading' } });
    else if (disposFailed) dispatch({ type: 'set', patch: { disposLoad: 'failed' } });
    else if (disposList) dispatch({ type: 'dispos', dispos: disposList });
  }, [disposList, disposFetching, disposFailed, dispatch]);

  const mode = useDispoMode(campaignId);
  const { data: multilevel, failed: modeFailed } = mode;
  useEffect(() => {
    if (multilevel !== undefined) dispatch({ type: 'set', patch: { multilevel } });
    else if (modeFailed) dispatch({ type: 'set', patch: { multilevel: false } });
  }, [multilevel, modeFailed, dispatch]);

  // whether numbers are hidden: the campaign's one answer, shared with the ring alerts and the lists;
  // still unknown (not answered, or failed), numbers stay masked and the next call asks again
  const { flag: hideNumber, askAgain: loadHideNumber } = useHideNumbersFlag(campaignId);
  useEffect(() => {
    dispatch({ type: 'set', patch: { hideNumber } });
  }, [campaignId, hideNumber, dispatch]);

  // a new call's form opens: ask again for what is still missing
  useEffect(() => {
    if (callSeq === 0) return;
    const now = latest.current;
    if (now.disposLoad !== 'loading' && (now.disposLoad === 'failed' || now.dispos.length === 0)) void reloadDispos();
    if (now.hideNumber === null) loadHideNumber();
  }, [callSeq, latest, reloadDispos, loadHideNumber]);

  // loads made once (a failure leaves a trace and the console carries on without them)
  const fixed = useFixedTransfers().data;
  const reasons = useBreakReasons().data;
  const myCampaigns = useMyCampaigns().data;
  useEffect(() => {
    if (fixed) dispatch({ type: 'set', patch: { fixed } });
  }, [fixed, dispatch]);
  useEffect(() => {
    if (reasons) dispatch({ type: 'set', patch: { reasons } });
  }, [reasons, dispatch]);
  useEffect(() => {
    if (myCampaigns) dispatch({ type: 'set', patch: { myCampaigns } });
  }, [myCampaigns, dispatch]);

  const retryDispos = useCallback(() => void reloadDispos(), [reloadDispos]);
  return { retryDispos };
}
