import { StyleSheet, TextInput } from 'react-native';

import { DateTimeInput } from '@/platform/dateTimeInput';
import { colors, isDarkMode, radius, spacing } from '@/ui/theme';
import { dateTimeEdit } from './fields';

type Props = { value: string; onChange: (text: string) => void; label?: string; testID?: string };

/**
 * A date and time: the browser's date-time picker on the web; on the phone typed as
 * "YYYY-MM-DD HH:mm", a complete entry reported with ":00" seconds.
 */
export function DateTimeField({ value, onChange, label = 'Date and time', testID }: Props): React.JSX.Element {
  if (DateTimeInput) {
    const look = { borderColor: colors.border, backgroundColor: colors.inputBg, color: colors.text, borderRadius: radius.md, padding: spacing.sm + 4, dark: isDarkMode() };
    return <DateTimeInput value={value} onChange={onChange} label={label} testID={testID} look={look} />;
  }
  return (
    <TextInput
      testID={testID}
      style={styles.field}
      value={(value ?? '').slice(0, 16)}
      onChangeText={(text) => onChange(dateTimeEdit(text))}
      placeholder="YYYY-MM-DD HH:mm"
      placeholderTextColor={colors.placeholder}
      keyboardType="numbers-and-punctuation"
      autoCapitalize="none"
      autoCorrect={false}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.inputBg,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm + 4,
    fontSize: 16,
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
});
