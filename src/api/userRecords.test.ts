import { readSignedInUser } from './userRecords';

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
