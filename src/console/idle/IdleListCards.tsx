import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { CallbackEntry } from '@/api/callRecords';
import type { PastCall } from '@/api/consoleRecords';
import { useClock } from '@/live/time';
import { Card } from '@/ui/Card';
import { DncMark } from '@/ui/DncMark';
import { Icon } from '@/ui/controls/Icon';
import { EmptyLine } from '@/ui/EmptyLine';
import { LinkButton } from '@/ui/LinkButton';
import { RoundCallButton } from '@/ui/RoundCallButton';
import { colors, spacing, typography } from '@/ui/theme';
import { callStatus, dueLabel, recentLine, type Label } from '@/console/idle';
import type { IdleList } from '@/console/useIdleLists';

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

type RowProps = {
  testID: string;
  index: number;
  name: string;
  /** The number as the agent may see it. */
  shown: string;
  /** The row's last line, in the secondary tone when `muted`. */
  line: React.ReactNode;
  muted: boolean;
  /** Drawn before the texts (the call's status). */
  lead?: React.ReactNode;
  /** Drawn after the texts (the call button). */
  action: React.ReactNode;
};

/** One row of the idle lists: the name (or the number), the number under a name, and a line. */
function IdleRow({ testID, index, name, shown, line, muted, lead, action }: RowProps): React.JSX.Element {
  return (
    <View style={[styles.row, index > 0 && styles.divided]} testID={`${testID}.row.${index}`}>
      {lead}
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {name || shown}
        </Text>
        {name ? (
          <Text style={[styles.rowLine, styles.secondary]} numberOfLines={1}>
            {shown}
          </Text>
        ) : null}
        <Text style={[styles.rowLine, muted && styles.secondary]} numberOfLines={1}>
          {line}
        </Text>
      </View>
      {action}
    </View>
  );
}

type CardProps<T> = {
  list: IdleList<T>;
  mask: (number: unknown) => string;
  dialing: boolean;
  onRetry: () => void;
  /** Opens the whole list. */
  onAll: () => void;
};

/** The callbacks due now and soon, the first few, each with its call back (or its do-not-call mark). */
export function DueCard({ list, mask, dialing, onRetry, onAll, onCallBack }: CardProps<CallbackEntry> & { onCallBack: (row: CallbackEntry) => void }): React.JSX.Element {
  return (
    <Card title="Callbacks due" icon="calendar-outline" testID="console.idle.due" right={<LinkButton label="See all" onPress={onAll} testID="console.idle.due.all" />}>
      <ListBody list={list} what="callbacks" testID="console.idle.due" empty="Nothing due. Nice." onRetry={onRetry}>
        {(rows) =>
          rows.slice(0, DUE_SHOWN).map((row, i) => {
            const shown = mask(row.number);
            return (
              <IdleRow
                key={rowKey(row.id || row.callbackid, i)}
                testID="console.idle.due"
                index={i}
                name={row.name}
                shown={shown}
                muted={false}
                line={
                  <>
                    <DueLabel time={row.callbacktime} />
                    {row.remarks ? <Text style={styles.secondary}>{`  ·  ${row.remarks}`}</Text> : null}
                  </>
                }
                action={
                  row.dnc ? (
                    <DncMark testID={`console.idle.due.dnc.${i}`} />
                  ) : (
                    <RoundCallButton testID={`console.idle.due.call.${i}`} label={`Call back ${shown}`} disabled={dialing} onPress={() => onCallBack(row)} />
                  )
                }
              />
            );
          })
        }
      </ListBody>
    </Card>
  );
}

/** Today's latest calls, each with its status and a call again where new calls are offered. */
export function RecentCard({ list, mask, dialing, onRetry, onAll, onCall }: CardProps<PastCall> & { onCall?: (number: string) => void }): React.JSX.Element {
  return (
    <Card title="Recent calls" icon="list-outline" testID="console.idle.recent" right={<LinkButton label="All" onPress={onAll} testID="console.idle.recent.all" />}>
      <ListBody list={list} what="recent calls" testID="console.idle.recent" empty="No calls yet today." onRetry={onRetry}>
        {(rows) =>
          rows.map((row, i) => {
            const shown = mask(row.number);
            const status = callStatus(row.status);
            return (
              <IdleRow
                key={rowKey(row.id, i)}
                testID="console.idle.recent"
                index={i}
                name={row.name}
                shown={shown}
                muted
                line={recentLine(row)}
                lead={
                  <View style={[styles.statusIcon, { backgroundColor: `${colors[status.tone]}1A` }]}>
                    <Icon name={status.icon} size={16} color={colors[status.tone]} label={status.label} />
                  </View>
                }
                action={
                  onCall ? (
                    <RoundCallButton testID={`console.idle.recent.call.${i}`} label={`Call ${shown} again`} disabled={dialing} onPress={() => onCall(row.number)} />
                  ) : null
                }
              />
            );
          })
        }
      </ListBody>
    </Card>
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

const styles = StyleSheet.create({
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
