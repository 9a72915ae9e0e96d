import { getRole, settingsProfile, validatePwd } from './settingsProfile';

describe('getRole', () => {
  it.each([
    [['ROLE_TEAMLEADER', 'ROLE_USER'], 'TEAMLEADER'],
    ['ROLE_ADMIN', 'ADMIN'],
    [['ROLE_OBD_ADMIN'], 'OBD ADMIN'],
    [['SUPER_ROLE_X_Y'], 'SUPER X_Y'],
    [[], 'Unknown'],
    [undefined, 'Unknown'],
    [null, 'Unknown'],
    [[{ junk: 1 }], 'Unknown'],
  ])('roles %j read %p', (roles, shown) => {
    expect(getRole(roles)).toBe(shown);
  });
});

describe('settingsProfile', () => {
  it('prefers the non-empty live status values over the top-level ones', () => {
    const profile = settingsProfile({
      username: 'asha',
      id: 12,
      roles: 'ROLE_ADMIN',
      sip: '2002',
      campaign: 'Top',
      loginstatus: 'LOGIN',
      userpro: { sip: '', campaign: 'Sales', loginstatus: 'LOGOUT' },
    });
    expect(profile).toEqual({
      username: 'asha',
      userId: '12',
      role: 'ADMIN',
      sip: '2002',
      campaign: 'Sales',
      loginStatus: 'LOGOUT',
      active: false,
    });
  });

  it.each([
    ['no record', null],
    ['a list', []],
    ['junk members', { username: { a: 1 }, userpro: 'oops', roles: 7, userid: Number.NaN }],
  ])('reads %s as the empty profile', (_name, info) => {
    const profile = settingsProfile(info as never);
    expect(profile.username).toBe('');
    expect(profile.userId).toBe('');
    expect(profile.active).toBe(false);
  });
});

describe('validatePwd', () => {
  it.each([
    [['', '', ''], { current: 'Current password is required', next: 'New password is required', confirm: 'Please confirm new password' }],
    [['old', '12345', '12345'], { next: 'Min 6 characters' }],
    [['old', '123456', '123457'], { confirm: 'Passwords do not match' }],
    [['old', '      ', '      '], {}],
    [['old', 'abcdef', ''], { confirm: 'Please confirm new password' }],
    [['', 'abc', 'abd'], { current: 'Current password is required', next: 'Min 6 characters', confirm: 'Passwords do not match' }],
    // a surrogate pair counts as two code units
    [['old', '😀😀😀', '😀😀😀'], {}],
  ])('%j gives %j', ([current, next, confirm], errors) => {
    expect(validatePwd({ current, next, confirm })).toEqual(errors);
  });
});
