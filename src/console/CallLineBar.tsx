/*
 * Turns the softphone's status and the call's mute and hold flags into one wrapping row of small
 * indicators. The line part comes from describe(), which supplies the label, the tone and, when a
 * tap can help, the action; the level and the warnings come from the softphone's quality reading.
 * Without a usable web phone the line, the meter and the devices button drop out, and mute or hold
 * alone can still bring up the bar. Opening the audio devices is state of the bar itself, while
 * the device notice is kept outside it.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WARNING_TEXTS } from '@/live/softphone/callQuality';
import { setDeviceNotice, useDeviceNotice } from '@/live/softphone/deviceNotice';
import { devicesSupported } from '@/live/softphone/deviceSupport';
import { useDevicesSheet } from '@/live/softphone/devicesSheet';
import { useCallQualityLog } from '@/live/softphone/qualityLog';
import { useSoftphone } from '@/live/softphone/useSoftphone';
import { fmtClock, useClock } from '@/live/time';
import { Icon } from '@/ui/controls/Icon';
import { darkColors, fixedColors, radius, spacing, typography } from '@/ui/theme';
import { describe } from './phoneStatus';

/*
 * The line and the audio during a call, on the call panel's dark band: the line's state (what the
 * status pill would say, with its tap), the microphone's level, "You are muted", the time on hold,
 * the call's quality warnings and the way to the audio devices.
 */

type Props = { muted: boolean; held: boolean };

/** The time on hold, from when this bar saw the hold begin (it is drawn only while held). */
function HoldTimer(): React.JSX.Element {
  // The initialiser runs once per mount, which fixes the start for the whole hold. Releasing the
  // hold unmounts the timer, so the next hold counts from zero again.
  const [since] = useState(() => Date.now());
  // Milliseconds become whole seconds: 65,000 gives 65, shown as 01:05. If the clock's now lies
  // slightly before the start, say by 400 ms, the floor would give -1, so it is held at 0.
  // Returning the finished text means the value changes once a second at most.
  const time = useClock((now) => fmtClock(Math.max(0, Math.floor((now - since) / 1000))));
  return (
    <View style={styles.chip} testID="console.callBar.hold" accessible accessibilityLabel={`On hold for ${time}`}>
      <Icon name="pause" size={14} color={darkColors.warning} />
      <Text style={[styles.chipText, styles.tabular, { color: darkColors.warning }]}>{`On hold ${time}`}</Text>
    </View>
  );
}

/**
 * With memo, a redraw of the parent is skipped while muted and held stay the same. Changes of the
 * phone, the quality or the notice still arrive through the hooks inside.
 */
