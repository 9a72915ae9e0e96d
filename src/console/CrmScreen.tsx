import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clearUserData } from '../api/session';
import { useAuth } from '../app/AuthContext';
import { useLogout } from '../app/useLogout';
import { focusView } from '../platform/keyboard';
import { Button } from '../ui/controls/Button';
import { SheetOverlayContext } from '../ui/BottomSheet';
import { LoadingView } from '../ui/controls/LoadingView';
import { CONTENT_MAX_WIDTH, READABLE_WIDTH, useWide } from '../ui/layout';
import { colors, radius, spacing, typography } from '../ui/theme';
import { BreakPanel } from './BreakPanel';
import { pickLevel, type KeyCommand } from './consoleKeys';
import { CALL_PANEL_COLOR, CallPanel } from './CallPanel';
import { CustomerCard } from './form/CustomerCard';
import { DetailsCard } from './form/DetailsCard';
import { OutcomeCard } from './form/OutcomeCard';
import { SaveBar } from './form/SaveBar';
import { IdlePanel } from './IdlePanel';
import { LiveStatusBanner } from './LiveStatusBanner';
import { BreakSheet } from './sheets/BreakSheet';
import { CampaignSheet } from './sheets/CampaignSheet';
import { ConferenceSheet } from './sheets/ConferenceSheet';
import { HistorySheet } from './sheets/HistorySheet';
import { KeysSheet } from './sheets/KeysSheet';
import { TransferSheet } from './sheets/TransferSheet';
import { StatusHeader } from './StatusHeader';
import { useConsole, type Console } from './useConsole';
import { useConsoleKeys } from './useConsoleKeys';

type TabNavigation = {
  isFocused: () => boolean;
  navigate: (route: 'CRM' | 'Callback' | 'Call Log') => void;
};

/** The agent's console: it composes; the controller beside it holds the state and the actions. */
export function CrmScreen(): React.JSX.Element {
  const navigation = useNavigation() as unknown as TabNavigation;
  const c = useConsole(navigation);
  const { requestLogout, dialog } = useLogout();
  const { signOut } = useAuth();
  const insets = useSafeAreaInsets();
  const { agent, state } = c;
  // the server no longer knows this session: what is saved on the device would only bring it back
  const signInAgain = (): void => {
    clearUserData().then(signOut, signOut);
  };
  const banner = <LiveStatusBanner health={c.health} onSignIn={signInAgain} />;
  const focused = useIsFocused();
  const wide = useWide();
  const [keysShown, setKeysShown] = useState(false);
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
    (command: KeyCommand) => runKey(c, command, () => setKeysShown(true)),
  );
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
          <CallPanel
            agent={agent}
            name={c.customerName}
            number={agent.custmobile ? c.mask(agent.custmobile) : ''}
            campaign={agent.campaign}
            muted={state.muted}
            held={state.held}
            pending={state.pending}
            off={(key) => (key === 'redial' ? !c.redialOffered : c.off(key))}
            onMute={() => void c.toggleMute()}
            onHold={() => void c.toggleHold()}
            onTransfer={() => c.openSheet('transfer')}
            onConference={() => c.openSheet('conference')}
            onHangup={() => void c.hangup()}
            onRedial={() => void c.redialWrap()}
            wide={wide}
          />
        ) : (
          <View style={wide ? styles.wideHeader : undefined}>
          <StatusHeader
            agent={agent}
            breakHidden={c.off('break') || state.pending === 'break'}
            onBreak={() => c.openSheet('break')}
            campaign={agent.campaign}
            onCampaign={c.switchingOffered ? () => c.openSheet('campaign') : undefined}
            onLogout={requestLogout}
          />
          </View>
        )}
      </View>
      {banner}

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
        <Body c={c} navigation={navigation} outcomeRef={outcomeRef} keyLevel={c.showSaveBar ? level : null} wide={wide} />
      </ScrollView>

      {c.showSaveBar ? (
        <View style={{ paddingBottom: 0 }}>
          <SaveBar label={c.saveLabel} hint={c.saveHint} error={state.error} saving={state.saving} onSave={() => void c.save()} />
        </View>
      ) : null}
      </>
      )}
      <SheetOverlayContext.Provider value={state.sheet ? c.toast : null}>
        <TransferSheet
          visible={state.sheet === 'transfer'}
          onClose={c.closeSheet}
          fixed={state.fixed}
          busy={state.busy}
          onSubmit={(target) => void c.onTransfer(target)}
        />
        <ConferenceSheet
          visible={state.sheet === 'conference'}
          onClose={c.closeSheet}
          busy={state.busy}
          onSubmit={(number) => void c.onConference(number)}
        />
        <BreakSheet
          visible={state.sheet === 'break'}
          onClose={c.closeSheet}
          reasons={state.reasons}
          busy={state.pending === 'break'}
          onPick={(reason) => void c.onBreak(reason)}
        />
        <HistorySheet
          visible={state.sheet === 'history'}
          onClose={c.closeSheet}
          displayNumber={c.mask(agent.custmobile)}
          rows={c.history.rows}
          failed={c.history.failed}
          onRetry={c.history.retry}
        />
        <CampaignSheet
          visible={state.sheet === 'campaign'}
          onClose={c.closeSheet}
          campaigns={state.myCampaigns.campaigns}
          currentId={agent.campaignId}
          busy={state.busy}
          onPick={(id) => void c.onSwitchCampaign(id)}
        />
        <KeysSheet visible={keysShown} onClose={() => setKeysShown(false)} />
      </SheetOverlayContext.Provider>
      {state.sheet ? null : c.toast}
      {dialog}
    </View>
  );
}

