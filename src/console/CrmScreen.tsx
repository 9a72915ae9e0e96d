import { useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../app/AuthContext';
import { useLogout } from '../app/useLogout';
import { focusView, followFocus, leaveField, restoreFocus } from '../platform/keyboard';
import { SheetOverlayContext } from '../ui/BottomSheet';
import { clearUserData } from '../queries/session';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import type { ShowToast } from '../ui/useToast';
import { LoadingView } from '../ui/controls/LoadingView';
import { CONTENT_MAX_WIDTH, useWide } from '../ui/layout';
import { colors, radius, spacing, typography } from '../ui/theme';
import { BreakPanel, CallPanel, CustomerCard, DetailsCard, IdlePanel, OutcomeCard, PastCallsCard, SaveBar, StatusHeader } from './guardedPanels';
import { pickLevel, type KeyCommand } from './consoleKeys';
import { CALL_PANEL_COLOR } from './CallPanel';
import { callOf } from './call/callLines';
import { FormRetry, NarrowCall, Waiting, WideCall, type CallCards } from './CallLayout';
import { BreakSheet, CampaignSheet, ConferenceSheet, HistorySheet, TransferSheet } from './ConsoleSheets';
import { LiveStatusBanner } from './LiveStatusBanner';
import { LostCallNotice } from './LostCallNotice';
import { KeysSheet } from './sheets/KeysSheet';
import { useConsoleSheets } from './sheets/lazySheets';
import { useConsole, type Console } from './useConsole';
import { useConsoleKeys } from './useConsoleKeys';
import { useMicRefusalToast } from './useMicRefusalToast';
import { useNoAnswerNotice } from './useNoAnswerNotice';

type TabNavigation = {
  isFocused: () => boolean;
  navigate: (route: 'CRM' | 'Callback' | 'Call Log') => void;
};

/** The agent's console: it composes; the controller beside it holds the state and the actions. */
export function CrmScreen(): React.JSX.Element {
  const navigation = useNavigation() as unknown as TabNavigation;
  const wide = useWide();
  const c = useConsole(navigation, { wide });
  const [keysShown, setKeysShown] = useState(false);
  const { requestLogout, dialog } = useLogout();
  const { signOut } = useAuth();
  const insets = useSafeAreaInsets();
  const { agent, state, off, mask, history, redialOffered, closeSheet, showToast } = c;
  const { toggleMute, toggleHold, hangup, redialWrap, openSheet, onTransfer, onConference, onBreak, onSwitchCampaign } = c;
  const { onResume, redialIdle, callBack, save, loadCrmForm } = c;
  // the server no longer knows this session: what is saved on the device would only bring it back
  const signInAgain = useCallback((): void => {
    clearUserData().then(signOut, signOut);
  }, [signOut]);
  const banner = <StatusBanner health={c.health} onSignIn={signInAgain} />;
  // the same handlers for the screen's whole life: the panels and sheets handed them redraw only for what they show
  const on = useMemo(
    () => ({
      mute: () => void toggleMute(),
      hold: () => void toggleHold(),
      hangup: () => void hangup(),
      redial: () => void redialWrap(),
      transfer: () => openSheet('transfer'),
      conference: () => openSheet('conference'),
      break: () => openSheet('break'),
      campaign: () => openSheet('campaign'),
      history: () => openSheet('history'),
      transferTo: (target: Parameters<typeof onTransfer>[0]) => void onTransfer(target),
      conferenceWith: (number: string) => void onConference(number),
      takeBreak: (reason: string) => void onBreak(reason),
      switchCampaign: (id: Parameters<typeof onSwitchCampaign>[0]) => void onSwitchCampaign(id),
      resume: () => void onResume(),
      redialIdle: () => void redialIdle(),
      callBack: (row: Parameters<typeof callBack>[0]) => void callBack(row),
      save: () => void save(),
      reloadForm: () => loadCrmForm(true),
    }),
    [toggleMute, toggleHold, hangup, redialWrap, openSheet, onTransfer, onConference, onBreak, onSwitchCampaign, onResume, redialIdle, callBack, save, loadCrmForm],
  );
  const callOff = useCallback((key: string) => (key === 'redial' ? !redialOffered : off(key)), [redialOffered, off]);
  const closeKeys = useCallback(() => setKeysShown(false), []);
  const sheetsFailed = useCallback(() => {
    closeSheet();
    showToast('This could not open: check the connection and try again.', 'error');
  }, [closeSheet, showToast]);
  const sheets = useConsoleSheets(state.sheet !== '', sheetsFailed);
  const focused = useIsFocused();
  const outcomeRef = useRef<View>(null);
  const level = pickLevel(state.level1, state.level2, state.options2, state.options3);

  useConsoleKeys(
    {
      focused,
      phase: agent?.phase ?? null,
      covered: state.sheet !== '' || keysShown || dialog !== null,
      off: c.off,
      outcomeOpen: c.showSaveBar,
      breakOffered: !(c.off('break') || state.pending === 'break'),
    },
    (command: KeyCommand) => runKey(c, command, () => setKeysShown(true), () => focusView(outcomeRef.current)),
  );
  useFocusKeptAcross(wide);
  const noAnswer = useNoAnswerNotice(agent?.phase ?? null, agent?.custmobile ?? '', state.pending === 'hangup', c.mask);
  useFocusOutcomeWhenCallEnds(agent?.phase ?? null, c.showSaveBar || c.locked, outcomeRef);

  if (!agent) {
    return (
      <View style={[styles.fill, { paddingTop: insets.top }]} testID="screen.crm">
        {banner}
        <LoadingView message="Connecting to your desk…" />
      </View>
    );
  }

  const formShown = c.inCall && !state.saved && state.fields !== null;
  const fields = state.fields ?? [];
  const cards: CallCards | null = formShown
    ? {
        retry: state.formLoadFailed ? <FormRetry reloading={state.reloading} onRetry={on.reloadForm} /> : null,
        customer: off('customerCard') ? null : (
          <CustomerCard
            fields={fields}
            values={state.values}
            altNumber={agent.custmobileAlt ? mask(agent.custmobileAlt) : ''}
            lastRemark={agent.lastRemark}
            lastRemarkTime={agent.lastRemarkTime}
            onHistory={agent.showCallHistory && agent.custmobile && !c.pastCallsInline ? on.history : undefined}
          />
        ),
        pastCalls:
          c.pastCallsInline && agent.custmobile ? (
            <PastCallsCard rows={history.rows} failed={history.failed} onRetry={history.retry} />
          ) : null,
        details: <DetailsCard fields={fields} values={state.values} onChange={c.setFieldValue} columns={wide ? 2 : 1} />,
        outcome: (
          <OutcomeCard
            ref={outcomeRef}
            keyLevel={c.showSaveBar ? level : null}
            locked={c.locked}
            dispos={state.dispos}
            disposStatus={state.disposLoad}
            onRetryDispos={c.retryDispos}
            level1={state.level1}
            level2={state.level2}
            level3={state.level3}
            options2={state.options2}
            options3={state.options3}
            onPick1={c.pick1}
            onPick2={c.pick2}
            onPick3={c.pick3}
            showDate={c.showDate}
            dateRequired={c.dateRequired}
            date={state.date}
            onDate={c.setDate}
            remarks={state.remarks}
            onRemarks={c.setRemarks}
            hideRemarks={off('remarks')}
          />
        ),
      }
    : null;
  const saveBar = c.showSaveBar ? (
    <SaveBar label={c.saveLabel} hint={c.saveHint} error={state.error} saving={state.saving} onSave={on.save} />
  ) : null;

  let body: React.JSX.Element;
  if (agent.phase === 'break') {
    body = <BreakPanel agent={agent} onResume={on.resume} resuming={state.pending === 'break'} />;
  } else if (c.inCall && state.saved) {
    const onBreakNext = c.nextStatus.state !== 'none';
    body = <Waiting text={onBreakNext ? 'Saved. Starting your break…' : 'Saved. Getting you ready for the next call…'} testID="console.saved" />;
  } else if (c.inCall && state.fields === null) {
    body = <Waiting text="Opening the customer's CRM…" testID="console.openingForm" />;
  } else if (cards) {
    body = <NarrowCall cards={cards} />;
  } else {
    body = (
      <IdlePanel
        off={off}
        mask={mask}
        dialing={state.pending === 'dial'}
        onDial={c.dial}
        onRedial={on.redialIdle}
        onCallBack={on.callBack}
        navigation={navigation}
        lists={c.idleLists}
        wide={wide}
        dialerNote={agent.dialerNote}
      />
    );
  }

  return (
    <View style={styles.fill} testID="screen.crm">
      <View style={{ paddingTop: insets.top, backgroundColor: c.inCall ? CALL_PANEL_COLOR : colors.surface }}>
        {c.inCall ? (
          <Panel
            {...callOf(agent)}
            name={c.customerName}
            number={agent.custmobile ? mask(agent.custmobile) : ''}
            campaign={agent.campaign}
            muted={state.muted}
            held={state.held}
            pending={state.pending}
            off={callOff}
            onMute={on.mute}
            onHold={on.hold}
            onTransfer={on.transfer}
            onConference={on.conference}
            onHangup={on.hangup}
            onRedial={on.redial}
            breakAfter={off('break') ? null : c.nextStatus}
            onBreakAfter={on.break}
            onCancelBreakAfter={c.cancelBreakAfter}
            wide={wide}
          />
        ) : (
          <View style={wide ? styles.wideHeader : undefined}>
            <Header
              agent={agent}
              breakHidden={off('break') || state.pending === 'break'}
              onBreak={on.break}
              campaign={agent.campaign}
              onCampaign={c.switchingOffered ? on.campaign : undefined}
              onLogout={requestLogout}
            />
          </View>
        )}
      </View>
      {banner}

      {/* the body holds the toast at its top: under the call bar, so it hides nothing of the call */}
      <View style={styles.fillClear}>
      {noAnswer ? (
        <View style={styles.noAnswer} testID="console.noAnswer" accessibilityLiveRegion="polite" role="status">
          <Text style={styles.noAnswerText}>{noAnswer}</Text>
        </View>
      ) : null}
      {wide && cards ? (
        <WideCall cards={cards} saveBar={saveBar} />
      ) : (
      <>

      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.body, wide && styles.bodyWide]}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          formShown && state.formLoadFailed ? (
            <RefreshControl refreshing={state.reloading} onRefresh={on.reloadForm} tintColor={colors.primary} />
          ) : undefined
        }
        testID="console.body"
      >
        {c.lost && !c.inCall ? (
          <LostCallNotice lost={c.lost} shownNumber={mask(c.lost.draft.number)} onCopy={c.copyLost} onDismiss={c.dismissLost} />
        ) : null}
        {body}
      </ScrollView>

      {saveBar ? <View style={{ paddingBottom: 0 }}>{saveBar}</View> : null}
      </>
      )}
      {state.sheet ? null : c.toast}
      </View>
      <MicRefusalWatch showToast={showToast} />
      <SheetOverlayContext.Provider value={state.sheet ? c.toast : null}>
        <ErrorBoundary testID="console.sheets.failed">
        {sheets ? (
          <>
            <TransferSheet kit={sheets} visible={state.sheet === 'transfer'} onClose={closeSheet} fixed={state.fixed} busy={state.busy} onSubmit={on.transferTo} />
            <ConferenceSheet kit={sheets} visible={state.sheet === 'conference'} onClose={closeSheet} busy={state.busy} onSubmit={on.conferenceWith} />
            <BreakSheet
              kit={sheets}
              visible={state.sheet === 'break'}
              onClose={closeSheet}
              reasons={state.reasons}
              busy={state.pending === 'break'}
              // read only while the break sheet is open, so a ring redraws no sheet
              afterCall={c.inCall && state.sheet === 'break'}
              onPick={on.takeBreak}
            />
            <CampaignSheet
              kit={sheets}
              visible={state.sheet === 'campaign'}
              onClose={closeSheet}
              campaigns={state.myCampaigns.campaigns}
              currentId={agent.campaignId}
              busy={state.busy}
              onPick={on.switchCampaign}
            />
          </>
        ) : null}
        <Keys visible={keysShown} onClose={closeKeys} />
        {sheets ? (
          <HistorySheet
            kit={sheets}
            visible={state.sheet === 'history'}
            onClose={closeSheet}
            displayNumber={mask(agent.custmobile)}
            rows={history.rows}
            failed={history.failed}
            onRetry={history.retry}
          />
        ) : null}
        </ErrorBoundary>
      </SheetOverlayContext.Provider>
      {dialog}
    </View>
  );
}

