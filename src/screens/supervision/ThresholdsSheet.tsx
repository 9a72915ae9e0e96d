/*
 * Edits a supervisor's alert limits in a bottom sheet. The limits in force are turned into text
 * when the form mounts, typed over freely, and parsed back only on Save; the parent then gets one
 * complete object through onSave, or nothing at all. Saving does not close the sheet, so the
 * parent has to hide it in answer to onSave. Apart from that, a permission check at mount decides
 * whether a button for alerts is offered.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getAlertPermission, requestAlertPermission } from '@/platform/attention';
import { toggleButton } from '@/ui/a11y';
import { BottomSheet } from '@/ui/BottomSheet';
import { Button } from '@/ui/controls/Button';
import { Icon } from '@/ui/controls/Icon';
import { Input } from '@/ui/controls/Input';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { parseLimit, type Thresholds } from './thresholds';

type Props = { visible: boolean; thresholds: Thresholds; onClose: () => void; onSave: (next: Thresholds) => void };

/**
 * The keys serve both Typed and Thresholds, and `as const` keeps them literal so that
 * `next[field.key]` type-checks. Another numeric limit needs a row here and a line in typedOf.
 */
const FIELDS = [
  { key: 'wrapup', label: 'Wrap-up longer than (min)' },
  { key: 'ringing', label: 'Ringing longer than (min)' },
  { key: 'talking', label: 'Talking longer than (min)' },
] as const;

type Typed = Record<(typeof FIELDS)[number]['key'], string>;

/**
 * A limit of 5 becomes "5" and null becomes an empty box; String alone would put the word "null"
 * in it.
 */
const typedOf = (t: Thresholds): Typed => ({
  wrapup: t.wrapup === null ? '' : String(t.wrapup),
  ringing: t.ringing === null ? '' : String(t.ringing),
  talking: t.talking === null ? '' : String(t.talking),
});

/**
 * The supervisor's limits per state, kept on this device. An empty field is no limit; a value that
 * is not a number of minutes is refused under its field, and nothing is saved until all read.
 */
export function ThresholdsSheet({ visible, thresholds, onClose, onSave }: Props): React.JSX.Element {
  return (
    <BottomSheet visible={visible} title="Limits" subtitle="An agent past a limit turns red and raises one alert" onClose={onClose} testID="liveReport.limitsSheet">
      {/* mounted at each opening, so it starts from the limits in force */}
      {visible ? <LimitsForm thresholds={thresholds} onClose={onClose} onSave={onSave} /> : null}
    </BottomSheet>
  );
}

function LimitsForm({ thresholds, onClose, onSave }: Omit<Props, 'visible'>): React.JSX.Element {
  // Text rather than numbers, so half-typed or refused input stays in its box as entered. The
  // initializer runs once per mount: new thresholds arriving while the form is open do not
  // overwrite the typing.
  const [typed, setTyped] = useState<Typed>(() => typedOf(thresholds));
  const [breakOver, setBreakOver] = useState(thresholds.breakOver);
  // Messages from the last press of Save; typing neither adds nor clears them.
  const [errors, setErrors] = useState<Partial<Typed>>({});
  const [askAlerts, setAskAlerts] = useState(false);

  // Runs once per mount. The flag keeps an answer that arrives after the form has gone from
  // setting state.
  useEffect(() => {
    let current = true;
    getAlertPermission().then(
      (p) => {
        if (current) setAskAlerts(p === 'default');
      },
      // a probe: a browser that cannot say simply is not offered the alerts
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);

  const save = (): void => {
    // A copy, so that the loop does not write into the parent's object and whatever this form does
    // not edit is carried over.
    const next: Thresholds = { ...thresholds, breakOver };
    const problems: Partial<Typed> = {};
    // Goes on past a bad field so that all messages appear together. If wrapup is refused and
    // ringing reads as 2, next.ringing becomes 2, problems holds wrapup, and onSave is not called.
    for (const field of FIELDS) {
      const read = parseLimit(typed[field.key]);
      if (read.ok) next[field.key] = read.value;
      else problems[field.key] = 'Minutes, from 1 to 1440, or empty for no limit';
    }
    // Set even when empty, which clears the messages of an earlier attempt.
    setErrors(problems);
    if (Object.keys(problems).length === 0) onSave(next);
  };

  return (
    <View>
      {FIELDS.map((field) => (
        <Input
          key={field.key}
          label={field.label}
          value={typed[field.key]}
          onChangeText={(text) => setTyped((before) => ({ ...before, [field.key]: text }))}
          placeholder="No limit"
          keyboardType="decimal-pad"
          error={errors[field.key]}
          testID={`liveReport.limits.${field.key}`}
        />
      ))}
      <Pressable
        testID="liveReport.limits.breakOver"
        onPress={() => setBreakOver((on) => !on)}
        accessibilityLabel="Flag a break past its own limit"
        {...toggleButton(breakOver)}
        style={({ pressed }) => [styles.toggle, breakOver && styles.toggleOn, pressed && styles.pressed]}
      >
        <Icon name={breakOver ? 'checkbox' : 'square-outline'} size={20} color={colors.primary} />
        <Text style={styles.toggleText}>Flag a break past its own limit</Text>
      </Pressable>
      {askAlerts ? (
        <Button
          label="Notify me while this tab is hidden"
          variant="ghost"
          onPress={() => {
            // The button goes away however the request ends, whether the user agrees or refuses.
            void requestAlertPermission().finally(() => setAskAlerts(false));
          }}
          testID="liveReport.limits.notify"
        />
      ) : null}
      <View style={styles.footer}>
        <Button label="Cancel" variant="secondary" onPress={onClose} fullWidth={false} testID="liveReport.limits.cancel" />
        <Button label="Save limits" onPress={save} fullWidth={false} testID="liveReport.limits.save" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, paddingVertical: spacing.md },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: spacing.md,
  },
  toggleOn: { borderColor: colors.primary },
  toggleText: { ...typography.body2, color: colors.text },
  pressed: { opacity: 0.7 },
});
