import { useMemo, type Dispatch, type MutableRefObject } from 'react';

import type { CallbackEntry } from '@/api/callRecords';
import type { ActionAnswer } from '@/api/types';
import * as breaks from '@/queries/breaks';
import * as calls from '@/queries/calls';
import { rapidPoll, startCall as startCallOnce, type StartResult } from '@/queries/calls';
import { switchCampaign } from '@/queries/myCampaigns';
import { failureText } from '@/queries/records';
import * as transfers from '@/queries/transfers';
import type { ShowToast } from '@/ui/useToast';
import type { ConsoleAction, ConsoleState, Pending, SheetName } from './consoleState';

// the one start-a-call, and the live record's catch-up after an action, shared with the lists
export { rapidPoll, RAPID_POLL_MS, type StartResult } from '@/queries/calls';

/** What a call back needs of a callback: its id (`callbackid` when it has no `id`) and number. */
export type CallbackRow = Pick<CallbackEntry, 'id' | 'callbackid' | 'number'>;

/**
 * Every action on the call, the break, the sheets and the campaign: the same functions for the
 * console's whole life (they read the newest state through `latest`), so the parts drawn from them
 * need not redraw when the console does.
 */
export function useCallActions(dispatch: Dispatch<ConsoleAction>, latest: MutableRefObject<ConsoleState>, showToast: ShowToast) {
  return useMemo(() => callActions(dispatch, latest, showToast), [dispatch, latest, showToast]);
}

function callActions(dispatch: Dispatch<ConsoleAction>, latest: MutableRefObject<ConsoleState>, showToast: ShowToast) {
  // the request under way, known at once (the state's copy is seen only after the next render)
  const pendingRef: { current: Pending } = { current: '' };

  const setPending = (name: Pending): void => {
    pendingRef.current = name;
    dispatch({ type: 'set', patch: { pending: name } });
  };

  async function startCall(request: () => Promise<unknown>): Promise<StartResult> {
    if (pendingRef.current !== '') return 'not started';
    setPending('dial');
    try {
      return await startCallOnce(request);
    } finally {
      setPending('');
    }
  }

  async function control(marker: Pending, request: () => Promise<ActionAnswer>, followUp: () => void): Promise<void> {
    setPending(marker);
    try {
      const answer = await request();
      if (answer.refused) showToast(answer.msg || 'Not allowed right now', 'error');
      else followUp();
    } catch (failure) {
      showToast(failureText(failure, 'Request failed'), 'error');
    } finally {
      setPending('');
    }
  }

  async function submitSheet(
    request: () => Promise<ActionAnswer>,
    success: string,
    fallback: string,
    accepted: (answer: ActionAnswer) => boolean = (answer) => !answer.refused,
  ): Promise<void> {
    dispatch({ type: 'set', patch: { busy: true } });
    try {
      const answer = await request();
      if (!accepted(answer)) {
        showToast(answer.msg || fallback, 'error');
      } else {
        showToast(answer.msg || success, 'success');
        dispatch({ type: 'set', patch: { sheet: '' } });
        rapidPoll();
      }
    } catch (failure) {
      showToast(failureText(failure, fallback), 'error');
    } finally {
      dispatch({ type: 'set', patch: { busy: false } });
    }
  }

  /** A break starts or ends only when the server says so: a refusal ("NOTOK") is told, not ignored. */
  async function breakAction(request: () => Promise<ActionAnswer>, fallback: string, onAccepted?: () => void): Promise<void> {
    setPending('break');
    try {
      const answer = await request();
      if (answer.refused) {
        showToast(answer.msg || fallback, 'error');
        return;
      }
      onAccepted?.();
      rapidPoll();
    } catch (failure) {
      showToast(failureText(failure, fallback), 'error');
    } finally {
      setPending('');
    }
  }

  const openSheet = (sheet: SheetName): void => dispatch({ type: 'set', patch: { sheet } });
  const closeSheet = (): void => dispatch({ type: 'set', patch: { sheet: '' } });

  async function redialWrap(): Promise<void> {
    setPending('redial');
    try {
      await calls.redial();
      rapidPoll();
    } catch (failure) {
      showToast(failureText(failure, 'Could not redial.'), 'error');
    } finally {
      setPending('');
    }
  }

  return {
    dial: (number: string): Promise<StartResult> => startCall(() => calls.clickToCall(number)),
    redialIdle: (): Promise<StartResult> => startCall(() => calls.redial()),
    callBack: (row: CallbackRow): Promise<StartResult> => startCall(() => calls.callbackCall(row.number, row.id || row.callbackid)),
    toggleMute: (): Promise<void> =>
      control('mute', latest.current.muted ? calls.agentUnmute : calls.agentMute, () =>
        dispatch({ type: 'set', patch: { muted: !latest.current.muted } }),
      ),
    toggleHold: (): Promise<void> =>
      control('hold', latest.current.held ? calls.agentUnhold : calls.agentHold, () =>
        dispatch({ type: 'set', patch: { held: !latest.current.held } }),
      ),
    hangup: (): Promise<void> => control('hangup', calls.hangupAgent, rapidPoll),
    redialWrap,
    openSheet,
    closeSheet,
    onTransfer: (target: { number?: string; transfernumfixed?: string }): Promise<void> =>
      submitSheet(() => transfers.transferCall(target), 'Transferred', 'Transfer failed'),
    onConference: (number: string): Promise<void> =>
      submitSheet(() => transfers.conferenceCall(number), 'Added to the call', 'Could not add to call'),
    onSwitchCampaign: (id: string | number): Promise<void> =>
      submitSheet(
        () => switchCampaign(id),
        'Campaign switched',
        'Could not switch campaign',
        // only an explicit "OK" switched the campaign
        (answer) => answer.ok,
      ),
    // the sheet stays open until the server has accepted the break, so a refusal is seen where it was asked
    onBreak: (reason: string): Promise<void> => breakAction(() => breaks.startBreak(reason), 'Could not start the break', closeSheet),
    onResume: (): Promise<void> => breakAction(() => breaks.endBreak(), 'Could not end the break'),
  };
}
