import { ActivityIndicator, Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { ClearButton } from './ClearButton';
import { Icon } from './controls/Icon';
import { colors, radius, spacing } from './theme';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  label: string;
  keyboardType?: KeyboardTypeOptions;
  /** The visible stand-in for pull-to-refresh, which the web build lacks. */
  onRefresh: () => void;
  refreshing: boolean;
  refreshLabel: string;
  testID: string;
};

/** A list's search field with its refresh button beside it. */
export function SearchBox({
  value,
  onChangeText,
  placeholder,
  label,
  keyboardType,
  onRefresh,
  refreshing,
  refreshLabel,
  testID,
}: Props): React.JSX.Element {
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <Icon name="search" size={18} color={colors.textTertiary} />
        <TextInput
          testID={testID}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={label}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
        />
        {value ? <ClearButton label="Clear search" testID={`${testID}.clear`} size={18} onPress={() => onChangeText('')} /> : null}
      </View>
      <RefreshButton onPress={onRefresh} busy={refreshing} label={refreshLabel} testID={`${testID}.refresh`} />
    </View>
  );
}

export function RefreshButton({
  onPress,
  busy,
  label,
  testID,
}: {
  onPress: () => void;
  busy: boolean;
  label: string;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
    >
      {busy ? <ActivityIndicator aria-hidden size="small" color={colors.primary} /> : <Icon name="refresh" size={20} color={colors.primary} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm + 4,
    paddingBottom: spacing.sm,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingLeft: spacing.sm + 4,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.inputBg,
  },
  input: { flex: 1, minWidth: 0, fontSize: 15, color: colors.text, paddingVertical: spacing.sm },
  refresh: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
