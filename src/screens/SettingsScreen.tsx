/*
 * Pairs a placeholder message with a working log-out button. The button only calls the handler
 * from useLogout; the hook also supplies the dialog element, which has to be rendered here and
 * sits beside the ScrollView, outside the scrolled content.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLogout } from '../app/useLogout';
import { Button } from '../ui/controls/Button';
import { EmptyView } from '../ui/controls/EmptyView';
import { colors, spacing } from '../ui/theme';

/** For now: what the settings will hold, and the way out. */
export function SettingsScreen(): React.JSX.Element {
  const { requestLogout, dialog } = useLogout();
  return (
    <View style={styles.fill} testID="screen.settings">
      <ScrollView contentContainerStyle={styles.body}>
        <EmptyView icon="⚙️" title="Settings" message="Your profile, password change and dark mode will be here." />
        <Button label="Log out" variant="danger" icon="🚪" onPress={requestLogout} testID="settings.logout" />
      </ScrollView>
      {dialog}
    </View>
  );
}

/**
 * flexGrow lets short content fill the height and be centred, while taller content can still
 * scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  body: { flexGrow: 1, justifyContent: 'center', padding: spacing.lg, gap: spacing.lg },
});
