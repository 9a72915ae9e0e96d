import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '@/platform/log';
import { AudioCheckRows, useAudioCheck } from './AudioCheck';
import * as devices from './audioDevices';
import type { AudioDeviceList, DeviceKind } from './audioDeviceTypes';
import type { QualitySummary } from './callQuality';
import { BottomSheet } from '@/ui/BottomSheet';
import { Button } from '@/ui/controls/Button';
import { Chip } from '@/ui/Chip';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { useSoftphone } from './useSoftphone';

/** What the sheet says of the calls the phone turned away because they were not the agent's. */
export function refusedCallsText(count: number): string {
  if (count <= 0) return 'No call other than your own has rung this phone.';
  return count === 1
    ? '1 call that was not yours was turned away without your microphone.'
    : `${count} calls that were not yours were turned away without your microphone.`;
}

type DevicesModule = Pick<typeof devices, 'listAudioDevices' | 'chosenDevice' | 'chooseDevice' | 'startLevelMeter'> &
  Partial<Pick<typeof devices, 'playTestTone'>>;

type Props = {
  visible: boolean;
  onClose: () => void;
  module?: DevicesModule;
  /** Reaches the registrar through the line: the round trip in ms, or null when nothing answered. */
  pingLine?: () => Promise<number | null>;
  /** This session's calls, newest first (kept by the console's code: a module both chunks used would load before sign-in). */
  calls?: readonly QualitySummary[];
};

export { MIC_CHECK_MS } from './AudioCheck';

// the warnings' own texts live with the quality rules in the console's code; this sheet is a chunk
// apart, and a module both import would be loaded before the sign-in screen
const WARNING_NAMES: Record<string, string> = {
  poor: 'Poor connection',
  noRemoteAudio: 'No audio from the customer',
  micSilent: 'Your microphone is silent',
};

