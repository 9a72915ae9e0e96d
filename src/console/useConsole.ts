import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { isCallPhase, maskNumber, useAgentState, type AgentState } from '@/live/agentState';
import { useFeedHealth } from '@/live/userInfoFeed';
import { useToast } from '@/ui/useToast';
import { consoleReducer, initialConsoleState, type ConsoleState } from './consoleState';
import { customerName } from './form/fields';
import { dateRequired as needsDate, saveHint, saveLabel, showsDate } from './form/outcome';
import { useCallActions } from './useCallActions';
import { useConsoleLoads } from './useConsoleLoads';
import { useCustomerHistory } from './useCustomerHistory';
import { useIdleLists } from './useIdleLists';
import { useLostCall } from './useLostCall';
import { useNextStatus } from './useNextStatus';
import { useOutcomeForm } from './useOutcomeForm';
import { useKeyActions } from './keyActions';
import { useScreenHandlers } from './useScreenHandlers';

export { rapidPoll, RAPID_POLL_MS, type CallbackRow, type StartResult } from './useCallActions';

/** What the console needs of its tab's navigation. */
export type ConsoleNavigation = { isFocused: () => boolean; navigate: (route: 'CRM') => void };

/** Whether `crmHidden` hides the element with this key. */
export function hiddenBy(agent: AgentState | null, key: string): boolean {
  return !!agent && agent.crmHidden.includes(key);
}

/**
 * The console's controller: it owns the console's data (the loads, the call's form and outcome,
 * the idle lists, the customer's history) and every action. The agent state is the live one,
 * read during render: the console follows it in the same render, so nothing shows a stale copy.
 */
export function useConsole(navigation: ConsoleNavigation, { wide = false }: { wide?: boolean } = {}) {
  const agent = useAgentState();
  const [stored, dispatch] = useReducer(consoleReducer, initialConsoleState);
  // follow a new agent state before anything is drawn from it: one source, one render
  const state: ConsoleState = agent && agent !== stored.followed ? consoleReducer(stored, { type: 'agent', agent }) : stored;
  if (state !== stored) dispatch({ type: 'agent', agent: agent! });

  const { toast, showToast } = useToast();
  const health = useFeedHealth();
  // the newest state, for answers that arrive after the render that sent their request
  const latest = useRef<ConsoleState>(state);
  const navRef = useRef(navigation);
  // declared before the effects of the parts below, so they read the state of this render
  useEffect(() => {
    latest.current = state;
    navRef.current = navigation;
  });

  // the same function until the hidden keys change, so the parts it is handed to need not redraw
  const hiddenKeys = agent ? JSON.stringify(agent.crmHidden) : '[]';
  const off = useMemo(() => {
    const keys = JSON.parse(hiddenKeys) as string[];
    return (key: string): boolean => keys.includes(key);
  }, [hiddenKeys]);
  const phase = agent?.phase;
  const inCall = isCallPhase(phase);
  const timeHidden = off('scheduleCallback');

  const { retryDispos } = useConsoleLoads(dispatch, state.callSeq, latest, agent?.campaignId ?? 0);
  // until the server has said whether this campaign hides numbers, they are hidden
  const masked = state.hideNumber !== false;
  const mask = useCallback(
    (number: unknown): string => maskNumber(number === undefined || number === null ? '' : String(number), masked),
    [masked],
  );

  const actions = useCallActions(dispatch, latest, showToast);
  const { nextStatus, applyNextStatus } = useNextStatus(phase ?? null, actions.onBreak);
  // a reason picked during a call is the break after this call; between calls the break starts at once
  const { onBreak, closeSheet } = actions;
  const pickBreak = useCallback(
    (reason: string): Promise<void> => {
      const now = latest.current.prevPhase;
      if (!isCallPhase(now)) return onBreak(reason);
      applyNextStatus({ type: 'choose', reason, phase: now });
      closeSheet();
      return Promise.resolve();
    },
    [onBreak, closeSheet, applyNextStatus],
  );
  const cancelBreakAfter = useCallback(() => applyNextStatus({ type: 'cancel' }), [applyNextStatus]);
  const user = agent?.username ?? '';
  const lostCall = useLostCall({ agent, state, user, showToast, mask });
  const form = useOutcomeForm({
    dispatch,
    state,
    latest,
    showToast,
    user,
    timeHidden,
    keptFor: lostCall.keptFor,
    onNewCall: useCallback(() => {
      if (!navRef.current.isFocused()) navRef.current.navigate('CRM');
    }, []),
    onSaved: (savedIn) => applyNextStatus({ type: 'saved', phase: savedIn }),
  });
  // a shortcut runs the same action as its button
  const runKey = useKeyActions(latest, actions, form);
  const on = useScreenHandlers(actions, form, pickBreak);
  const idleLists = useIdleLists(phase === 'idle', off('callbackList'), off('recentCalls'));
  // at a desk the customer's past calls show beside the call, without the sheet
  const pastCallsInline = wide && inCall && !!agent?.showCallHistory;
  const history = useCustomerHistory(state.sheet === 'history' || pastCallsInline, agent?.custmobile ?? '');

  const locked = !!agent && agent.dispoAfterHangupOnly && phase !== 'wrapup';

  return {
    state,
    agent,
    toast,
    showToast,
    health,
    mask,
    off,
    inCall,
    callNumber: inCall && agent ? agent.custmobile : '',
    customerName: customerName(state.fields ?? [], state.values),
    switchingOffered: state.myCampaigns.allowed && state.myCampaigns.campaigns.length > 1 && phase === 'idle',
    // once the outcome is saved the call is done: a redial would start a call with no save bar
    redialOffered: !off('redial') && !state.saved,
    locked,
    dateRequired: needsDate(state.level1),
    showDate: showsDate(state.level1, timeHidden),
    showSaveBar: inCall && !state.saved && state.fields !== null && !locked,
    saveLabel: saveLabel(phase ?? ''),
    saveHint: saveHint(state),
    retryDispos,
    idleLists,
    history,
    pastCallsInline,
    lost: lostCall.lost,
    dismissLost: lostCall.dismissLost,
    copyLost: lostCall.copyLost,
    ...form,
    ...actions,
    onBreak: pickBreak,
    nextStatus,
    cancelBreakAfter,
    runKey,
    on,
  };
}

export type Console = ReturnType<typeof useConsole>;
