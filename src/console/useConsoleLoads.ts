import { useCallback, useEffect, useRef, type Dispatch, type MutableRefObject } from 'react';

import * as calls from '../api/calls';
import * as details from '../api/callDetails';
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
  const hideSeq = useRef(0);

  const loadDispos = useCallback(() => {
    const seq = ++disposSeq.current;
    dispatch({ type: 'set', patch: { disposLoad: 'loading' } });
    calls.getDispoList().then(
      (dispos) => seq === disposSeq.current && dispatch({ type: 'dispos', dispos }),
      () => seq === disposSeq.current && dispatch({ type: 'set', patch: { disposLoad: 'failed' } }),
    );
  }, [dispatch]);

  const loadHideNumber = useCallback(() => {
    const seq = ++hideSeq.current;
    details.getHideNumber().then(
      (hideNumber) => seq === hideSeq.current && dispatch({ type: 'set', patch: { hideNumber } }),
      // still unknown: numbers stay masked, and the next call asks again
      () => undefined,
    );
  }, [dispatch]);

  // loads that follow the campaign
  useEffect(() => {
    // another campaign may hide numbers where the last did not
    dispatch({ type: 'set', patch: { hideNumber: null } });
    loadDispos();
    loadHideNumber();
    const seq = ++modeSeq.current;
    details.getDispoMode().then(
      (multilevel) => seq === modeSeq.current && dispatch({ type: 'set', patch: { multilevel } }),
      () => seq === modeSeq.current && dispatch({ type: 'set', patch: { multilevel: false } }),
    );
  }, [campaignId, dispatch, loadDispos, loadHideNumber]);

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
      () => undefined,
    );
    details.getBreakReasons().then(
      (reasons) => dispatch({ type: 'set', patch: { reasons } }),
      () => undefined,
    );
    details.getMyCampaigns().then(
      (myCampaigns) => dispatch({ type: 'set', patch: { myCampaigns } }),
      () => undefined,
    );
  }, [dispatch]);

  return { retryDispos: loadDispos };
}
