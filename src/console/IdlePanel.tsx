import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useClock } from '../live/time';
import type { CallbackEntry } from '../api/callRecords';
import { Card } from '../ui/Card';
import { DncMark } from '../ui/DncMark';
import { Icon } from '../ui/controls/Icon';
import { EmptyLine } from '../ui/EmptyLine';
import { LinkButton } from '../ui/LinkButton';
import { PhoneEntry } from '../ui/PhoneEntry';
import { RoundCallButton } from '../ui/RoundCallButton';
import { colors, fixedColors, radius, spacing, typography } from '../ui/theme';
import { callStatus, dialProblem, dialable, dueLabel, numberEntry, recentLine, type Label } from './idle';
import type { IdleList, IdleLists } from './useIdleLists';

export type DialResult = 'started' | 'not started';

type Props = {
  off: (key: string) => boolean;
  mask: (number: unknown) => string;
  /** A call is being started. */
  dialing: boolean;
  onDial: (number: string) => Promise<DialResult>;
  onRedial: () => void;
  onCallBack: (row: CallbackEntry) => void;
  navigation: { navigate: (route: 'Callback' | 'Call Log') => void };
  /** The counters and lists, loaded by the console. */
  lists: IdleLists;
  /** The desk layout: the new call and the counters beside the lists. */
  wide?: boolean;
  /** Why no dialer calls come (the campaign is stopped or has no leads left), when the server says. */
  dialerNote?: string;
};

const DUE_SHOWN = 3;

