import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { changePassword, getProfile } from '../../api/account';
import { apiClient } from '../../api/client';
import type { Profile } from '../../api/userRecords';
import { useLogout } from '../../app/useLogout';
import { useSheetRoute } from '../../app/useSheetRoute';
import { isCallPhase, phaseOnly, useAgentSelector } from '../../live/agentState';
import { showAlert } from '../../platform/alert';
import { restartApp } from '../../platform/restart';
import { forgetReturnTab, rememberReturnTab } from '../../app/returnTab';
import { Badge } from '../../ui/controls/Badge';
import { Icon } from '../../ui/controls/Icon';
import { colors, fixedColors, getThemeMode, radius, saveThemePreference, shadow, spacing, storeThemePreference, typography } from '../../ui/theme';
import { Emoji } from '../../ui/Emoji';
import { failureText } from '../../api/failureText';
import { FormRows, type FormRow } from '../../ui/FormRows';
import { BarButton, PageSheet } from '../../ui/PageSheet';
import { getRole, validatePwd, type PasswordErrors, type PasswordFields } from './settingsProfile';

export const APP_VERSION = '1.0.0';

/** How long the saved mode shows on the switch before the interface is rebuilt in it. */
export const RESTART_DELAY_MS = 300;

// the web switch takes the thumb colour of its "on" side from a prop of its own
const WEB_THUMB = { activeThumbColor: fixedColors.onFill } as Record<string, unknown>;

type MenuKey = 'pwd' | 'info' | 'server';

const EMPTY_FIELDS: PasswordFields = { current: '', next: '', confirm: '' };
const PASSWORD_ROWS: FormRow<keyof PasswordFields>[] = [
  { key: 'current', label: 'Current Password', placeholder: 'Enter current password', icon: '🔒', secure: true, autoComplete: 'current-password', testID: 'settings.pwd.current' },
  { key: 'next', label: 'New Password', placeholder: 'Min 6 characters', icon: '🔑', secure: true, autoComplete: 'new-password', testID: 'settings.pwd.new' },
  { key: 'confirm', label: 'Confirm New Password', placeholder: 'Re-enter new password', icon: '✅', secure: true, autoComplete: 'new-password', testID: 'settings.pwd.confirm' },
];

function MenuIcon({ name }: { name: string }): React.JSX.Element {
  return (
    <View style={styles.menuTile}>
      <Icon name={name} size={18} color={colors.primary} />
    </View>
  );
}

function RowText({ label, value }: { label: string; value?: string }): React.JSX.Element {
  return (
    <View style={styles.menuText}>
      <Text style={styles.menuLabel}>{label}</Text>
      {value !== undefined ? (
        <Text style={styles.menuValue} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
    </View>
  );
}

function Group({ title, children }: { title: string; children: ReactNode }): React.JSX.Element {
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
      <View style={styles.groupBlock}>{children}</View>
    </View>
  );
}

function InfoRow({ label, value, last }: { label: string; value: string; last?: boolean }): React.JSX.Element {
  return (
    <View style={[styles.infoRow, !last && styles.hairline]}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} numberOfLines={2}>
        {value || '—'}
      </Text>
    </View>
  );
}

// before the record arrives, and when it could not be read ("User", "Unknown")
const NO_PROFILE: Profile = { username: '', userId: '', roleKey: '', sip: '', campaign: '', loginStatus: '', active: false };