export const CallLineBar = memo(function CallLineBar({ muted, held }: Props): React.JSX.Element | null {
  // This and the hooks below must stay above the early return: the bar can go from hidden to shown
  // while mounted, and React needs the same hooks in the same order each time.
  const sp = useSoftphone();
  const calls = useCallQualityLog();
  const [devicesOpen, setDevicesOpen] = useState(false);
  // Kept stable across renders because both the sheet's hook and the sheet receive it.
  const closeDevices = useCallback(() => setDevicesOpen(false), []);
  // Supplies the sheet's component. The sheet is drawn once this has a value and the open flag is
  // set, so a press before then shows nothing yet.
  const devicesCode = useDevicesSheet(devicesOpen, closeDevices);
  const notice = useDeviceNotice();

  // Statuses such as reconnecting still count as a phone, so a line that drops during a call stays
  // visible here.
  const phone = sp.supported && sp.status !== 'off' && sp.status !== 'unsupported' && sp.status !== 'notAllowed';
  const look = phone ? describe(sp) : null;
  // With a line to describe, the bar stays up even when neither flag is on. A device notice by
  // itself does not bring it up.
  if (!look && !muted && !held) return null;
  // The tone is used as a key into the dark palette, whatever theme the app is in, because the
  // band behind is dark. A tone the palette lacks falls back to the plain text colour on fills.
  const tone = look ? (darkColors as unknown as Record<string, string>)[look.tone] ?? fixedColors.onFill : fixedColors.onFill;
  // Null means there is no reading and hides the meter; 0 is a real reading and draws an empty
  // one. That is why the check below compares with null instead of testing for truth.
  const level = sp.quality?.micLevel ?? null;
  const warnings = sp.quality?.warnings ?? [];
  const canChoose = phone && devicesSupported;

  // Built once and placed in one of two wrappers below: a button when the line offers an action,
  // otherwise a plain labelled view.
  const lineState = look ? (
    <View style={styles.line}>
      <View style={[styles.dot, { backgroundColor: tone }]} />
      <Text style={[styles.lineText, { color: tone }]} numberOfLines={1}>
        {look.label}
      </Text>
    </View>
  ) : null;

  // The meter triples the level and caps it, so that quiet speech still moves it: 0.2 fills 60%,
  // and anything from a third up fills it. Warnings and the notice are polite live regions, read
  // out as they appear; the hold timer stays outside them, as it would be announced every second.
  return (
    <View style={styles.bar} testID="console.callBar">
      {look?.onPress ? (
        <Pressable
          onPress={look.onPress}
          accessibilityRole="button"
          accessibilityLabel={`Phone status: ${look.label}`}
          style={({ pressed }) => [styles.pressable, pressed && styles.pressed]}
          testID="console.callBar.line"
        >
          {lineState}
        </Pressable>
      ) : lineState ? (
        <View accessible accessibilityLabel={`Phone status: ${look?.label ?? ''}`} testID="console.callBar.line">
          {lineState}
        </View>
      ) : null}
      {phone && level !== null ? (
        <View
          style={styles.meter}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Microphone level"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(Math.min(1, level * 3) * 100)}
          testID="console.callBar.level"
        >
          <View style={[styles.meterFill, { width: `${Math.round(Math.min(1, level * 3) * 100)}%` }]} />
        </View>
      ) : null}
      {muted ? (
        <View style={styles.chip} testID="console.callBar.muted">
          <Icon name="mic-off-outline" size={14} color={darkColors.danger} />
          <Text style={[styles.chipText, { color: darkColors.danger }]}>You are muted</Text>
        </View>
      ) : null}
      {held ? <HoldTimer /> : null}
      {warnings.length > 0 ? (
        <View accessibilityLiveRegion="polite" style={styles.warnings}>
          {warnings.map((w) => (
            <View key={w} style={styles.chip} testID={`console.callBar.warning.${w}`}>
              <Icon name="warning-outline" size={14} color={darkColors.warning} />
              <Text style={[styles.chipText, { color: darkColors.warning }]}>{WARNING_TEXTS[w]}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {notice ? (
        <View style={styles.notice} accessibilityLiveRegion="polite" testID="console.callBar.deviceNotice">
          <Icon name="headset-outline" size={14} color={darkColors.info} />
          <Text style={[styles.chipText, styles.noticeText]}>{notice}</Text>
          <Pressable
            onPress={() => setDeviceNotice(null)}
            accessibilityRole="button"
            accessibilityLabel="Close the device notice"
            hitSlop={8}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Icon name="close" size={16} color={fixedColors.onFillSoft} />
          </Pressable>
        </View>
      ) : null}
      {canChoose ? (
        <Pressable
          onPress={() => setDevicesOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Audio devices"
          style={({ pressed }) => [styles.devices, pressed && styles.pressed]}
          testID="console.callBar.devices"
        >
          <Icon name="headset-outline" size={16} color={fixedColors.onFill} />
          <Text style={styles.devicesText}>Audio devices</Text>
        </Pressable>
      ) : null}
      {devicesOpen && devicesCode ? <devicesCode.AudioDevicesSheet visible onClose={closeDevices} pingLine={sp.pingLine} calls={calls} /> : null}
    </View>
  );
});

/**
 * The bar wraps, so chips move to a new row on a narrow screen. The notice's basis of 100% gives
 * it a row of its own, and its text shrinks to leave room for the close button.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 32 },
  pressable: { borderRadius: radius.full, paddingHorizontal: spacing.xs },
  pressed: { opacity: 0.7 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  lineText: { ...typography.label, fontWeight: '600' },
  meter: { width: 56, height: 6, borderRadius: radius.full, backgroundColor: fixedColors.washSoft, overflow: 'hidden' },
  meterFill: { height: '100%', backgroundColor: darkColors.success },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: spacing.sm, minHeight: 28, borderRadius: radius.full, backgroundColor: fixedColors.washFaint },
  chipText: { ...typography.label, fontWeight: '600' },
  tabular: { fontVariant: ['tabular-nums'] },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 6, flexBasis: '100%', paddingVertical: spacing.xs },
  noticeText: { color: fixedColors.onFill, flexShrink: 1 },
  warnings: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  devices: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 32,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: fixedColors.washStrong,
  },
  devicesText: { ...typography.label, color: fixedColors.onFill },
});
