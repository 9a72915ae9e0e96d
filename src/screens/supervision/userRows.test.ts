/*
 * These tests pin down how a user record turns into a row of the user list, and which complaints
 * the add-user form gets. The role tests feed keys straight to the lookups. The row tests pass raw
 * entries through readUser first, because userRowView expects the role key and online flag already
 * worked out, so they cover both steps at once. Nothing is rendered and no server is asked.
 */
import { lightColors } from '@/ui/theme';
import { readUser } from '@/api/userRecords';
import { avatarFillKey, roleInfo, userRoleKey, userRowView, validateNewUser, EMPTY_NEW_USER } from './userRows';

describe('roles', () => {
  // The last three keys are outside the table and take the fallback. "ROLE_" is cut at its first
  // occurrence, not just at the start, so MANAGER_ROLE_X reads MANAGER_X.
  it.each([
    ['ROLE_USER', 'Agent', '🎧', 'success'],
    ['ROLE_TEAMLEADER', 'Team Lead', '👨‍💼', 'warning'],
    ['ROLE_ADMIN', 'Admin', '⚙️', 'primary'],
    ['ROLE_OBDADMIN', 'OBD Admin', '📡', 'purple'],
    ['ROLE_OBDUSER', 'OBD User', '📞', 'info'],
    ['ROLE_SUPERADMIN', 'SUPERADMIN', '👤', 'default'],
    ['MANAGER_ROLE_X', 'MANAGER_X', '👤', 'default'],
    ['', '', '👤', 'default'],
  ])('%p reads %p with %s in a %s badge', (key, label, icon, variant) => {
    expect(roleInfo(key)).toMatchObject({ label, icon, variant });
  });

  // Icons that look alike can differ in code points, so the test compares the points themselves.
  it('writes the team lead as man, zero-width joiner, briefcase, and the gear with its emoji selector', () => {
    expect([...roleInfo('ROLE_TEAMLEADER').icon].map((c) => c.codePointAt(0))).toEqual([0x1f468, 0x200d, 0x1f4bc]);
    expect([...roleInfo('ROLE_ADMIN').icon].map((c) => c.codePointAt(0))).toEqual([0x2699, 0xfe0f]);
  });

  // A roles array wins even when empty; a blank role gives way to roles.
  it.each([
    [{ roles: ['ROLE_TEAMLEADER', 'ROLE_USER'] }, 'ROLE_TEAMLEADER'],
    [{ roles: [], role: 'ROLE_ADMIN' }, ''],
    [{ role: 'ROLE_ADMIN' }, 'ROLE_ADMIN'],
    [{ role: '', roles: 'ROLE_OBDUSER' }, 'ROLE_OBDUSER'],
    [{}, 'ROLE_USER'],
    [{ roles: [{ junk: true }] }, ''],
  ])('%j has the role key %p', (entry, key) => {
    expect(userRoleKey(entry)).toBe(key);
  });

  // No palette key exists for the default variant's pale tone, hence borderLight.
  it.each([
    ['success', 'successLight'],
    ['warning', 'warningLight'],
    ['primary', 'primaryLight'],
    ['purple', 'purpleLight'],
    ['info', 'infoLight'],
    ['default', 'borderLight'],
  ])('a %s avatar is filled with %s', (variant, key) => {
    expect(avatarFillKey(variant, lightColors)).toBe(key);
  });
});

describe('userRowView', () => {
  it('reads the live profile where the entry itself is empty', () => {
    expect(
      userRowView(readUser({ id: 4, userid: 'agent04', username: 'vikram', loginstatus: '', userprofile: { loginstatus: 'LOGIN', sip: '1004', campaign: 'Home Loans' } }), 0),
    ).toMatchObject({ key: '4', shownId: 'agent04', username: 'vikram', online: true, sip: '1004', campaign: 'Home Loans' });
  });

  // The entry's own status beats its profile's, and the match minds case.
  it.each([
    [{ loginstatus: 'LOGIN', userprofile: { loginstatus: 'LOGOUT' } }, true],
    [{ loginstatus: 'login' }, false],
    [{ loginstatus: 'LOGOUT', userprofile: 'junk' }, false],
  ])('%j is online: %p', (entry, online) => {
    expect(userRowView(readUser(entry), 0).online).toBe(online);
  });

  // Only display texts get a dash; sip and campaign stay empty.
  it('falls back to dashes and the row position for an empty entry', () => {
    expect(userRowView(readUser({}), 2)).toEqual({
      key: '#2',
      shownId: '—',
      username: '—',
      role: expect.objectContaining({ label: 'Agent' }),
      online: false,
      sip: '',
      campaign: '',
    });
  });
});

describe('validateNewUser', () => {
  // The length check runs last and overwrites "Required": three spaces have length 3 and read "Min
  // 6 characters", while six spaces pass the length check and stay "Required".
  it.each([
    ['', '', { username: 'Required', password: 'Required' }],
    ['', 'abc', { username: 'Required', password: 'Min 6 characters' }],
    ['   ', 'secret1', { username: 'Required' }],
    [' bob ', '   ', { password: 'Min 6 characters' }],
    ['bob', '      ', { password: 'Required' }],
    ['bob', 'secret', {}],
  ])('%p with the password %p gives %j', (username, password, errors) => {
    expect(validateNewUser({ ...EMPTY_NEW_USER, username, password })).toEqual(errors);
  });
});
