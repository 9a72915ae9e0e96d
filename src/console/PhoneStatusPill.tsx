import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { devicesSupported } from '@/live/softphone/deviceSupport';
import { useDevicesSheet } from '@/live/softphone/devicesSheet';
import { useCallQualityLog } from '@/live/softphone/qualityLog';
import { useSoftphone } from '@/live/softphone/useSoftphone';
import { colors, radius, spacing } from '@/ui/theme';
import { describe } from './phoneStatus';

// the pill is drawn 32 high; the slop makes its target 44
const SLOP = 6;

/** The phone line's state as a coloured pill; a tap does what the state calls for. */
export function PhoneStatusPill(): React.JSX.Element | null {
  const [devicesOpen, setDevicesOpen] = useState(false);
  const sp = useSoftphone();
  const calls = useCallQualityLog();
  const closeDevices = useCallback(() => setDevicesOpen(false), []);
  const devicesCode = useDevicesSheet(devicesOpen, closeDevices);
  const look = describe({ ...sp, openDevices: devicesSupported && sp.supported ? () => setDevicesOpen(true) : undefined });
  if (!look) return null;
  const tint = { borderColor: colors[look.tone], backgroundColor: `${colors[look.tone]}1A` };
  const name = `Phone status: ${look.label}`;
  const content = (
    <>
      <View style={[styles.dot, { backgroundColor: colors[look.tone] }]} />
      <Text style={[styles.label, { color: colors[look.tone] }]} numberOfLines={1}>
        {look.label}
      </Text>
    </>
  );
  const pill = !look.onPress ? (
    <View style={[styles.pill, tint]} accessible accessibilityLabel={name} testID="console.phoneStatus">
      {content}
    </View>
  ) : (
    <Pressable
      onPress={look.onPress}
      hitSlop={SLOP}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={({ pressed }) => [styles.pill, tint, pressed && styles.pressed]}
      testID="console.phoneStatus"
    >
      {content}
    </Pressable>
  );
  if (!devicesOpen || !devicesCode) return pill;
  return (
    <>
      {pill}
      <devicesCode.AudioDevicesSheet visible onClose={closeDevices} pingLine={sp.pingLine} calls={calls} />
    </>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 32,
    paddingHorizontal: spacing.sm + 2,
    borderRadius: radius.full,
    borderWidth: 1,
    flexShrink: 1,
    maxWidth: '100%',
  },
  dot: { width: 7, height: 7, borderRadius: 4 },
  label: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  pressed: { opacity: 0.75 },
});
