import { useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clearUserData } from '../api/session';
import { useAuth } from '../app/AuthContext';
import { useLogout } from '../app/useLogout';
import { focusView, followFocus, leaveField, restoreFocus } from '../platform/keyboard';
import { Button } from '../ui/controls/Button';
import { SheetOverlayContext } from '../ui/BottomSheet';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import type { ShowToast } from '../ui/useToast';
import { LoadingView } from '../ui/controls/LoadingView';
import { CONTENT_MAX_WIDTH, READABLE_WIDTH, useWide } from '../ui/layout';
import { colors, radius, spacing, typography } from '../ui/theme';
import { BreakPanel, CallPanel, CustomerCard, DetailsCard, IdlePanel, OutcomeCard, PastCallsCard, SaveBar, StatusHeader } from './guardedPanels';
import { pickLevel, type KeyCommand } from './consoleKeys';
import type { BreakReason, FixedTransfer, MyCampaigns } from '../api/consoleRecords';
import type { SheetName } from './consoleState';
import { CALL_PANEL_COLOR } from './CallPanel';
import { LiveStatusBanner } from './LiveStatusBanner';
import { LostCallNotice } from './LostCallNotice';
import { KeysSheet } from './sheets/KeysSheet';
import { useConsoleSheets, type ConsoleSheets } from './sheets/lazySheets';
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
  const { agent, state, off, redialOffered, toggleMute, toggleHold, hangup, redialWrap, openSheet } = c;
  // the server no longer knows this session: what is saved on the device would only bring it back
  const signInAgain = useCallback((): void => {
    clearUserData().then(signOut, signOut);
  }, [signOut]);
  const banner = <StatusBanner health={c.health} onSignIn={signInAgain} />;
  // the same handlers for the screen's whole life: the panels handed them redraw only for what they show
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
    }),
    [toggleMute, toggleHold, hangup, redialWrap, openSheet],
  );
  const callOff = useCallback((key: string) => (key === 'redial' ? !redialOffered : off(key)), [redialOffered, off]);
  const closeKeys = useCallback(() => setKeysShown(false), []);
  const { closeSheet, showToast } = c;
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
  return (
    <View style={styles.fill} testID="screen.crm">
      <View style={{ paddingTop: insets.top, backgroundColor: c.inCall ? CALL_PANEL_COLOR : colors.surface }}>
        {c.inCall ? (
          <Panel
            agent={agent}
            name={c.customerName}
            number={agent.custmobile ? c.mask(agent.custmobile) : ''}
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
      {wide && formShown ? (
        <WideCall c={c} outcomeRef={outcomeRef} keyLevel={c.showSaveBar ? level : null} />
      ) : (
      <>

      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.body, wide && styles.bodyWide]}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          formShown && state.formLoadFailed ? (
            <RefreshControl refreshing={state.reloading} onRefresh={() => c.loadCrmForm(true)} tintColor={colors.primary} />
          ) : undefined
        }
        testID="console.body"
      >
        {c.lost && !c.inCall ? (
          <LostCallNotice lost={c.lost} shownNumber={c.mask(c.lost.draft.number)} onCopy={c.copyLost} onDismiss={c.dismissLost} />
        ) : null}
        <Body c={c} navigation={navigation} outcomeRef={outcomeRef} keyLevel={c.showSaveBar ? level : null} wide={wide} />
      </ScrollView>

      {c.showSaveBar ? (
        <View style={{ paddingBottom: 0 }}>
          <SaveBar label={c.saveLabel} hint={c.saveHint} error={state.error} saving={state.saving} onSave={() => void c.save()} />
        </View>
      ) : null}
      </>
      )}
      {state.sheet ? null : c.toast}
      </View>
      <MicRefusalWatch showToast={c.showToast} />
      <SheetOverlayContext.Provider value={state.sheet ? c.toast : null}>
        <ErrorBoundary testID="console.sheets.failed">
        {sheets ? (
          <Sheets
            kit={sheets}
            sheet={state.sheet}
            busy={state.busy}
            fixed={state.fixed}
            reasons={state.reasons}
            breakBusy={state.pending === 'break'}
            // read only while the break sheet is open, so a ring redraws no sheet
            breakAfterCall={c.inCall && state.sheet === 'break'}
            campaigns={state.myCampaigns}
            currentCampaign={agent.campaignId}
            actions={c}
          />
        ) : null}
        <Keys visible={keysShown} onClose={closeKeys} />
        {sheets ? (
          <History
            kit={sheets}
            visible={state.sheet === 'history'}
            onClose={c.closeSheet}
            displayNumber={c.mask(agent.custmobile)}
            rows={c.history.rows}
            failed={c.history.failed}
            onRetry={c.history.retry}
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
const History = memo(function History({ kit, ...props }: { kit: ConsoleSheets } & React.ComponentProps<ConsoleSheets['HistorySheet']>) {
  return <kit.HistorySheet {...props} />;
});

/** The web phone's refusals told in a toast, followed apart so that the phone's changes redraw nothing else. */
const MicRefusalWatch = memo(function MicRefusalWatch({ showToast }: { showToast: ShowToast }): null {
  useMicRefusalToast(showToast);
  return null;
});

type SheetActions = Pick<Console, 'closeSheet' | 'onTransfer' | 'onConference' | 'onBreak' | 'onSwitchCampaign'>;

type SheetsProps = {
  /** The sheets' code, once it is here. */
  kit: ConsoleSheets;
  sheet: SheetName;
  busy: boolean;
  fixed: FixedTransfer[];
  reasons: BreakReason[];
  breakBusy: boolean;
  /** The break sheet asks for a break after this call. */
  breakAfterCall: boolean;
  campaigns: MyCampaigns;
  currentCampaign: number;
  /** The console's actions, the same functions for its whole life. */
  actions: SheetActions;
};

/** The console's sheets, all closed but the one open. */
const Sheets = memo(
  function Sheets({ kit, sheet, busy, fixed, reasons, breakBusy, breakAfterCall, campaigns, currentCampaign, actions }: SheetsProps): ReactNode {
    const { closeSheet, onTransfer, onConference, onBreak, onSwitchCampaign } = actions;
    const { TransferSheet, ConferenceSheet, BreakSheet, CampaignSheet } = kit;
    return (
      <>
        <TransferSheet visible={sheet === 'transfer'} onClose={closeSheet} fixed={fixed} busy={busy} onSubmit={(target) => void onTransfer(target)} />
        <ConferenceSheet visible={sheet === 'conference'} onClose={closeSheet} busy={busy} onSubmit={(number) => void onConference(number)} />
        <BreakSheet
          visible={sheet === 'break'}
          onClose={closeSheet}
          reasons={reasons}
          busy={breakBusy}
          afterCall={breakAfterCall}
          onPick={(reason) => void onBreak(reason)}
        />
        <CampaignSheet
          visible={sheet === 'campaign'}
          onClose={closeSheet}
          campaigns={campaigns.campaigns}
          currentId={currentCampaign}
          busy={busy}
          onPick={(id) => void onSwitchCampaign(id)}
        />
      </>
    );
  },
  // the console object is new with every redraw; its actions never change
  (a, b) =>
    a.kit === b.kit &&
    a.sheet === b.sheet &&
    a.busy === b.busy &&
    a.fixed === b.fixed &&
    a.reasons === b.reasons &&
    a.breakBusy === b.breakBusy &&
    a.breakAfterCall === b.breakAfterCall &&
    a.campaigns === b.campaigns &&
    a.currentCampaign === b.currentCampaign &&
    a.actions.onTransfer === b.actions.onTransfer,
);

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

function Body({
  c,
  navigation,
  outcomeRef,
  keyLevel,
  wide,
}: {
  c: Console;
  navigation: TabNavigation;
  outcomeRef: RefObject<View | null>;
  keyLevel: 1 | 2 | 3 | null;
  wide: boolean;
}): React.JSX.Element {
  const { agent, state } = c;
  if (!agent) return <View />;
  if (agent.phase === 'break') {
    return <BreakPanel agent={agent} onResume={() => void c.onResume()} resuming={state.pending === 'break'} />;
  }
  if (c.inCall && state.saved) {
    const onBreakNext = c.nextStatus.state !== 'none';
    return (
      <Waiting text={onBreakNext ? 'Saved. Starting your break…' : 'Saved. Getting you ready for the next call…'} testID="console.saved" />
    );
  }
  if (c.inCall && state.fields === null) {
    return <Waiting text="Opening the customer's CRM…" testID="console.openingForm" />;
  }
  if (c.inCall) {
    const cards = callCards(c, outcomeRef, keyLevel);
    return (
      <View style={styles.cards}>
        {cards.retry}
        {cards.customer}
        {cards.details}
        {cards.outcome}
      </View>
    );
  }
  return (
    <IdlePanel
      off={c.off}
      mask={c.mask}
      dialing={state.pending === 'dial'}
      onDial={c.dial}
      onRedial={() => void c.redialIdle()}
      onCallBack={(row) => void c.callBack(row)}
      navigation={navigation}
      lists={c.idleLists}
      wide={wide}
      dialerNote={agent.dialerNote}
    />
  );
}

/** The cards of the call's form, for either layout to place. */
function callCards(
  c: Console,
  outcomeRef: RefObject<View | null>,
  keyLevel: 1 | 2 | 3 | null,
  wide = false,
): {
  retry: React.JSX.Element | null;
  customer: React.JSX.Element | null;
  pastCalls: React.JSX.Element | null;
  details: React.JSX.Element;
  outcome: React.JSX.Element;
} {
  const { state } = c;
  const agent = c.agent!;
  const fields = state.fields ?? [];
  return {
    retry: state.formLoadFailed ? (
      <View style={styles.retry} testID="console.formRetry">
        <Text style={styles.retryText}>{"The customer's CRM form did not load."}</Text>
        <Button
          label="Retry"
          variant="secondary"
          size="sm"
          fullWidth={false}
          loading={state.reloading}
          onPress={() => c.loadCrmForm(true)}
          testID="console.formRetry.button"
        />
      </View>
    ) : null,
    customer: c.off('customerCard') ? null : (
      <CustomerCard
        fields={fields}
        values={state.values}
        altNumber={agent.custmobileAlt ? c.mask(agent.custmobileAlt) : ''}
        lastRemark={agent.lastRemark}
        lastRemarkTime={agent.lastRemarkTime}
        onHistory={agent.showCallHistory && agent.custmobile && !c.pastCallsInline ? () => c.openSheet('history') : undefined}
      />
    ),
    pastCalls:
      c.pastCallsInline && agent.custmobile ? (
        <PastCallsCard rows={c.history.rows} failed={c.history.failed} onRetry={c.history.retry} />
      ) : null,
    details: <DetailsCard fields={fields} values={state.values} onChange={c.setFieldValue} columns={wide ? 2 : 1} />,
    outcome: (
      <OutcomeCard
        ref={outcomeRef}
        keyLevel={keyLevel}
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
        hideRemarks={c.off('remarks')}
      />
    ),
  };
}

/**
 * The call at a desk: on the left what is known of the customer (the card, the past calls) and the
 * call's details in two columns; on the right the outcome with its save right under it. Each
 * column scrolls on its own; the save stays in view.
 */
function WideCall({
  c,
  outcomeRef,
  keyLevel,
}: {
  c: Console;
  outcomeRef: RefObject<View | null>;
  keyLevel: 1 | 2 | 3 | null;
}): React.JSX.Element {
  const cards = callCards(c, outcomeRef, keyLevel, true);
  const { state } = c;
  return (
    <View style={styles.wideCall} testID="console.body">
      <View style={styles.wideLeft}>
        <ScrollView style={styles.fillClear} contentContainerStyle={styles.wideColumn} keyboardShouldPersistTaps="handled" testID="console.body.left">
          {cards.retry}
          {cards.customer}
          {cards.pastCalls}
          {cards.details}
        </ScrollView>
      </View>
      <View style={styles.wideRight}>
        <ScrollView style={styles.rightScroll} contentContainerStyle={styles.wideColumn} keyboardShouldPersistTaps="handled" testID="console.body.right">
          {cards.outcome}
        </ScrollView>
        {c.showSaveBar ? (
          <View style={styles.wideSave}>
            <SaveBar label={c.saveLabel} hint={c.saveHint} error={state.error} saving={state.saving} onSave={() => void c.save()} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

function Waiting({ text, testID }: { text: string; testID: string }): React.JSX.Element {
  return (
    <View style={styles.waiting} testID={testID} accessibilityLiveRegion="polite">
      <ActivityIndicator aria-hidden size="large" color={colors.primary} />
      <Text style={styles.waitingText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.md, paddingBottom: spacing.xl, flexGrow: 1 },
  cards: { gap: spacing.md },
  bodyWide: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', padding: spacing.lg },
  wideHeader: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  fillClear: { flex: 1 },
  wideCall: {
    flex: 1,
    flexDirection: 'row',
    gap: spacing.lg,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: spacing.lg,
  },
  wideLeft: { flexGrow: 7, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  // no text entry wider than reads well
  wideRight: { flexGrow: 5, flexShrink: 1, flexBasis: 0, minWidth: 0, maxWidth: READABLE_WIDTH },
  // as tall as the outcome, so its save sits right under it; it scrolls once the column is full
  rightScroll: { flexGrow: 0, flexShrink: 1 },
  wideColumn: { paddingTop: spacing.lg, paddingBottom: spacing.md, gap: spacing.md },
  wideSave: { borderRadius: radius.lg, overflow: 'hidden', marginBottom: spacing.md, borderWidth: 1, borderColor: colors.border },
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
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxl, gap: spacing.md },
  waitingText: { ...typography.body1, color: colors.textSecondary, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm + 4,
    borderRadius: radius.md,
    backgroundColor: colors.dangerLight,
  },
  retryText: { ...typography.body2, color: colors.text, flex: 1 },
});
