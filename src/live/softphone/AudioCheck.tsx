import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '@/platform/log';
import { colors, spacing, typography } from '@/ui/theme';

/** How long the audio check listens to the microphone. */
export const MIC_CHECK_MS = 3000;
/** A level above this during the check means the microphone hears something. */
const HEARD_LEVEL = 0.02;

type CheckKey = 'mic' | 'speaker' | 'server';
export type CheckRow = { key: CheckKey; label: string; state: 'running' | 'ok' | 'bad'; text: string };

type CheckDeps = {
  /** Plays a tone on the speaker (the default when null): true once it has played. */
  playTestTone?: (outputId: string | null) => Promise<boolean>;
  /** Reaches the registrar through the line: the round trip in ms, or null when nothing answered. */
  pingLine?: () => Promise<number | null>;
};

/**
 * "Test your audio": the microphone heard for a few seconds, a tone on the chosen speaker, the
 * registrar's round trip, in under 20 s. `hear` takes the meter's readings while it listens.
 */
export function useAudioCheck(output: string, { playTestTone, pingLine }: CheckDeps) {
  const [rows, setRows] = useState<CheckRow[] | null>(null);
  const checking = rows !== null && rows.some((row) => row.state === 'running');
  // the loudest level the meter read since the check began listening
  const heard = useRef<number | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // kept the same across redraws: the meter that feeds it is not restarted
  const hear = useCallback((level: number): void => {
    if (heard.current !== null) heard.current = Math.max(heard.current, level);
  }, []);

  const run = async (): Promise<void> => {
    const shown: CheckRow[] = [
      { key: 'mic', label: 'Microphone', state: 'running', text: 'Listening… say something.' },
      { key: 'speaker', label: 'Speaker', state: 'running', text: 'Waiting…' },
      { key: 'server', label: 'Phone server', state: 'running', text: 'Waiting…' },
    ];
    const update = (key: CheckKey, patch: Partial<CheckRow>): void => {
      const i = shown.findIndex((r) => r.key === key);
      shown[i] = { ...shown[i]!, ...patch };
      if (mounted.current) setRows([...shown]);
    };
    setRows([...shown]);
    heard.current = 0;
    await new Promise((resolve) => setTimeout(resolve, MIC_CHECK_MS));
    const loudest = heard.current ?? 0;
    heard.current = null;
    update(
      'mic',
      loudest > HEARD_LEVEL
        ? { state: 'ok', text: `Hears you (level ${Math.round(loudest * 100)} of 100).` }
        : { state: 'bad', text: 'Heard nothing: check that it is connected and not muted, or choose another one.' },
    );
    update('speaker', { text: 'Playing a tone…' });
    const played = playTestTone
      ? await playTestTone(output || null).catch((e: unknown) => {
          logFailure('audio devices: play the test tone', e);
          return false;
        })
      : false;
    update(
      'speaker',
      played
        ? { state: 'ok', text: 'A tone played: you should have heard it. If not, choose another speaker.' }
        : { state: 'bad', text: 'The tone could not be played on this speaker.' },
    );
    update('server', { text: 'Reaching the phone server…' });
    const rtt = pingLine
      ? await pingLine().catch((e: unknown) => {
          logFailure('audio devices: reach the phone server', e);
          return null;
        })
      : null;
    update(
      'server',
      rtt !== null
        ? { state: 'ok', text: `Reachable, ${rtt} ms round trip.` }
        : { state: 'bad', text: 'No answer: the phone line is not connected. Check the phone status under your name.' },
    );
  };

  return { rows, checking, hear, run };
}

/** The check's rows as they run: a spinner, then a mark and what was found. */
export function AudioCheckRows({ rows }: { rows: readonly CheckRow[] }): React.JSX.Element {
  return (
    <View accessibilityLiveRegion="polite" style={styles.checks}>
      {rows.map((row) => (
        <View key={row.key} style={styles.checkRow} testID={`console.sheet.audio.check.${row.key}`}>
          {row.state === 'running' ? (
            <ActivityIndicator size="small" color={colors.primary} aria-hidden />
          ) : (
            <Text style={[styles.checkMark, { color: row.state === 'ok' ? colors.success : colors.danger }]} aria-hidden>
              {row.state === 'ok' ? '✓' : '!'}
            </Text>
          )}
          <Text style={styles.checkText}>
            <Text style={styles.checkLabel}>{`${row.label}: `}</Text>
            {row.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  checks: { gap: spacing.xs },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  checkMark: { ...typography.body2, fontWeight: '700', width: 20, textAlign: 'center' },
  checkText: { ...typography.body2, color: colors.text, flex: 1 },
  checkLabel: { fontWeight: '600' },
});