/** When a callback is due, kept current by the clock: it redraws by itself, once a minute at most. */
function DueLabel({ time }: { time: string }): React.JSX.Element {
  // the tone goes with the text: one value, so that only a change of either redraws
  const shown = useClock((now) => {
    const label = dueLabel(time, now);
    return `${label.tone}:${label.text}`;
  });
  const split = shown.indexOf(':');
  const tone = shown.slice(0, split) as Label['tone'];
  return <Text style={{ color: colors[tone] }}>{shown.slice(split + 1)}</Text>;
}
const CLEAR_NUMBER = { label: 'Clear number', testID: 'console.idle.clear' };
/** The console's body while idle: a new call, the day's callbacks and the latest calls. */
export function IdlePanel({ off, mask, dialing, onDial, onRedial, onCallBack, navigation, lists, wide = false, dialerNote }: Props): React.JSX.Element {
  const [number, setNumber] = useState('');
  // why the typed number cannot go in or be called, shown under the box until the agent types again
  const [problem, setProblem] = useState('');
  const { counts } = lists;

  const hideDue = off('callbackList');
  const hideRecent = off('recentCalls');
  const hideNewCall = off('clickToCall');
  const hideRedial = off('redial');

  const typeNumber = (text: string): void => {
    const entry = numberEntry(text);
    setNumber(entry.text);
    setProblem(entry.refused ? 'Only digits, spaces, "+", "-", "(" and ")" go in a phone number.' : '');
  };

  const dialTyped = (): void => {
    const why = dialProblem(number);
    if (why) {
      setProblem(why);
      return;
    }
    setProblem('');
    void onDial(dialable(number)).then((result) => {
      if (result === 'started') setNumber('');
    });
  };

  const callDisabled = dialing || number.trim() === '';
  const figure = (member: 'today' | 'missed'): string => (counts === null ? '–' : String(counts[member]));
  const missed = counts === null ? 0 : counts.missed;

  return (
    <View testID="console.idle" style={wide ? styles.wide : undefined}>
      <View style={wide ? styles.column : undefined}>
      {dialerNote ? (
        <View testID="console.idle.dialerNote" aria-live="polite" style={styles.note}>
          <Icon name="information-circle-outline" size={18} color={colors.info} />
          <Text style={styles.noteText}>{dialerNote}</Text>
        </View>
      ) : null}
      {hideNewCall ? null : (
        <Card title="New call" icon="keypad-outline" testID="console.idle.newCall">
          <PhoneEntry
            testID="console.idle.number"
            value={number}
            onChangeText={typeNumber}
            placeholder="Enter mobile number"
            label="Number to dial"
            returnKeyType="go"
            onSubmitEditing={dialTyped}
            maxLength={16}
            clear={CLEAR_NUMBER}
          />
          {problem ? (
            <Text style={styles.problem} testID="console.idle.numberProblem" accessibilityLiveRegion="polite" role="alert">
              {problem}
            </Text>
          ) : null}
          <View style={styles.actions}>
            {hideRedial ? null : (
              <Pressable
                testID="console.idle.redial"
                onPress={dialing ? undefined : onRedial}
                disabled={dialing}
                accessibilityRole="button"
                accessibilityLabel="Redial last number"
                accessibilityState={{ disabled: dialing }}
                style={({ pressed }) => [styles.redial, dialing ? styles.dimmed : pressed && styles.pressed]}
              >
                <Icon name="refresh" size={18} color={colors.primary} />
                <Text style={styles.redialText}>Redial</Text>
              </Pressable>
            )}
            <Pressable
              testID="console.idle.dial"
              onPress={callDisabled ? undefined : dialTyped}
              disabled={callDisabled}
              accessibilityRole="button"
              accessibilityLabel="Call"
              accessibilityState={{ disabled: callDisabled, busy: dialing }}
              style={({ pressed }) => [styles.call, callDisabled ? styles.dimmed : pressed && styles.pressed]}
            >
              {dialing ? <ActivityIndicator aria-hidden size="small" color={fixedColors.onFill} /> : <Icon name="call" size={18} color={fixedColors.onFill} />}
              <Text style={styles.callText}>{dialing ? 'Calling…' : 'Call'}</Text>
            </Pressable>
          </View>
        </Card>
      )}

      <View style={styles.tiles}>
        <Tile
          testID="console.idle.tile.today"
          label="Callbacks today"
          figure={figure('today')}
          onPress={() => navigation.navigate('Callback')}
        />
        <Tile
          testID="console.idle.tile.missed"
          label="Missed"
          figure={figure('missed')}
          figureColor={missed > 0 ? colors.danger : undefined}
          onPress={() => navigation.navigate('Callback')}
        />
        <Tile testID="console.idle.tile.history" label="Call history" icon="time-outline" onPress={() => navigation.navigate('Call Log')} />
      </View>

      </View>
      <View style={wide ? styles.column : undefined}>
      {hideDue ? null : (
        <Card
          title="Callbacks due"
          icon="calendar-outline"
          testID="console.idle.due"
          right={<LinkButton label="See all" onPress={() => navigation.navigate('Callback')} testID="console.idle.due.all" />}
        >
          <ListBody list={lists.due} what="callbacks" testID="console.idle.due" empty="Nothing due. Nice." onRetry={lists.reload}>
            {(rows) =>
            rows.slice(0, DUE_SHOWN).map((row, i) => {
              const shown = mask(row.number);
              const name = row.name;
              const remarks = row.remarks;
              return (
                <View key={rowKey(row.id || row.callbackid, i)} style={[styles.row, i > 0 && styles.divided]} testID={`console.idle.due.row.${i}`}>
                  <View style={styles.rowText}>
                    <Text style={styles.rowTitle} numberOfLines={1}>
                      {name || shown}
                    </Text>
                    {name ? (
                      <Text style={[styles.rowLine, styles.secondary]} numberOfLines={1}>
                        {shown}
                      </Text>
                    ) : null}
                    <Text style={styles.rowLine} numberOfLines={1}>
                      <DueLabel time={row.callbacktime} />
                      {remarks ? <Text style={styles.secondary}>{`  ·  ${remarks}`}</Text> : null}
                    </Text>
                  </View>
                  {row.dnc ? (
                    <DncMark testID={`console.idle.due.dnc.${i}`} />
                  ) : (
                    <RoundCallButton
                      testID={`console.idle.due.call.${i}`}
                      label={`Call back ${shown}`}
                      disabled={dialing}
                      onPress={() => onCallBack(row)}
                    />
                  )}
                </View>
              );
            })
            }
          </ListBody>
        </Card>
      )}

      {hideRecent ? null : (
        <Card
          title="Recent calls"
          icon="list-outline"
          testID="console.idle.recent"
          right={<LinkButton label="All" onPress={() => navigation.navigate('Call Log')} testID="console.idle.recent.all" />}
        >
          <ListBody list={lists.recent} what="recent calls" testID="console.idle.recent" empty="No calls yet today." onRetry={lists.reload}>
            {(rows) =>
            rows.map((row, i) => {
              const shown = mask(row.number);
              const name = row.name;
              const status = callStatus(row.status);
              return (
                <View key={rowKey(row.id, i)} style={[styles.row, i > 0 && styles.divided]} testID={`console.idle.recent.row.${i}`}>
                  <View style={[styles.statusIcon, { backgroundColor: `${colors[status.tone]}1A` }]}>
                    <Icon name={status.icon} size={16} color={colors[status.tone]} label={status.label} />
                  </View>
                  <View style={styles.rowText}>
                    <Text style={styles.rowTitle} numberOfLines={1}>
                      {name || shown}
                    </Text>
                    {name ? (
                      <Text style={[styles.rowLine, styles.secondary]} numberOfLines={1}>
                        {shown}
                      </Text>
                    ) : null}
                    <Text style={[styles.rowLine, styles.secondary]} numberOfLines={1}>
                      {recentLine(row)}
                    </Text>
                  </View>
                  {hideNewCall ? null : (
                    <RoundCallButton
                      testID={`console.idle.recent.call.${i}`}
                      label={`Call ${shown} again`}
                      disabled={dialing}
                      onPress={() => void onDial(row.number)}
                    />
                  )}
                </View>
              );
            })
            }
          </ListBody>
        </Card>
      )}
      </View>
    </View>
  );
}

