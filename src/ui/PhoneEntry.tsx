import { StyleSheet, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';

import { ClearButton } from './ClearButton';
import { colors, radius, spacing } from './theme';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** What assistive technology calls the field. */
  label: string;
  placeholder: string;
  testID: string;
  autoFocus?: boolean;
  /** The keyboard's return key: its label and what it does. */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  maxLength?: number;
  /** While the entry is not empty, a button that empties it. */
  clear?: { label: string; testID: string };
};

/**
 * The entry of a phone number to call, hand a call to or bring into one: the phone keypad, no
 * autofill (the number is someone else's, never the agent's own) and no autocorrection.
 */
export function PhoneEntry({
  value,
  onChangeText,
  label,
  placeholder,
  testID,
  autoFocus,
  returnKeyType,
  onSubmitEditing,
  maxLength,
  clear,
}: Props): React.JSX.Element {
  return (
    <View style={styles.frame}>
      <TextInput
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="off"
        autoCorrect={false}
        textContentType="none"
        autoFocus={autoFocus}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        maxLength={maxLength}
        accessibilityLabel={label}
      />
      {clear && value ? <ClearButton label={clear.label} testID={clear.testID} onPress={() => onChangeText('')} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.inputBg,
    borderRadius: radius.md,
  },
  // the entry fills the frame, so that the web's focus ring goes round the frame, not inside it
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm + 4,
    paddingVertical: spacing.sm + 2,
    fontSize: 17,
    letterSpacing: 0.5,
    color: colors.text,
  },
});
