import { readProfile, readSignedInUser } from './userRecords';

describe('the signed-in user of a user-info record', () => {
  it.each([
    [{ username: 'admin', roles: ['ROLE_ADMIN', 'ROLE_USER'] }, { username: 'admin', roleKey: 'ROLE_ADMIN' }],
    [{ roles: 'ROLE_OBDADMIN' }, { username: '', roleKey: 'ROLE_OBDADMIN' }],
    [{ roles: [] }, { username: '', roleKey: '' }],
    [{ roles: null }, { username: '', roleKey: '' }],
    [{ roles: [''] }, { username: '', roleKey: '' }],
    [{ roles: [{ name: 'ROLE_ADMIN' }] }, { username: '', roleKey: '' }],
    [{ roles: [['ROLE_ADMIN']] }, { username: '', roleKey: '' }],
    [{ roles: 5 }, { username: '', roleKey: '5' }],
    [{ username: { x: 1 } }, { username: '', roleKey: '' }],
    [{ username: 42 }, { username: '42', roleKey: '' }],
    [undefined, { username: '', roleKey: '' }],
    ['junk', { username: '', roleKey: '' }],
    [[{ username: 'admin', roles: ['ROLE_ADMIN'] }], { username: '', roleKey: '' }],
  ])('%j is %j', (info, user) => {
    expect(readSignedInUser(info)).toEqual(user);
  });
});

describe('the profile of a user-info record', () => {
  it('prefers the non-empty live status values over the top-level ones', () => {
    const profile = readProfile({
      username: 'asha',
      id: 12,
      roles: 'ROLE_ADMIN',
      sip: '2002',
      campaign: 'Top',
      loginstatus: 'LOGIN',
      userpro: { sip: '', campaign: 'Sales', loginstatus: 'LOGOUT' },
    });
    expect(profile).toEqual({ username: 'asha', userId: '12', roleKey: 'ROLE_ADMIN', sip: '2002', campaign: 'Sales', loginStatus: 'LOGOUT', active: false });
  });

  it.each([
    [{ roles: ['ROLE_TEAMLEADER', 'ROLE_USER'], userid: 'u1', loginstatus: 'LOGIN' }, { roleKey: 'ROLE_TEAMLEADER', userId: 'u1', loginStatus: 'LOGIN', active: true }],
    [{ roles: [], userpro: 'oops' }, { roleKey: '' }],
    [{ roles: [{ junk: 1 }], username: { a: 1 }, userid: Number.NaN }, { roleKey: '', username: '', userId: '' }],
    [{ roles: 7, username: true }, { roleKey: '7', username: 'true' }],
  ])('%j reads %j', (info, read) => {
    expect(readProfile(info)).toMatchObject(read);
  });

  it.each([[null], [[]], ['text'], [undefined]])('is absent for %j', (info) => {
    expect(readProfile(info)).toBeNull();
  });
});