type ListBodyProps<T> = {
  list: IdleList<T>;
  /** What the list holds, for the failure line ("callbacks"). */
  what: string;
  empty: string;
  onRetry: () => void;
  testID: string;
  children: (rows: T[]) => React.ReactNode;
};

/**
 * A list's body: a spinner before the first answer, the rows (or the empty line) once one came.
 * A failure never reads as "nothing": a first load that failed says so, with Retry; a failed
 * reload keeps the rows shown and adds a quiet line with Retry.
 */
function ListBody<T>({ list, what, empty, onRetry, testID, children }: ListBodyProps<T>): React.JSX.Element {
  const retry = (text: string) => (
    <View style={styles.failed} testID={`${testID}.failed`}>
      <Icon name="alert-circle-outline" size={16} color={colors.danger} />
      <Text style={styles.failedText}>{text}</Text>
      <LinkButton label="Retry" onPress={onRetry} testID={`${testID}.retry`} />
    </View>
  );
  if (list.rows === null) {
    if (list.failed) return retry(`Your ${what} could not be loaded.`);
    return <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} testID={`${testID}.loading`} />;
  }
  return (
    <>
      {list.rows.length === 0 ? <EmptyLine text={empty} /> : children(list.rows)}
      {list.failed ? retry(`Could not refresh your ${what}.`) : null}
    </>
  );
}

function rowKey(id: string, i: number): string {
  return id ? `${id}:${i}` : String(i);
}

type TileProps = { label: string; figure?: string; figureColor?: string; icon?: string; onPress: () => void; testID: string };

function Tile({ label, figure, figureColor, icon, onPress, testID }: TileProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      // a figure tile is named by what it shows, figure then label, so speech and sight agree
      accessibilityLabel={figure !== undefined ? undefined : label}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      {icon ? (
        <Icon name={icon} size={24} color={colors.primary} />
      ) : (
        <Text style={[styles.figure, figureColor ? { color: figureColor } : null]} testID={`${testID}.figure`}>
          {figure}
        </Text>
      )}
      <Text style={styles.tileLabel} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  problem: { ...typography.body2, color: colors.danger, marginTop: spacing.xs },
  wide: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.lg },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    marginBottom: 12,
    padding: spacing.sm + 4,
    borderRadius: radius.md,
    backgroundColor: colors.infoLight,
  },
  noteText: { ...typography.body2, flex: 1, color: colors.text },
  column: { flex: 1, minWidth: 0 },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm + 4 },
  redial: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs + 2,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.primary,
    backgroundColor: colors.surface,
  },
  redialText: { color: colors.primary, fontSize: 15, fontWeight: '600' },
  call: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 48,
    borderRadius: radius.md,
    backgroundColor: colors.successFill,
  },
  callText: { color: fixedColors.onFill, fontSize: 15, fontWeight: '700' },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
  tiles: { flexDirection: 'row', gap: spacing.sm, marginBottom: 12 },
  tile: {
    flex: 1,
    minWidth: 0,
    minHeight: 76,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderLight,
    backgroundColor: colors.surface,
  },
  figure: { fontSize: 22, fontWeight: '700', color: colors.text, fontVariant: ['tabular-nums'] },
  tileLabel: { ...typography.caption, color: colors.textSecondary, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4, paddingVertical: spacing.sm },
  divided: { borderTopWidth: 1, borderTopColor: colors.borderLight },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { ...typography.h4, color: colors.text },
  rowLine: { ...typography.caption, marginTop: 2 },
  secondary: { color: colors.textSecondary },
  failed: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + 2, paddingVertical: spacing.xs },
  failedText: { ...typography.caption, color: colors.textSecondary, flex: 1 },
  statusIcon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
});