export function SettingsScreen(): React.JSX.Element {
  const { requestLogout, dialog } = useLogout();
  const [user, setUser] = useState<Profile | null>(null);
  const [loading, setLoading] = useState(true);
  // each sheet has an address of its own (settings/password, settings/account): a reload keeps
  // it, Back closes it
  const { open: pwdVisible, show: showPwd, hide: hidePwd } = useSheetRoute('ChangePassword');
  const { open: infoVisible, show: showInfo, hide: hideInfo } = useSheetRoute('AccountInfo');
  const [fields, setFields] = useState<PasswordFields>(EMPTY_FIELDS);
  const [errors, setErrors] = useState<PasswordErrors>({});
  const [saving, setSaving] = useState(false);
  const [dark, setDark] = useState(() => getThemeMode() === 'dark');
  const live = useRef(true);
  const restartTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // asked at the restart: whether Settings is still the tab in front (outside a navigator, it is)
  const navigation = useContext(NavigationContext);
  const navRef = useRef(navigation);
  useEffect(() => {
    navRef.current = navigation;
  });
  const savingRef = useRef(false);

  useEffect(() => {
    live.current = true;
    getProfile()
      .then((read) => {
        if (live.current && read) setUser(read);
      })
      // a failed load leaves the empty profile ("User", "Unknown")
      .catch(() => undefined)
      .finally(() => {
        if (live.current) setLoading(false);
      });
    return () => {
      live.current = false;
      if (restartTimer.current) clearTimeout(restartTimer.current);
    };
  }, []);


  const profile = user ?? NO_PROFILE;

  const handleMenuPress = (row: MenuKey): void => {
    if (row === 'pwd') showPwd();
    else if (row === 'info') showInfo();
    else showAlert('Server URL', apiClient.baseUrl);
  };

  const applyAndRestart = async (next: 'dark' | 'light'): Promise<void> => {
    await saveThemePreference(next);
    if (restartTimer.current) clearTimeout(restartTimer.current);
    // style tables are built once per run, so only a fresh start draws every screen in the new mode
    restartTimer.current = setTimeout(() => {
      restartTimer.current = null;
      // the fresh start comes back here, unless a call has brought another tab to the front
      const back = navRef.current?.isFocused() ?? true ? rememberReturnTab('Settings') : Promise.resolve();
      void back.then(() =>
        restartApp().catch(() => {
          void forgetReturnTab();
          showAlert('Theme Saved', 'Please restart the app to apply the new theme.');
        }),
      );
    }, RESTART_DELAY_MS);
  };

  // A restart during a call would drop the call's typed form: the choice is kept for the next
  // start, and applied as soon as the agent is free again.
  const agent = useAgentSelector(phaseOnly);
  const inCall = isCallPhase(agent?.phase);
  const [deferred, setDeferred] = useState<'dark' | 'light' | null>(null);

  const handleDarkModeToggle = async (on: boolean): Promise<void> => {
    setDark(on);
    const next = on ? 'dark' : 'light';
    if (inCall) {
      await storeThemePreference(next);
      setDeferred(next === getThemeMode() ? null : next);
      return;
    }
    setDeferred(null);
    await applyAndRestart(next);
  };

  const [applying, setApplying] = useState(false);
  if (deferred && !inCall && !applying) setApplying(true);
  useEffect(() => {
    if (applying && deferred) void applyAndRestart(deferred);
    // runs once, when the call that held the choice back is over
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [applying]);

  const typeField = (key: keyof PasswordFields) => (text: string) => {
    setFields((f) => ({ ...f, [key]: text }));
    setErrors((e) => (e[key] ? { ...e, [key]: undefined } : e));
  };

  const handleChangePwd = async (): Promise<void> => {
    if (savingRef.current) return;
    const found = validatePwd(fields);
    setErrors(found);
    if (Object.keys(found).length) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await changePassword(fields.current, fields.next);
      if (!live.current) return;
      hidePwd();
      setFields(EMPTY_FIELDS);
      showAlert('Success', 'Password changed successfully');
    } catch (failure) {
      if (live.current) showAlert('Error', failureText(failure, 'Failed to change password'));
    } finally {
      savingRef.current = false;
      if (live.current) setSaving(false);
    }
  };

  const cancelPwd = (): void => {
    hidePwd();
    setErrors({});
  };

  return (
    <View style={styles.fill} testID="screen.settings">
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.profileCard} testID="settings.profile">
          <View style={styles.profileTop}>
            <View style={styles.avatar}>
              <Text style={styles.avatarText}>{(profile.username.charAt(0) || 'U').toUpperCase()}</Text>
            </View>
            <Text style={styles.profileName} numberOfLines={1} testID="settings.profile.name">
              {loading ? '...' : profile.username || 'User'}
            </Text>
            {/* a surface backing keeps the pale badge readable on the accent fill in both modes */}
            <View style={styles.badgeBacking}>
              <Badge label={loading ? '...' : getRole(profile.roleKey)} variant="default" />
            </View>
          </View>
          <View style={styles.profileStats}>
            <View style={styles.stat}>
              <Text style={styles.statValue} numberOfLines={1}>
                {profile.sip || '—'}
              </Text>
              <Text style={styles.statLabel}>SIP Channel</Text>
            </View>
            <View style={styles.stat}>
              <Text style={styles.statValue} numberOfLines={2}>
                {profile.campaign || '—'}
              </Text>
              <Text style={styles.statLabel}>Campaign</Text>
            </View>
            <View style={styles.stat}>
              <Text
                style={[styles.statValue, { color: profile.active ? colors.success : colors.offline }]}
                testID="settings.profile.status"
              >
                {profile.active ? 'Active' : 'Inactive'}
              </Text>
              <Text style={styles.statLabel}>Status</Text>
            </View>
          </View>
        </View>

        <Group title="Account">
          <Pressable
            testID="settings.row.pwd"
            onPress={() => handleMenuPress('pwd')}
            accessibilityRole="button"
            accessibilityLabel="Change Password"
            style={({ pressed }) => [styles.menuRow, styles.hairline, pressed && styles.pressed]}
          >
            <MenuIcon name="key-outline" />
            <RowText label="Change Password" />
            <Icon name="chevron-forward" size={18} color={colors.textTertiary} />
          </Pressable>
          <Pressable
            testID="settings.row.info"
            onPress={() => handleMenuPress('info')}
            accessibilityRole="button"
            accessibilityLabel="Account Info"
            style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
          >
            <MenuIcon name="person-circle-outline" />
            <RowText label="Account Info" />
            <Icon name="chevron-forward" size={18} color={colors.textTertiary} />
          </Pressable>
        </Group>

        <Group title="Appearance">
          <View style={styles.menuRow}>
            <MenuIcon name={dark ? 'moon' : 'sunny-outline'} />
            <RowText label="Dark Mode" value={deferred ? 'Applies after this call' : undefined} />
            <Switch
              testID="settings.darkMode"
              value={dark}
              onValueChange={(on) => void handleDarkModeToggle(on)}
              trackColor={{ false: colors.border, true: colors.primary }}
              thumbColor={fixedColors.onFill}
              {...WEB_THUMB}
              accessibilityLabel="Dark Mode"
            />
          </View>
        </Group>

        <Group title="System">
          <Pressable
            testID="settings.row.server"
            onPress={() => handleMenuPress('server')}
            accessibilityRole="button"
            style={[styles.menuRow, styles.hairline]}
          >
            <MenuIcon name="globe-outline" />
            <RowText label="Server URL" value={apiClient.baseUrl} />
          </Pressable>
          <View style={styles.menuRow} testID="settings.row.version" accessible accessibilityLabel={`App Version ${APP_VERSION}`}>
            <MenuIcon name="phone-portrait-outline" />
            <RowText label="App Version" value={APP_VERSION} />
          </View>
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

      <PageSheet
        visible={pwdVisible}
        title="Change Password"
        testID="settings.pwdSheet"
        left={<BarButton label="Cancel" color={colors.danger} onPress={cancelPwd} testID="settings.pwd.cancel" />}
        right={
          saving ? (
            <ActivityIndicator size="small" color={colors.primary} testID="settings.pwd.saving" accessibilityLabel="Updating" />
          ) : (
            <BarButton
              label="Update"
              color={colors.primary}
              onPress={() => void handleChangePwd()}
              testID="settings.pwd.update"
            />
          )
        }
      >
        <FormRows rows={PASSWORD_ROWS} values={fields} errors={errors} onChange={typeField} />
        <View style={styles.tip}>
          <Text style={styles.tipText}>
            <Emoji char="💡" />
            {' Use at least 6 characters with a mix of letters and numbers'}
          </Text>
        </View>
      </PageSheet>

      <PageSheet
        visible={infoVisible}
        title="Account Info"
        testID="settings.infoSheet"
        left={
          <BarButton label="Close" color={colors.danger} onPress={hideInfo} testID="settings.info.close" />
        }
      >
        {user ? (
          <View style={styles.groupBlock}>
            <InfoRow label="Username" value={profile.username} />
            <InfoRow label="User ID" value={profile.userId} />
            <InfoRow label="Role" value={getRole(profile.roleKey)} />
            <InfoRow label="SIP" value={profile.sip} />
            <InfoRow label="Campaign" value={profile.campaign} />
            <InfoRow label="Login Status" value={profile.loginStatus} last />
          </View>
        ) : null}
      </PageSheet>

      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.md, paddingBottom: spacing.xl, gap: spacing.lg },
  pressed: { opacity: 0.7 },

  profileCard: { borderRadius: radius.lg, backgroundColor: colors.surface, overflow: 'hidden', ...shadow.md },
  profileTop: {
    backgroundColor: colors.primaryFill,
    alignItems: 'center',
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: fixedColors.wash,
    borderWidth: 2,
    borderColor: fixedColors.washStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 30, fontWeight: '700', color: fixedColors.onFill },
  badgeBacking: { borderRadius: radius.full, backgroundColor: colors.surface },
  profileName: { ...typography.h3, color: fixedColors.onFill, maxWidth: '100%' },
  profileStats: { flexDirection: 'row', alignItems: 'flex-end', paddingVertical: spacing.md },
  stat: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.xs, gap: spacing.xxs },
  statValue: { ...typography.h4, color: colors.text, maxWidth: '100%', textAlign: 'center' },
  statLabel: { ...typography.caption, color: colors.textSecondary },

  group: { gap: spacing.sm },
  groupTitle: { ...typography.overline, color: colors.textSecondary, marginLeft: spacing.xs },
  groupBlock: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderLight,
    overflow: 'hidden',
    ...shadow.xs,
  },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.borderLight },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    gap: spacing.sm + 4,
  },
  menuTile: {
    width: 38,
    height: 38,
    borderRadius: radius.sm + 2,
    backgroundColor: colors.inputBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuText: { flex: 1, minWidth: 0 },
  menuLabel: { ...typography.body1, color: colors.text, fontWeight: '500' },
  menuValue: { ...typography.caption, color: colors.textSecondary, maxWidth: 200 },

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


  tip: { backgroundColor: colors.infoLight, borderRadius: radius.md, padding: spacing.sm + 4 },
  tipText: { ...typography.body2, color: colors.info },

  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    gap: spacing.md,
  },
  infoLabel: { ...typography.body2, color: colors.textSecondary },
  infoValue: { ...typography.body2, color: colors.text, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
});
