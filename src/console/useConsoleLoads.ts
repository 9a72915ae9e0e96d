import { useCallback, useEffect, useRef, type Dispatch, type MutableRefObject } from 'react';

import * as calls from '../api/calls';
import * as details from '../api/callDetails';
import { logFailure } from '../platform/log';
import { useHideNumbersFlag } from '../queries/hideNumbers';
import type { ConsoleAction, ConsoleState } from './consoleState';

/**
 * The console's loads that do not belong to one call: what follows the campaign (outcomes, their
 * mode, number hiding) and what is loaded once (transfer desks, break reasons, campaigns). A new
 * call asks again for what has not arrived yet: the outcome list, and whether numbers are hidden.
 */
export function useConsoleLoads(
  dispatch: Dispatch<ConsoleAction>,
  callSeq: number,
  latest: MutableRefObject<ConsoleState>,
  campaignId: number,
): { retryDispos: () => void } {
  // only the newest request of each kind may replace what is shown
  const disposSeq = useRef(0);
  const modeSeq = useRef(0);

  const loadDispos = useCallback(() => {
    const seq = ++disposSeq.current;
    dispatch({ type: 'set', patch: { disposLoad: 'loading' } });
    calls.getDispoList().then(
      (dispos) => seq === disposSeq.current && dispatch({ type: 'dispos', dispos }),
      () => seq === disposSeq.current && dispatch({ type: 'set', patch: { disposLoad: 'failed' } }),
    );
  }, [dispatch]);

  // whether numbers are hidden: the campaign's one answer, shared with the ring alerts and the lists;
  // still unknown (not answered, or failed), numbers stay masked and the next call asks again
  const { flag: hideNumber, askAgain: loadHideNumber } = useHideNumbersFlag(campaignId);
  useEffect(() => {
    dispatch({ type: 'set', patch: { hideNumber } });
  }, [campaignId, hideNumber, dispatch]);

  // loads that follow the campaign
  useEffect(() => {
    loadDispos();
    const seq = ++modeSeq.current;
    details.getDispoMode().then(
      (multilevel) => seq === modeSeq.current && dispatch({ type: 'set', patch: { multilevel } }),
      () => seq === modeSeq.current && dispatch({ type: 'set', patch: { multilevel: false } }),
    );
  }, [campaignId, dispatch, loadDispos]);

  // a new call's form opens: ask again for what is still missing
  useEffect(() => {
    if (callSeq === 0) return;
    const now = latest.current;
    if (now.disposLoad !== 'loading' && (now.disposLoad === 'failed' || now.dispos.length === 0)) loadDispos();
    if (now.hideNumber === null) loadHideNumber();
  }, [callSeq, latest, loadDispos, loadHideNumber]);

  // loads made once
  useEffect(() => {
    calls.getFixedTransfers().then(
      (fixed) => dispatch({ type: 'set', patch: { fixed } }),
      (e: unknown) => logFailure('console: load the transfer desks', e),
    );
    details.getBreakReasons().then(
      (reasons) => dispatch({ type: 'set', patch: { reasons } }),
      (e: unknown) => logFailure('console: load the break reasons', e),
    );
    details.getMyCampaigns().then(
      (myCampaigns) => dispatch({ type: 'set', patch: { myCampaigns } }),
      (e: unknown) => logFailure('console: load the campaigns', e),
    );
  }, [dispatch]);

  return { retryDispos: loadDispos };
}
