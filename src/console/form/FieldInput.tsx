import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { Chip } from '@/ui/Chip';
import { colors, fixedColors, radius, spacing, typography } from '@/ui/theme';
import { DateTimeField } from './DateTimeField';
import type { CrmField } from './fields';

type Props = { field: CrmField; value: string; onChange: (text: string) => void };

/** The editor of one CRM field, by its kind. */
export function FieldInput({ field, value, onChange }: Props): React.JSX.Element {
  const { label, type } = field;
  const text = value ?? '';
  const testID = `console.field.${field.id || label}`;

  if (type === 'CHECKBOX') {
    return (
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>{label}</Text>
        <Switch
          testID={testID}
          value={text === 'true'}
          onValueChange={(on) => onChange(on ? 'true' : 'false')}
          trackColor={{ true: colors.primary, false: colors.border }}
          thumbColor={fixedColors.onFill}
          accessibilityLabel={label}
        />
      </View>
    );
  }

  let editor: React.JSX.Element;
  if (type === 'DROPDOWN') {
    editor = (
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {field.choices.map((choice) => (
          <Chip
            key={choice}
            label={choice}
            active={text === choice}
            kind="radio"
            onPress={() => onChange(text === choice ? '' : choice)}
            testID={`${testID}.${choice}`}
          />
        ))}
      </View>
    );
  } else if (type === 'DATETIME') {
    editor = <DateTimeField value={text} onChange={onChange} label={label} testID={testID} />;
  } else {
    editor = (
      <TextInput
        testID={testID}
        style={styles.text}
        value={text}
        onChangeText={onChange}
        placeholder={label}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={label}
        keyboardType={type === 'PHONE' ? 'phone-pad' : type === 'EMAIL' ? 'email-address' : 'default'}
        autoCapitalize={type === 'EMAIL' ? 'none' : 'sentences'}
      />
    );
  }
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      {editor}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.xs + 2 },
  label: { ...typography.label, color: colors.text },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44, gap: spacing.sm },
  switchLabel: { ...typography.body1, color: colors.text, flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  text: {
    minHeight: 48,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.inputBg,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm + 4,
    fontSize: 16,
    color: colors.text,
  },
});
