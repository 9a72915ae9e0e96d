import { useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radius, spacing, typography } from '@/ui/theme';
import { Emoji } from '@/ui/Emoji';

type Props = {
  label?: string;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  multiline?: boolean;
  numberOfLines?: number;
  error?: string;
  icon?: string;
  editable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  inputRef?: Ref<TextInput>;
  /** The browser's and the phone's autofill hint, as the HTML tokens name it. */
  autoComplete?: 'username' | 'current-password' | 'new-password' | 'off';
};

export function Input({
  label,
  placeholder,
  value,
  onChangeText,
  secureTextEntry = false,
  keyboardType,
  returnKeyType,
  onSubmitEditing,
  autoCapitalize = 'none',
  multiline = false,
  numberOfLines = 1,
  error,
  icon,
  editable = true,
  style,
  testID,
  inputRef,
  autoComplete,
}: Props): React.JSX.Element {
  // taken from secureTextEntry once; afterwards only the reveal toggle changes it
  const [masked, setMasked] = useState(secureTextEntry);
  const [focused, setFocused] = useState(false);
  const hasError = !!error;
  return (
    <View style={[styles.wrap, style]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        testID={testID ? `${testID}.frame` : undefined}
        style={[
          styles.frame,
          focused && { borderColor: colors.primary, backgroundColor: colors.surface },
          hasError && { borderColor: colors.danger },
          !editable && styles.readOnly,
        ]}
      >
        {icon ? <Emoji char={icon} style={styles.icon} /> : null}
        <TextInput
          ref={inputRef}
          testID={testID}
          style={[styles.field, multiline && { height: numberOfLines * 20 + 20, textAlignVertical: 'top' }]}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          secureTextEntry={masked}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          editable={editable}
          multiline={multiline}
          numberOfLines={multiline ? numberOfLines : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={label || placeholder}
          accessibilityHint={hasError ? error : undefined}
        />
        {secureTextEntry ? (
          <Pressable
            onPress={() => setMasked((m) => !m)}
            accessibilityRole="button"
            accessibilityLabel={masked ? 'Show password' : 'Hide password'}
            hitSlop={8}
            style={styles.toggle}
          >
            <Emoji char={masked ? '👁' : '🙈'} style={styles.toggleText} />
          </Pressable>
        ) : null}
      </View>
      {hasError ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: spacing.md },
  label: { ...typography.label, color: colors.text, marginBottom: spacing.xs + 2 },
  frame: {
    minHeight: 48,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.inputBg,
    borderRadius: radius.md,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm + 4,
  },
  readOnly: { opacity: 0.6 },
  icon: { fontSize: 16, marginRight: spacing.sm },
  field: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: spacing.sm + 2, minWidth: 0 },
  toggle: { paddingLeft: spacing.sm, minHeight: 44, justifyContent: 'center' },
  toggleText: { fontSize: 18 },
  error: { ...typography.caption, color: colors.danger, marginTop: spacing.xs },
});
