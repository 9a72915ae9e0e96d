import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, shadow, spacing, typography } from '@/ui/theme';
import { Emoji } from '@/ui/Emoji';

type Props = {
  label?: string;
  value?: number | string | null;
  icon?: string;
  color?: string;
  bg?: string;
  trend?: number;
  testID?: string;
};

export function statValue(value: number | string | null | undefined): string {
  return value == null ? '—' : String(value);
}

export function trendLine(trend: number): { text: string; positive: boolean; spoken: string } {
  const positive = trend >= 0;
  const amount = `${String(Math.abs(trend))}%`;
  return { text: `${positive ? '↑' : '↓'} ${amount}`, positive, spoken: `${positive ? 'up' : 'down'} ${amount}` };
}

export function StatCard({ label, value, icon, color, bg, trend, testID }: Props): React.JSX.Element {
  const tone = color ?? colors.primary;
  const trendInfo = typeof trend === 'number' && Number.isFinite(trend) ? trendLine(trend) : null;
  return (
    <View style={styles.card} testID={testID} accessible accessibilityLabel={`${label ?? ''}: ${statValue(value)}${trendInfo ? `, ${trendInfo.spoken}` : ''}`}>
      {icon ? (
        <View style={[styles.tile, { backgroundColor: bg ?? colors.primarySurface }]}>
          <Emoji char={icon} style={styles.icon} />
        </View>
      ) : null}
      <Text style={[styles.value, { color: tone }]} numberOfLines={1}>
        {statValue(value)}
      </Text>
      {label ? (
        <Text style={styles.label} numberOfLines={2}>
          {label}
        </Text>
      ) : null}
      {trendInfo ? (
        <Text style={[styles.trend, { color: trendInfo.positive ? colors.success : colors.danger }]}>
          <Emoji char={trendInfo.positive ? '↑' : '↓'} name={trendInfo.positive ? 'up' : 'down'} />
          {trendInfo.text.slice(1)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.borderLight,
    ...shadow.xs,
  },
  tile: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  icon: { fontSize: 18 },
  value: { ...typography.h3 },
  label: { ...typography.caption, color: colors.textSecondary, marginTop: spacing.xxs },
  trend: { ...typography.caption, marginTop: spacing.xs },
});
