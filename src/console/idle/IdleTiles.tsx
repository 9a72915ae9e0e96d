import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CallbackCounts } from '@/api/consoleRecords';
import { Icon } from '@/ui/controls/Icon';
import { colors, radius, spacing, typography } from '@/ui/theme';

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

/** The day's callback counters (a dash before the first answer) and the way to the call history. */
export function IdleTiles({ counts, navigate }: { counts: CallbackCounts | null; navigate: (route: 'Callback' | 'Call Log') => void }): React.JSX.Element {
  const figure = (member: 'today' | 'missed'): string => (counts === null ? '–' : String(counts[member]));
  const missed = counts === null ? 0 : counts.missed;
  return (
    <View style={styles.tiles}>
      <Tile testID="console.idle.tile.today" label="Callbacks today" figure={figure('today')} onPress={() => navigate('Callback')} />
      <Tile
        testID="console.idle.tile.missed"
        label="Missed"
        figure={figure('missed')}
        figureColor={missed > 0 ? colors.danger : undefined}
        onPress={() => navigate('Callback')}
      />
      <Tile testID="console.idle.tile.history" label="Call history" icon="time-outline" onPress={() => navigate('Call Log')} />
    </View>
  );
}

const styles = StyleSheet.create({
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
});