/** What a shortcut does: the same action as its button. */
function runKey(c: Console, command: KeyCommand, showKeys: () => void): void {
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
  }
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
    return <Waiting text="Saved. Getting you ready for the next call…" testID="console.saved" />;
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
    />
  );
}

/** The cards of the call's form, for either layout to place. */
function callCards(
  c: Console,
  outcomeRef: RefObject<View | null>,
  keyLevel: 1 | 2 | 3 | null,
): { retry: React.JSX.Element | null; customer: React.JSX.Element | null; details: React.JSX.Element; outcome: React.JSX.Element } {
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
        onHistory={agent.showCallHistory && agent.custmobile ? () => c.openSheet('history') : undefined}
      />
    ),
    details: <DetailsCard fields={fields} values={state.values} onChange={c.setFieldValue} />,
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
 * The call at a desk: the customer on the left; the outcome with its save bar on the right, always
 * in view, and the call's details under the outcome. Each column scrolls on its own.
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
  const cards = callCards(c, outcomeRef, keyLevel);
  const { state } = c;
  return (
    <View style={styles.wideCall} testID="console.body">
      <View style={styles.wideLeft}>
        <ScrollView style={styles.fillClear} contentContainerStyle={styles.wideColumn} keyboardShouldPersistTaps="handled" testID="console.body.left">
          {cards.retry}
          {cards.customer}
        </ScrollView>
      </View>
      <View style={styles.wideRight}>
        <ScrollView style={styles.fillClear} contentContainerStyle={styles.wideColumn} keyboardShouldPersistTaps="handled" testID="console.body.right">
          {cards.outcome}
          {cards.details}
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
  wideLeft: { flexGrow: 5, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  // no text entry wider than reads well
  wideRight: { flexGrow: 7, flexShrink: 1, flexBasis: 0, minWidth: 0, maxWidth: READABLE_WIDTH },
  wideColumn: { paddingTop: spacing.lg, paddingBottom: spacing.md, gap: spacing.md },
  wideSave: { borderRadius: radius.lg, overflow: 'hidden', marginBottom: spacing.md, borderWidth: 1, borderColor: colors.border },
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
