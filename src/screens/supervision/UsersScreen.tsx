import { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { NewUser } from '@/api/users';
import { showAlert } from '@/platform/alert';
import { LinkButton } from '@/ui/LinkButton';
import { radio } from '@/ui/a11y';
import { Button } from '@/ui/controls/Button';
import { EmptyView } from '@/ui/controls/EmptyView';
import { LoadingView } from '@/ui/controls/LoadingView';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { Emoji } from '@/ui/Emoji';
import { FormRows, type FormRow } from '@/ui/FormRows';
import { BarButton, PageSheet } from '@/ui/PageSheet';
import { useSheetRoute } from '@/app/useSheetRoute';
import { EmptyState, FailureNote, ListFooter } from '@/ui/ListStates';
import { useLoadAhead } from '@/ui/listWindow';
import { failureText, useAddUser, useUsers } from '@/queries/users';
import { PAGED_CARDS } from './pagedCards';
import { UserRow } from './UserCard';
import { EMPTY_NEW_USER, ROLES, validateNewUser, type NewUserErrors } from './userRows';

const NEW_USER_ROWS: FormRow<'username' | 'password' | 'userid' | 'sip'>[] = [
  { key: 'username', label: 'Username *', placeholder: 'Enter username', icon: '👤', autoComplete: 'off', testID: 'users.form.username' },
  { key: 'password', label: 'Password *', placeholder: 'Min 6 characters', icon: '🔒', secure: true, autoComplete: 'new-password', testID: 'users.form.password' },
  { key: 'userid', label: 'User ID', placeholder: 'e.g. agent001', icon: '🆔', autoComplete: 'off', testID: 'users.form.userid' },
  { key: 'sip', label: 'SIP Channel', placeholder: 'e.g. 1001', icon: '📞', keyboardType: 'number-pad', autoComplete: 'off', testID: 'users.form.sip' },
];

export function UsersScreen(): React.JSX.Element {
  // the form has an address of its own (users/new): a reload keeps it, Back closes it
  const { open: formVisible, show: showForm, hide: closeForm } = useSheetRoute('NewUser');
  const [form, setForm] = useState<NewUser>(EMPTY_NEW_USER);
  const [errors, setErrors] = useState<NewUserErrors>({});
  const addUser = useAddUser();
  const saving = addUser.pending !== undefined;
  // read by the create button, which may fire again before a render
  const savingRef = useRef(false);
  const list = useUsers();
  const loadAhead = useLoadAhead(list);
  const users = list.rows;

  const onRefresh = (): void => void list.refresh();

  const typeField = (key: keyof NewUser) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const handleAddUser = (): void => {
    if (savingRef.current) return;
    const found = validateNewUser(form);
    setErrors(found);
    if (Object.keys(found).length) return;
    savingRef.current = true;
    // sent exactly as typed: the server decides what a user name may hold
    addUser.send(
      { username: form.username, password: form.password, role: form.role, sip: form.sip, userid: form.userid },
      {
        done: () => {
          savingRef.current = false;
          closeForm();
          setForm(EMPTY_NEW_USER);
          void list.refresh();
          showAlert('Success', 'User created successfully');
        },
        failed: (failure) => {
          savingRef.current = false;
          showAlert('Error', failureText(failure, 'Failed to create user'));
        },
      },
    );
  };

  if (list.loading) return <LoadingView message="Loading Users..." />;

  return (
    <View style={styles.fill} testID="screen.users">
      <View style={styles.bar}>
        <Text style={styles.count} testID="users.count">
          {list.failed === 'load' ? 'Users not loaded' : `${users.length} users`}
        </Text>
        <View style={styles.barActions}>
          {list.refreshing ? (
            <ActivityIndicator size="small" color={colors.primary} testID="users.refreshing" />
          ) : (
            <LinkButton label="Refresh" icon="refresh" onPress={onRefresh} testID="users.refresh" />
          )}
          <Button
            label="+ Add User"
            size="sm"
            fullWidth={false}
            onPress={showForm}
            style={styles.addButton}
            testID="users.add"
          />
        </View>
      </View>
      <FlatList
        testID="users.list"
        // its rows hold no control, so a keyboard scrolls it by focusing the list itself
        focusable
        accessibilityLabel="Users"
        data={users}
        keyExtractor={list.keyOf}
        renderItem={({ item, index }) => <UserRow entry={item} index={index} />}
        refreshControl={
          <RefreshControl refreshing={list.refreshing} onRefresh={onRefresh} colors={[colors.primary]} tintColor={colors.primary} />
        }
        {...PAGED_CARDS}
        {...loadAhead}
        ListHeaderComponent={
          list.failed === 'refresh' ? (
            <FailureNote text="Could not refresh users" onRetry={list.retry} testID="users.refreshFailed" style={styles.note} />
          ) : null
        }
        ListEmptyComponent={
          list.failed === 'load' ? (
            <EmptyState testID="users.empty" icon="people-outline" title="No users found" failure="Could not load users" onRetry={list.retry} />
          ) : (
            <EmptyView icon="👥" title="No users found" />
          )
        }
        ListFooterComponent={
          <ListFooter loadingMore={list.loadingMore} failure={list.failed === 'more' ? 'Could not load more users' : null} onRetry={list.retry} testID="users" />
        }
      />

      <PageSheet
        visible={formVisible}
        title="Add User"
        testID="users.form"
        onBack={closeForm}
        left={<BarButton label="Cancel" color={colors.danger} onPress={closeForm} testID="users.form.cancel" />}
        right={
          saving ? (
            <ActivityIndicator size="small" color={colors.primary} testID="users.form.saving" accessibilityLabel="Creating" />
          ) : (
            <BarButton label="Create" color={colors.primary} onPress={handleAddUser} testID="users.form.create" />
          )
        }
      >
        <FormRows rows={NEW_USER_ROWS} values={form} errors={errors} onChange={typeField} />
        <Text style={styles.roleCaption}>Role</Text>
        <View style={styles.roles} accessibilityRole="radiogroup" accessibilityLabel="Role">
          {ROLES.map((role) => {
            const selected = form.role === role.key;
            return (
              <Pressable
                key={role.key}
                testID={`users.form.role.${role.key}`}
                onPress={() => setForm((f) => ({ ...f, role: role.key }))}
                accessibilityLabel={role.label}
                {...radio(selected)}
                style={({ pressed }) => [styles.roleCard, selected && styles.roleCardSelected, pressed && styles.pressed]}
              >
                <Emoji char={role.icon} style={styles.roleIcon} />
                <Text style={[styles.roleLabel, selected && styles.roleLabelSelected]}>{role.label}</Text>
                {selected ? <Emoji char="✓" style={styles.roleCheck} /> : null}
              </Pressable>
            );
          })}
        </View>
      </PageSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  pressed: { opacity: 0.7 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  count: { ...typography.label, color: colors.textSecondary, flexShrink: 1 },
  barActions: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  addButton: { minHeight: 44 },
  note: { marginHorizontal: 0 },

  roleCaption: { ...typography.label, color: colors.text, marginBottom: spacing.sm },
  roles: { gap: spacing.sm },
  roleCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm + 4,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  roleCardSelected: { backgroundColor: colors.primarySurface, borderColor: colors.primary },
  roleIcon: { fontSize: 18 },
  roleLabel: { ...typography.body1, color: colors.text, flex: 1 },
  roleLabelSelected: { color: colors.primary, fontWeight: '600' },
  roleCheck: { ...typography.h4, color: colors.primary },
});
