import { useCallback, useEffect, useReducer, useRef } from 'react';

import * as calls from '../api/calls';
import { isCallRefused } from '../api/calls';
import * as details from '../api/callDetails';
import { isApiError } from '../api/client';
import { answerMsg, isRefusal, isSet } from '../api/values';
import { isCallPhase, maskNumber, type AgentState } from '../live/agentState';
import { useAgentState } from '../live/agentState';
import { refreshUserInfo } from '../live/userInfoFeed';
import { showAlert } from '../platform/alert';
import { useToast } from '../ui/useToast';
import {
  asList,
  consoleReducer,
  initialConsoleState,
  type ConsoleState,
  type MyCampaigns,
  type Pending,
  type SheetName,
} from './consoleState';
import { customerName } from './form/fields';
import { useMicRefusalToast } from './useMicRefusalToast';
import {
  buildOutcomeRows,
  dateRequired as needsDate,
  saveHint,
  saveLabel,
  saveProblem,
  showsDate,
  type Disposition,
} from './form/outcome';

export type StartResult = 'started' | 'not started';

/** What the console needs of its tab's navigation. */
export type ConsoleNavigation = { isFocused: () => boolean; navigate: (route: 'CRM') => void };

export const RAPID_POLL_MS = [400, 1200, 2500] as const;

/** Three one-shot refreshes of the live record; they run out by themselves. */
export function rapidPoll(): void {
  for (const ms of RAPID_POLL_MS) setTimeout(refreshUserInfo, ms);
}

/** What to show for a failed request: a call refusal's own words, else the server's, else the fallback. */
export function errMsg(failure: unknown, fallback: string): string {
  if (isCallRefused(failure)) return failure.message;
  if (isApiError(failure) && failure.status !== undefined) {
    const body = failure.body;
    if (body && typeof body === 'object') {
      for (const member of ['msg', 'message']) {
        const value = (body as Record<string, unknown>)[member];
        if (typeof value === 'string' && value.trim() !== '') return value;
      }
    }
  }
  return fallback;
}

/** Whether `crmHidden` hides the element with this key. */
export function hiddenBy(agent: AgentState | null, key: string): boolean {
  return !!agent && agent.crmHidden.includes(key);
}


export type CallbackRow = { id?: unknown; callbackid?: unknown; number?: unknown };