function duration(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${m}:${String(s).padStart(2, '0')}`;
}

/** One call's quality in one line: when, how long, the MOS and the worst figures, the warnings it had. */
export function summaryLine(summary: QualitySummary): string {
  const at = new Date(summary.startedAt);
  const when = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  const parts = [when, duration(summary.seconds)];
  parts.push(summary.mos === null ? 'no audio measured' : `MOS ${summary.mos.toFixed(1)}`);
  parts.push(`loss ${(summary.worstLoss * 100).toFixed(1)} %`, `jitter ${Math.round(summary.worstJitterMs)} ms`);
  if (summary.rttMs !== null) parts.push(`round trip ${summary.rttMs} ms`);
  const warned = summary.warnings.map((w) => WARNING_NAMES[w] ?? w);
  return `${parts.join(' · ')}${warned.length ? ` — ${warned.join(', ')}` : ''}`;
}

type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; list: AudioDeviceList };

/** The web phone's microphone and speaker, chosen on this device, with a live level of the microphone. */
export function AudioDevicesSheet({ visible, onClose, module = devices, pingLine, calls = [] }: Props): React.JSX.Element {
  const { refusedCalls } = useSoftphone();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [chosen, setChosen] = useState<Record<DeviceKind, string>>(() => ({
    input: module.chosenDevice('input') ?? '',
    output: module.chosenDevice('output') ?? '',
  }));
  // the meter's last reading, with the microphone it is of: another choice starts from nothing
  const [meter, setMeter] = useState<{ input: string; level: number; failed: boolean }>({ input: '', level: 0, failed: false });
  const check = useAudioCheck(chosen.output, { playTestTone: module.playTestTone, pingLine });
  const hear = check.hear;

  useEffect(() => {
    if (!visible) return undefined;
    let live = true;
    module.listAudioDevices().then(
      (list) => {
        if (live) setLoaded({ kind: 'ready', list });
      },
      (e: unknown) => {
        logFailure('audio devices: list them', e);
        if (live) setLoaded({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [visible, attempt, module]);

  // the meter listens to the chosen microphone while the sheet is open
  const input = chosen.input;
  useEffect(() => {
    if (!visible) return undefined;
    return module.startLevelMeter(
      input || null,
      (level) => {
        hear(level);
        setMeter({ input, level, failed: false });
      },
      () => setMeter({ input, level: 0, failed: true }),
    );
  }, [visible, input, module, hear]);
  const level = meter.input === input ? meter.level : 0;
  const meterFailed = meter.input === input && meter.failed;

  const pick = (kind: DeviceKind, id: string): void => {
    module.chooseDevice(kind, id || null);
    setChosen((c) => ({ ...c, [kind]: id }));
  };

  let body: React.JSX.Element;
  if (loaded.kind === 'loading') {
    body = <ActivityIndicator color={colors.primary} accessibilityLabel="Loading the audio devices" style={styles.spinner} />;
  } else if (loaded.kind === 'failed') {
    body = (
      <View style={styles.section}>
        <Text style={styles.note}>Could not list the audio devices.</Text>
        <Button label="Retry" variant="secondary" onPress={() => {
            setLoaded({ kind: 'loading' });
            setAttempt((n) => n + 1);
          }} testID="console.sheet.audio.retry" />
      </View>
    );
  } else {
    const { list } = loaded;
    body = (
      <>
        <View style={styles.section}>
          <Text style={styles.heading}>Microphone</Text>
          {list.inputs.length === 0 ? (
            <Text style={styles.note}>No microphone was found. Connect one to take calls on this phone.</Text>
          ) : (
            list.inputs.map((d) => (
              <Chip
                key={`in:${d.id}`}
                label={d.label}
                active={chosen.input === d.id}
                onPress={() => pick('input', d.id)}
                style={styles.option}
                testID={`console.sheet.audio.input.${d.id || 'default'}`}
              />
            ))
          )}
          <View
            style={styles.meter}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="Microphone level"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(level * 100) }}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(level * 100)}
            testID="console.sheet.audio.level"
          >
            <View style={[styles.meterFill, { width: `${Math.round(level * 100)}%` }]} />
          </View>
          <Text style={styles.note}>
            {meterFailed ? 'The microphone cannot be heard here: allow it for this site.' : 'Speak: the bar moves when the microphone hears you.'}
          </Text>
        </View>
        <View style={styles.section}>
          <Text style={styles.heading}>Speaker</Text>
          {list.canChooseOutput ? (
            list.outputs.map((d) => (
              <Chip
                key={`out:${d.id}`}
                label={d.label}
                active={chosen.output === d.id}
                onPress={() => pick('output', d.id)}
                style={styles.option}
                testID={`console.sheet.audio.output.${d.id || 'default'}`}
              />
            ))
          ) : (
            <Text style={styles.note}>This browser plays calls on the system&apos;s speaker.</Text>
          )}
        </View>
        <View style={styles.section}>
          <Text style={styles.heading}>Before your shift</Text>
          <Button
            label={check.checking ? 'Testing your audio…' : 'Test your audio'}
            variant="secondary"
            onPress={() => {
              if (!check.checking) void check.run();
            }}
            testID="console.sheet.audio.test"
          />
          {check.rows ? <AudioCheckRows rows={check.rows} /> : null}
        </View>
        <View style={styles.section}>
          <Text style={styles.heading}>Calls this session</Text>
          {calls.length === 0 ? (
            <Text style={styles.note}>No calls yet. The quality of each call shows here once it ends.</Text>
          ) : (
            calls.map((summary) => (
              <Text key={summary.startedAt} style={styles.note} testID="console.sheet.audio.call">
                {summaryLine(summary)}
              </Text>
            ))
          )}
        </View>
      </>
    );
  }

  return (
    <BottomSheet visible={visible} title="Audio devices" subtitle="Kept on this device for your calls" onClose={onClose} testID="console.sheet.audio">
      {body}
      <View style={styles.section}>
        <Text style={styles.heading}>Other calls</Text>
        <Text style={styles.note} testID="console.sheet.audio.refused">
          {refusedCallsText(refusedCalls)}
        </Text>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm, marginBottom: spacing.lg },
  heading: { ...typography.label, color: colors.textSecondary },
  option: { alignSelf: 'stretch' },
  note: { ...typography.body2, color: colors.textSecondary },
  spinner: { marginVertical: spacing.lg },
  meter: { height: 10, borderRadius: radius.full, backgroundColor: colors.borderLight, overflow: 'hidden', marginTop: spacing.xs },
  meterFill: { height: '100%', backgroundColor: colors.success },
});