// Drawn again only when what they are handed changes: a ring redraws the call's band and body, not
// the header's or the sheets' controls.
const Panel = memo(CallPanel);
const Header = memo(StatusHeader);
const StatusBanner = memo(LiveStatusBanner);
const Keys = memo(KeysSheet);
/** The web phone's refusals told in a toast, followed apart so that the phone's changes redraw nothing else. */
const MicRefusalWatch = memo(function MicRefusalWatch({ showToast }: { showToast: ShowToast }): null {
  useMicRefusalToast(showToast);
  return null;
});

/** What a shortcut does: the same action as its button. */
function runKey(c: Console, command: KeyCommand, showKeys: () => void, focusOutcome: () => void): void {
  const { state } = c;
  switch (command.type) {
    case 'end':
      if (state.pending !== 'hangup') void c.hangup();
      return;
    case 'mute':
      if (state.pending !== 'mute') void c.toggleMute();
      return;
    case 'hold':
      if (state.pending !== 'hold') void c.toggleHold();
      return;
    case 'transfer':
      c.openSheet('transfer');
      return;
    case 'break':
      c.openSheet('break');
      return;
    case 'pick': {
      const level = pickLevel(state.level1, state.level2, state.options2, state.options3);
      const list = level === 1 ? state.dispos : level === 2 ? state.options2 : state.options3;
      const chosen = list[command.index];
      if (!chosen) return;
      if (level === 1) c.pick1(chosen);
      else if (level === 2) c.pick2(chosen);
      else c.pick3(chosen);
      return;
    }
    case 'save':
      if (!state.saving) void c.save();
      return;
    case 'help':
      showKeys();
      return;
    case 'leave':
      leaveField();
      // the outcome card takes the focus where it shows, so the digits and Tab start from it
      if (c.showSaveBar) focusOutcome();
      return;
  }
}

