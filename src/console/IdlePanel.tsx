import { StyleSheet, Text, View } from 'react-native';

import type { CallbackEntry } from '@/api/callRecords';
import { Icon } from '@/ui/controls/Icon';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { DueCard, RecentCard } from './idle/IdleListCards';
import { IdleTiles } from './idle/IdleTiles';
import { NewCallCard, type DialResult } from './idle/NewCallCard';
import type { IdleLists } from './useIdleLists';

export type { DialResult };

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

/** The console's body while idle: a new call, the day's callbacks and the latest calls. */
export function IdlePanel({ off, mask, dialing, onDial, onRedial, onCallBack, navigation, lists, wide = false, dialerNote }: Props): React.JSX.Element {
  const hideNewCall = off('clickToCall');
  const navigate = navigation.navigate;
  return (
    <View testID="console.idle" style={wide ? styles.wide : undefined}>
      <View style={wide ? styles.column : undefined}>
        {dialerNote ? (
          <View testID="console.idle.dialerNote" aria-live="polite" style={styles.note}>
            <Icon name="information-circle-outline" size={18} color={colors.info} />
            <Text style={styles.noteText}>{dialerNote}</Text>
          </View>
        ) : null}
        {hideNewCall ? null : <NewCallCard dialing={dialing} onDial={onDial} onRedial={off('redial') ? undefined : onRedial} />}
        <IdleTiles counts={lists.counts} navigate={navigate} />
      </View>
      <View style={wide ? styles.column : undefined}>
        {off('callbackList') ? null : (
          <DueCard list={lists.due} mask={mask} dialing={dialing} onRetry={lists.reload} onAll={() => navigate('Callback')} onCallBack={onCallBack} />
        )}
        {off('recentCalls') ? null : (
          <RecentCard
            list={lists.recent}
            mask={mask}
            dialing={dialing}
            onRetry={lists.reload}
            onAll={() => navigate('Call Log')}
            onCall={hideNewCall ? undefined : (number) => void onDial(number)}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
});
