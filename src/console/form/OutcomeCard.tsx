import { forwardRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { toServerTime } from '@/live/time';
import { Card } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { Button } from '@/ui/controls/Button';
import { Icon } from '@/ui/controls/Icon';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { DateTimeField } from './DateTimeField';
import { dispoText, type Disposition } from './outcome';

type Props = {
  locked: boolean;
  dispos: readonly Disposition[];
  /** How the last load of the outcome list went. */
  disposStatus: 'loading' | 'loaded' | 'failed';
  onRetryDispos: () => void;
  level1: Disposition | null;
  level2: Disposition | null;
  level3: Disposition | null;
  options2: readonly Disposition[];
  options3: readonly Disposition[];
  onPick1: (d: Disposition) => void;
  onPick2: (d: Disposition) => void;
  onPick3: (d: Disposition) => void;
  showDate: boolean;
  dateRequired: boolean;
  date: string;
  onDate: (text: string) => void;
  remarks: string;
  onRemarks: (text: string) => void;
  hideRemarks: boolean;
  /** The level digits pick on a keyboard (its chips show their keys), or none. */
  keyLevel?: 1 | 2 | 3 | null;
};

/** The callback-time presets, relative to `now`. */
export const DATE_PRESETS: readonly { label: string; at: (now: Date) => Date }[] = [
  { label: 'In 1 hour', at: (now) => new Date(now.getTime() + 3600000) },
  { label: 'In 3 hours', at: (now) => new Date(now.getTime() + 10800000) },
  { label: 'Tomorrow 10 AM', at: (now) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 10, 0) },
  { label: 'Tomorrow 4 PM', at: (now) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 16, 0) },
];

function chipKey(d: Disposition, i: number): string {
  return `${d.id !== null ? String(d.id) : d.name}-${i}`;
}

function Level({
  list,
  chosen,
  onPick,
  tone,
  keys,
  label,
  testID,
}: {
  list: readonly Disposition[];
  chosen: Disposition | null;
  onPick: (d: Disposition) => void;
  tone?: string;
  keys: boolean;
  /** What the group is called by a screen reader. */
  label: string;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {list.map((d, i) => (
        <Chip
          key={chipKey(d, i)}
          label={dispoText(d)}
          tone={tone}
          active={!!chosen && dispoText(chosen) === dispoText(d)}
          kind="radio"
          onPress={() => onPick(d)}
          keyHint={keys && i < 9 ? String(i + 1) : undefined}
          testID={`${testID}.${dispoText(d)}`}
        />
      ))}
    </View>
  );
}

/**
 * The outcome of the call: up to three levels, the callback time and the remarks. Its ref is the
 * card itself, which takes the keyboard focus when the call ends.
 */
export const OutcomeCard = forwardRef<View, Props>(function OutcomeCard(props, ref): React.JSX.Element {
  const { locked, dispos, level1, level2, options2, options3 } = props;
  const keyLevel = props.keyLevel ?? null;
  if (locked) {
    return (
      <Card title="Outcome" icon="flag-outline" testID="console.outcomeCard" ref={ref}>
        <View style={styles.lockedRow}>
          <Icon name="lock-closed-outline" size={18} color={colors.textSecondary} />
          <Text style={styles.lockedText}>The outcome opens when the call ends.</Text>
        </View>
      </Card>
    );
  }
  return (
    <Card title="Outcome" icon="flag-outline" testID="console.outcomeCard" ref={ref}>
      <View style={styles.stack}>
        {dispos.length === 0 && props.disposStatus === 'failed' ? (
          <View style={styles.failedRow} testID="console.outcome.failed">
            <Icon name="alert-circle-outline" size={18} color={colors.danger} />
            <Text style={[styles.note, styles.failedText]}>Outcomes could not be loaded</Text>
            <Button label="Retry" variant="secondary" size="sm" fullWidth={false} onPress={props.onRetryDispos} testID="console.outcome.retry" />
          </View>
        ) : dispos.length === 0 && props.disposStatus === 'loading' ? (
          <View style={styles.failedRow} testID="console.outcome.loading">
            <ActivityIndicator aria-hidden size="small" color={colors.primary} />
            <Text style={styles.note}>Loading the outcomes…</Text>
          </View>
        ) : dispos.length === 0 ? (
          <Text style={styles.note}>No outcomes are set up for this campaign.</Text>
        ) : (
          <Level list={dispos} chosen={level1} onPick={props.onPick1} keys={keyLevel === 1} label="Outcome" testID="console.outcome.level1" />
        )}
        {options2.length > 0 ? (
          <View style={styles.level}>
            <Text style={styles.heading}>{`${dispoText(level1)} — choose one`}</Text>
            <Level
              list={options2}
              chosen={level2}
              onPick={props.onPick2}
              tone={colors.purple}
              keys={keyLevel === 2}
              label={`${dispoText(level1)} — choose one`}
              testID="console.outcome.level2"
            />
          </View>
        ) : null}
        {options3.length > 0 ? (
          <View style={styles.level}>
            <Text style={styles.heading}>{`${dispoText(level2)} — choose one`}</Text>
            <Level
              list={options3}
              chosen={props.level3}
              onPick={props.onPick3}
              tone={colors.purple}
              keys={keyLevel === 3}
              label={`${dispoText(level2)} — choose one`}
              testID="console.outcome.level3"
            />
          </View>
        ) : null}
        {level1 && level1.makesLead ? (
          <View style={styles.leadRow}>
            <Icon name="star" size={16} color={colors.success} />
            <Text style={styles.leadText}>This outcome creates a lead.</Text>
          </View>
        ) : null}
        {props.showDate ? (
          <View style={styles.level} testID="console.outcome.date">
            <Text style={styles.label}>
              Call back on
              {props.dateRequired ? <Text style={styles.required}> *</Text> : null}
            </Text>
            <View style={styles.chips}>
              {DATE_PRESETS.map((preset) => (
                <Chip
                  key={preset.label}
                  label={preset.label}
                  icon="time-outline"
                  kind="action"
                  onPress={() => props.onDate(toServerTime(preset.at(new Date())))}
                  testID={`console.outcome.preset.${preset.label}`}
                />
              ))}
            </View>
            <DateTimeField value={props.date} onChange={props.onDate} label="Call back on" testID="console.outcome.dateInput" />
          </View>
        ) : null}
        {props.hideRemarks ? null : (
          <View style={styles.level}>
            <Text style={styles.label}>Remarks</Text>
            <TextInput
              testID="console.outcome.remarks"
              style={styles.remarks}
              value={props.remarks}
              onChangeText={props.onRemarks}
              placeholder="What did the customer say?"
              placeholderTextColor={colors.placeholder}
              multiline
              textAlignVertical="top"
              autoCapitalize="sentences"
              accessibilityLabel="Remarks"
            />
          </View>
        )}
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  failedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  failedText: { flex: 1 },
  stack: { gap: spacing.md },
  level: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  heading: { ...typography.label, color: colors.textSecondary },
  note: { ...typography.body2, color: colors.textSecondary },
  label: { ...typography.label, color: colors.text },
  required: { color: colors.danger },
  leadRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  leadText: { ...typography.body2, color: colors.success, fontWeight: '600' },
  lockedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  lockedText: { ...typography.body2, color: colors.textSecondary, flex: 1 },
  remarks: {
    minHeight: 96,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.inputBg,
    borderRadius: radius.md,
    padding: spacing.sm + 4,
    fontSize: 16,
    color: colors.text,
  },
});