/** The focus (and a text field's caret) survives the switch between the phone's and the desk's layout. */
function useFocusKeptAcross(wide: boolean): void {
  useEffect(() => followFocus(), []);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    restoreFocus();
  }, [wide]);
}

/**
 * When the call ends (ringing or talking turns to wrap-up) the keyboard focus, which was on a call
 * control that is now gone, moves to the outcome card, as soon as the card is drawn.
 */
function useFocusOutcomeWhenCallEnds(phase: string | null, outcomeShown: boolean, outcomeRef: RefObject<View | null>): void {
  const previous = useRef<string | null>(null);
  const owed = useRef(false);
  useEffect(() => {
    const before = previous.current;
    previous.current = phase;
    if (phase === 'wrapup' && (before === 'ringing' || before === 'oncall')) owed.current = true;
    if (phase !== 'wrapup') owed.current = false;
    if (owed.current && outcomeShown && outcomeRef.current) {
      owed.current = false;
      focusView(outcomeRef.current);
    }
  }, [phase, outcomeShown, outcomeRef]);
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.md, paddingBottom: spacing.xl, flexGrow: 1 },
  bodyWide: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', padding: spacing.lg },
  wideHeader: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  fillClear: { flex: 1 },
  noAnswer: {
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.warningLight,
    alignSelf: 'center',
  },
  noAnswerText: { ...typography.body2, color: colors.text, fontWeight: '600' },
});