/** The console's state and every action that acts on the call, the break, the campaign or the CRM data. */
export function useConsole(navigation: ConsoleNavigation) {
  const live = useAgentState();
  const [state, dispatch] = useReducer(consoleReducer, initialConsoleState);
  const { toast, showToast } = useToast();
  useMicRefusalToast(showToast);
  // the newest state, for answers that arrive after the render that sent their request
  const latest = useRef<ConsoleState>(state);
  const pendingRef = useRef<Pending>('');
  const navRef = useRef(navigation);
  useEffect(() => {
    latest.current = state;
    navRef.current = navigation;
  });

  useEffect(() => {
    if (live) dispatch({ type: 'agent', agent: live });
  }, [live]);

  const agent = state.agent;
  const campaignId = agent?.campaignId ?? 0;

  // 1. loads that follow the campaign; the last answer to arrive wins
  useEffect(() => {
    calls.getDispoList().then(
      (answer) => dispatch({ type: 'dispos', answer }),
      () => undefined,
    );
    details.getDispoMode().then(
      (answer) =>
        dispatch({
          type: 'set',
          patch: { multilevel: !!answer && typeof answer === 'object' && isSet((answer as Record<string, unknown>).multilevel) },
        }),
      () => dispatch({ type: 'set', patch: { multilevel: false } }),
    );
    details.getHideNumber().then(
      (hideNumber) => dispatch({ type: 'set', patch: { hideNumber } }),
      () => undefined,
    );
  }, [campaignId]);

  // 2. loads made once
  useEffect(() => {
    calls.getFixedTransfers().then(
      (answer) => dispatch({ type: 'set', patch: { fixed: asList(answer) } }),
      () => undefined,
    );
    details.getBreakReasons().then(
      (answer) => dispatch({ type: 'set', patch: { reasons: asList(answer) } }),
      () => undefined,
    );
    details.getMyCampaigns().then(
      (answer) => {
        const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : null;
        const myCampaigns: MyCampaigns = {
          allowed: !!record && isSet(record.allowed),
          campaigns: record && Array.isArray(record.campaigns) ? asList(record.campaigns) : [],
        };
        dispatch({ type: 'set', patch: { myCampaigns } });
      },
      () => undefined,
    );
  }, []);

  // 3. the CRM form of the call
  const loadCrmForm = useCallback(
    (fromPull = false) => {
      const seq = latest.current.callSeq;
      if (fromPull) dispatch({ type: 'set', patch: { reloading: true } });
      details.getCrmField().then(
        (answer) => dispatch({ type: 'formLoaded', seq, answer }),
        () => {
          dispatch({ type: 'formFailed', seq });
          if (seq === latest.current.callSeq) showToast('Could not load the CRM form. Pull down to retry.', 'error');
        },
      );
    },
    [showToast],
  );

  // a new call: ask for its form, and bring the console to the front
  useEffect(() => {
    if (state.callSeq === 0) return;
    loadCrmForm();
    if (!navRef.current.isFocused()) navRef.current.navigate('CRM');
  }, [state.callSeq, loadCrmForm]);

  const setPending = (name: Pending): void => {
    pendingRef.current = name;
    dispatch({ type: 'set', patch: { pending: name } });
  };

  const mask = (number: unknown): string => {
    const text = number === undefined || number === null ? '' : String(number);
    return maskNumber(text, state.hideNumber);
  };
  const off = (key: string): boolean => hiddenBy(agent, key);

  // 9. actions
  async function startCall(request: () => Promise<unknown>): Promise<StartResult> {
    if (pendingRef.current !== '') return 'not started';
    setPending('dial');
    try {
      await request();
      rapidPoll();
      return 'started';
    } catch (failure) {
      showAlert('Call not started', errMsg(failure, 'Could not start the call.'), [{ text: 'OK' }]);
      return 'not started';
    } finally {
      setPending('');
    }
  }

  async function control(marker: Pending, request: () => Promise<unknown>, followUp: () => void): Promise<void> {
    setPending(marker);
    try {
      const answer = await request();
      if (isRefusal(answer)) showToast(answerMsg(answer) || 'Not allowed right now', 'error');
      else followUp();
    } catch (failure) {
      showToast(errMsg(failure, 'Request failed'), 'error');
    } finally {
      setPending('');
    }
  }

  async function submitSheet(
    request: () => Promise<unknown>,
    success: string,
    fallback: string,
    accepted: (answer: unknown) => boolean = (answer) => !isRefusal(answer),
  ): Promise<void> {
    dispatch({ type: 'set', patch: { busy: true } });
    try {
      const answer = await request();
      if (!accepted(answer)) {
        showToast(answerMsg(answer) || fallback, 'error');
      } else {
        showToast(answerMsg(answer) || success, 'success');
        dispatch({ type: 'set', patch: { sheet: '' } });
        rapidPoll();
      }
    } catch (failure) {
      showToast(errMsg(failure, fallback), 'error');
    } finally {
      dispatch({ type: 'set', patch: { busy: false } });
    }
  }

  async function breakAction(request: () => Promise<unknown>, fallback: string): Promise<void> {
    setPending('break');
    try {
      await request();
      rapidPoll();
    } catch (failure) {
      showToast(errMsg(failure, fallback), 'error');
    } finally {
      setPending('');
    }
  }

  const dial = (number: string): Promise<StartResult> => startCall(() => calls.clickToCall(number));
  const redialIdle = (): Promise<StartResult> => startCall(() => calls.redial());
  const callBack = (row: CallbackRow): Promise<StartResult> => {
    const id = row.id !== undefined && row.id !== null ? row.id : row.callbackid;
    return startCall(() => calls.callbackCall(String(row.number ?? ''), id === undefined || id === null ? '' : String(id)));
  };

  const toggleMute = (): Promise<void> =>
    control('mute', state.muted ? details.agentUnmute : details.agentMute, () =>
      dispatch({ type: 'set', patch: { muted: !latest.current.muted } }),
    );
  const toggleHold = (): Promise<void> =>
    control('hold', state.held ? details.agentUnhold : details.agentHold, () =>
      dispatch({ type: 'set', patch: { held: !latest.current.held } }),
    );
  const hangup = (): Promise<void> => control('hangup', calls.hangupAgent, rapidPoll);

  async function redialWrap(): Promise<void> {
    setPending('redial');
    try {
      await calls.redial();
      rapidPoll();
    } catch (failure) {
      showToast(errMsg(failure, 'Could not redial.'), 'error');
    } finally {
      setPending('');
    }
  }

  const openSheet = (sheet: SheetName): void => dispatch({ type: 'set', patch: { sheet } });
  const closeSheet = (): void => dispatch({ type: 'set', patch: { sheet: '' } });

  const onTransfer = (target: { number?: string; transfernumfixed?: string }): Promise<void> =>
    submitSheet(() => calls.transferCall(target), 'Transferred', 'Transfer failed');
  const onConference = (number: string): Promise<void> =>
    submitSheet(() => calls.conferenceCall(number), 'Added to the call', 'Could not add to call');
  const onSwitchCampaign = (id: string | number): Promise<void> =>
    submitSheet(
      () => details.switchCampaign(id),
      'Campaign switched',
      'Could not switch campaign',
      // only an explicit "OK" switched the campaign
      (answer) => !!answer && typeof answer === 'object' && (answer as Record<string, unknown>).type === 'OK',
    );
  const onBreak = (reason: string): Promise<void> => {
    closeSheet();
    return breakAction(() => calls.startBreak(reason), 'Could not start the break');
  };
  const onResume = (): Promise<void> => breakAction(() => calls.endBreak(), 'Could not end the break');

  // outcome selection (children asked for only in multilevel mode; late answers for another entry are dropped)
  const pick = (level: 1 | 2 | 3, d: Disposition): void => {
    dispatch({ type: level === 1 ? 'pick1' : level === 2 ? 'pick2' : 'pick3', d });
    if (level === 3 || !state.multilevel || d.id === undefined || d.id === null) return;
    details.getDispoChildren(d.id).then(
      (answer) => dispatch({ type: 'children', level: level === 1 ? 2 : 3, parent: d, answer }),
      () => undefined,
    );
  };

  const timeHidden = off('scheduleCallback');

  async function save(): Promise<void> {
    const snapshot = latest.current;
    if (snapshot.saving) return;
    const problem = saveProblem(snapshot, timeHidden);
    if (problem) {
      dispatch({ type: 'set', patch: { error: problem } });
      return;
    }
    const rows = buildOutcomeRows(snapshot.fields ?? [], snapshot.values, snapshot, new Date());
    const seq = snapshot.callSeq;
    dispatch({ type: 'set', patch: { saving: true, error: '' } });
    try {
      const answer = await calls.submitCrmData(rows);
      if (isRefusal(answer)) {
        const error = answerMsg(answer) || 'The server did not accept the form.';
        if (seq !== latest.current.callSeq) showToast(error, 'error');
        dispatch({ type: 'saveDone', seq, saved: false, error });
        return;
      }
      showToast(answerMsg(answer) || 'Saved', 'success');
      dispatch({ type: 'saveDone', seq, saved: true, error: '' });
      rapidPoll();
    } catch (failure) {
      const error = errMsg(failure, 'Could not save. Check your connection and try again.');
      if (seq !== latest.current.callSeq) showToast(error, 'error');
      dispatch({ type: 'saveDone', seq, saved: false, error });
    }
  }

  const phase = agent?.phase;
  const inCall = isCallPhase(phase);
  const locked = !!agent && agent.dispoAfterHangupOnly && phase !== 'wrapup';
  const required = needsDate(state.level1);

  return {
    state,
    agent,
    toast,
    mask,
    off,
    inCall,
    callNumber: inCall && agent ? agent.custmobile : '',
    customerName: customerName(state.fields ?? [], state.values),
    switchingOffered: state.myCampaigns.allowed && state.myCampaigns.campaigns.length > 1 && phase === 'idle',
    locked,
    dateRequired: required,
    showDate: showsDate(state.level1, timeHidden),
    showSaveBar: inCall && !state.saved && state.fields !== null && !locked,
    saveLabel: saveLabel(phase ?? ''),
    saveHint: saveHint(state),
    loadCrmForm,
    setFieldValue: (id: string, text: string) => dispatch({ type: 'field', id, text }),
    pick1: (d: Disposition) => pick(1, d),
    pick2: (d: Disposition) => pick(2, d),
    pick3: (d: Disposition) => pick(3, d),
    setDate: (text: string) => dispatch({ type: 'date', text }),
    setRemarks: (remarks: string) => dispatch({ type: 'set', patch: { remarks } }),
    save,
    dial,
    redialIdle,
    callBack,
    toggleMute,
    toggleHold,
    hangup,
    redialWrap,
    openSheet,
    closeSheet,
    onTransfer,
    onConference,
    onSwitchCampaign,
    onBreak,
    onResume,
    showToast,
  };
}

export type Console = ReturnType<typeof useConsole>;
