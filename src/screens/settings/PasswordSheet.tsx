import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Emoji } from '@/ui/Emoji';
import { FormRows, type FormRow } from '@/ui/FormRows';
import { BarButton, PageSheet } from '@/ui/PageSheet';
import { colors, radius, spacing, typography } from '@/ui/theme';
import type { PasswordFields } from './settingsProfile';
import { usePasswordChange } from './usePasswordChange';

const PASSWORD_ROWS: FormRow<keyof PasswordFields>[] = [
  { key: 'current', label: 'Current Password', placeholder: 'Enter current password', icon: '🔒', secure: true, autoComplete: 'current-password', testID: 'settings.pwd.current' },
  { key: 'next', label: 'New Password', placeholder: 'Min 6 characters', icon: '🔑', secure: true, autoComplete: 'new-password', testID: 'settings.pwd.new' },
  { key: 'confirm', label: 'Confirm New Password', placeholder: 'Re-enter new password', icon: '✅', secure: true, autoComplete: 'new-password', testID: 'settings.pwd.confirm' },
];

/** The change of password's sheet; what was typed stays while it is closed. */
export function PasswordSheet({ visible, onClose }: { visible: boolean; onClose: () => void }): React.JSX.Element {
  const flow = usePasswordChange(onClose);
  return (
    <PageSheet
      visible={visible}
      title="Change Password"
      testID="settings.pwdSheet"
      left={<BarButton label="Cancel" color={colors.danger} onPress={flow.cancel} testID="settings.pwd.cancel" />}
      right={
        flow.saving ? (
          <ActivityIndicator size="small" color={colors.primary} testID="settings.pwd.saving" accessibilityLabel="Updating" />
        ) : (
          <BarButton label="Update" color={colors.primary} onPress={flow.submit} testID="settings.pwd.update" />
        )
      }
    >
      <FormRows rows={PASSWORD_ROWS} values={flow.fields} errors={flow.errors} onChange={flow.type} />
      <View style={styles.tip}>
        <Text style={styles.tipText}>
          <Emoji char="💡" />
          {' Use at least 6 characters with a mix of letters and numbers'}
        </Text>
      </View>
    </PageSheet>
  );
}

const styles = StyleSheet.create({
  tip: { backgroundColor: colors.infoLight, borderRadius: radius.md, padding: spacing.sm + 4 },
  tipText: { ...typography.body2, color: colors.info },
});
