import { useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/app/AuthContext';
import { useLogout } from '@/app/useLogout';
import { focusView, leaveField } from '@/platform/keyboard';
import { logFailure } from '@/platform/log';
import { clearUserData } from '@/queries/session';
import type { ShowToast } from '@/ui/useToast';
import { LoadingView } from '@/ui/controls/LoadingView';
import { CONTENT_MAX_WIDTH, useWide } from '@/ui/layout';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { BreakPanel, CallPanel, CustomerCard, DetailsCard, IdlePanel, OutcomeCard, PastCallsCard, SaveBar, StatusHeader } from './guardedPanels';
import { pickLevel, type KeyCommand } from './consoleKeys';
import { CALL_PANEL_COLOR } from './CallPanel';
import { callOf } from './call/callLines';
import { FormRetry, NarrowCall, Waiting, WideCall, type CallCards } from './CallLayout';
import { ConsoleSheetsHost } from './ConsoleSheets';
import { LiveStatusBanner } from './LiveStatusBanner';
import { headerOf } from './StatusHeader';
import { LostCallNotice } from './LostCallNotice';
import { useConsoleSheets } from './sheets/lazySheets';
import { useConsole } from './useConsole';
import { useFocusKeptAcross, useFocusOutcomeWhenCallEnds } from './useConsoleFocus';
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
  const { agent, state, off, mask, history, redialOffered, closeSheet, showToast, on } = c;
  // the server no longer knows this session: what is saved on the device would only bring it back
  const signInAgain = useCallback((): void => {
    clearUserData().then(signOut, (e: unknown) => {
      logFailure('console: forget the lost session', e);
      signOut();
    });
  }, [signOut]);
  const banner = <StatusBanner health={c.health} onSignIn={signInAgain} />;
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
    (command: KeyCommand) => {
      const mine = c.runKey(command);
      if (mine?.type === 'help') setKeysShown(true);
      if (mine?.type === 'leave') {
        leaveField();
        // the outcome card takes the focus where it shows, so the digits and Tab start from it
        if (c.showSaveBar) focusView(outcomeRef.current);
      }
    },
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
    const onBreakNow = { stateSince: agent.stateSince, breakReason: agent.breakReason, breakMax: agent.breakMax };
    body = <BreakPanel agent={onBreakNow} onResume={on.resume} resuming={state.pending === 'break'} />;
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
              {...headerOf(agent)}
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
      <ConsoleSheetsHost
        kit={sheets}
        sheet={state.sheet}
        onClose={closeSheet}
        busy={state.busy}
        breakBusy={state.pending === 'break'}
        inCall={c.inCall}
        fixed={state.fixed}
        reasons={state.reasons}
        campaigns={state.myCampaigns.campaigns}
        currentCampaign={agent.campaignId}
        onTransfer={on.transferTo}
        onConference={on.conferenceWith}
        onBreak={on.takeBreak}
        onSwitchCampaign={on.switchCampaign}
        historyNumber={mask(agent.custmobile)}
        history={history}
        toast={c.toast}
        keysShown={keysShown}
        onCloseKeys={closeKeys}
      />
      {dialog}
    </View>
  );
}

// Drawn again only when what they are handed changes: a ring redraws the call's band and body, not
// the header's or the sheets' controls.
const Panel = memo(CallPanel);
const Header = memo(StatusHeader);
const StatusBanner = memo(LiveStatusBanner);
/** The web phone's refusals told in a toast, followed apart so that the phone's changes redraw nothing else. */
const MicRefusalWatch = memo(function MicRefusalWatch({ showToast }: { showToast: ShowToast }): null {
  useMicRefusalToast(showToast);
  return null;
});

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
