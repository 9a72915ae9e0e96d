import { useId } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { LiveAgent } from '@/api/dashboardRecords';
import { useClock } from '@/live/time';
import { BottomSheet } from '@/ui/BottomSheet';
import { colors, spacing, typography } from '@/ui/theme';
import { agentDetailLines } from './agentDetail';
import { floorLook } from './liveAgent';
import type { Thresholds } from './thresholds';

/** What pressing an agent's tile or row does, read after its name. */
export const OPENS_DETAILS = "Opens the agent's details";

/**
 * An agent's tile or row that opens the agent's details: a button named by the texts it shows (a
 * made-up label would differ from what is seen), what it does as its hint. On the web the hint is
 * a hidden text the button points at, a sibling so that it stays out of the name.
 */
export function AgentPressable({
  onPress,
  testID,
  style,
  children,
}: {
  onPress: () => void;
  testID: string;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}): React.JSX.Element {
  const hintId = useId();
  const web = Platform.OS === 'web';
  return (
    <>
      <Pressable
        testID={testID}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityHint={OPENS_DETAILS}
        aria-describedby={web ? hintId : undefined}
        style={({ pressed }) => [style, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
      {web ? (
        <Text nativeID={hintId} style={styles.hidden}>
          {OPENS_DETAILS}
        </Text>
      ) : null}
    </>
  );
}

type Props = {
  /** The agent shown; null keeps the sheet closed. */
  agent: LiveAgent | null;
  thresholds: Thresholds;
  onClose: () => void;
};

/** One agent's details over the wallboard or the dashboard, kept current by each refresh. */
export function AgentDetailSheet({ agent, thresholds, onClose }: Props): React.JSX.Element {
  return (
    <BottomSheet
      visible={agent !== null}
      title={agent ? agent.name || '—' : ''}
      subtitle={agent ? floorLook[agent.state].label : undefined}
      onClose={onClose}
      testID="agentDetail"
    >
      {agent ? <DetailLines agent={agent} thresholds={thresholds} /> : null}
    </BottomSheet>
  );
}

function DetailLines({ agent, thresholds }: { agent: LiveAgent; thresholds: Thresholds }): React.JSX.Element {
  // the number-hiding flag the server gives is the signed-in user's own campaign's, not the agent's:
  // the floor's calls are of every campaign, so their numbers are always masked here
  const hide = true;
  // the time in state runs: the lines are read again each second
  const second = useClock((now) => Math.floor(now / 1000));
  const lines = agentDetailLines(agent, second * 1000, thresholds, hide);
  return (
    <View style={styles.lines}>
      {lines.map((line) => (
        <View key={line.key} style={styles.line} testID={`agentDetail.${line.key}`} accessible>
          <Text style={styles.label}>{line.label}</Text>
          <Text style={[styles.value, line.alert && styles.alert]} selectable>
            {line.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  hidden: { display: 'none' },
  lines: { gap: 0 },
  line: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm + 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { ...typography.body2, color: colors.textSecondary },
  value: { ...typography.body1, fontWeight: '600', color: colors.text, flexShrink: 1, textAlign: 'right' },
  alert: { color: colors.danger },
});
