import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { Profile } from '@/api/userRecords';
import { useLogout } from '@/app/useLogout';
import { useSheetRoute } from '@/app/useSheetRoute';
import { showAlert } from '@/platform/alert';
import { serverAddress, useProfile } from '@/queries/account';
import { Icon } from '@/ui/controls/Icon';
import { colors, fixedColors, radius, spacing, typography } from '@/ui/theme';
import { PasswordSheet } from './PasswordSheet';
import { AccountInfoSheet, Group, MenuIcon, MenuRow, ProfileCard, RowText, StillRow } from './settingsParts';
import { useThemeSwitch } from './useThemeSwitch';

export { RESTART_DELAY_MS } from './useThemeSwitch';

export const APP_VERSION = '1.0.0';

// the web switch takes the thumb colour of its "on" side from a prop of its own
const WEB_THUMB = { activeThumbColor: fixedColors.onFill } as Record<string, unknown>;

// before the record arrives, and when it could not be read ("User", "Unknown")
const NO_PROFILE: Profile = { username: '', userId: '', roleKey: '', sip: '', campaign: '', loginStatus: '', active: false };

/** The user's settings: the profile, the change of password, the account's details, dark mode, the server, logging out. */
export function SettingsScreen(): React.JSX.Element {
  const { requestLogout, dialog } = useLogout();
  const read = useProfile();
  // a failed load leaves the empty profile; the account details show once a record has come
  const user = read.data ?? null;
  const profile = user ?? NO_PROFILE;
  // each sheet has an address of its own (settings/password, settings/account): a reload keeps
  // it, Back closes it
  const { open: passwordVisible, show: showPassword, hide: hidePassword } = useSheetRoute('ChangePassword');
  const { open: infoVisible, show: showInfo, hide: hideInfo } = useSheetRoute('AccountInfo');
  const theme = useThemeSwitch();

  return (
    <View style={styles.fill} testID="screen.settings">
      <ScrollView contentContainerStyle={styles.body}>
        <ProfileCard profile={profile} loading={read.loading} />

        <Group title="Account">
          <MenuRow testID="settings.row.pwd" label="Change Password" icon="key-outline" onPress={showPassword} />
          <MenuRow testID="settings.row.info" label="Account Info" icon="person-circle-outline" onPress={showInfo} last />
        </Group>

        <Group title="Appearance">
          <StillRow>
            <MenuIcon name={theme.dark ? 'moon' : 'sunny-outline'} />
            <RowText label="Dark Mode" value={theme.deferred ? 'Applies after this call' : undefined} />
            <Switch
              testID="settings.darkMode"
              value={theme.dark}
              onValueChange={theme.toggle}
              trackColor={{ false: colors.border, true: colors.primary }}
              thumbColor={fixedColors.onFill}
              {...WEB_THUMB}
              accessibilityLabel="Dark Mode"
            />
          </StillRow>
        </Group>

        <Group title="System">
          <MenuRow
            testID="settings.row.server"
            label="Server URL"
            value={serverAddress()}
            icon="globe-outline"
            onPress={() => showAlert('Server URL', serverAddress())}
            chevron={false}
            fade={false}
          />
          <StillRow testID="settings.row.version" label={`App Version ${APP_VERSION}`}>
            <MenuIcon name="phone-portrait-outline" />
            <RowText label="App Version" value={APP_VERSION} />
          </StillRow>
        </Group>

        <Pressable
          testID="settings.logout"
          onPress={requestLogout}
          accessibilityRole="button"
          accessibilityLabel="Log out"
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          <Icon name="log-out-outline" size={20} color={fixedColors.onFill} />
          <Text style={styles.logoutText}>Log out</Text>
        </Pressable>
      </ScrollView>

      <PasswordSheet visible={passwordVisible} onClose={hidePassword} />
      <AccountInfoSheet visible={infoVisible} profile={user} onClose={hideInfo} />

      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.md, paddingBottom: spacing.xl, gap: spacing.lg },
  pressed: { opacity: 0.7 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 52,
    borderRadius: radius.md,
    backgroundColor: colors.dangerFill,
  },
  logoutText: { ...typography.h4, color: fixedColors.onFill },
});
