import { isAdmin, toRoleList } from './roles';
import { tabLook } from './tabScreenOptions';

describe('role gating', () => {
  it.each([
    [['ROLE_ADMIN'], true],
    [['ROLE_SUPERADMIN'], true],
    [['ROLE_OBDADMIN'], true],
    [['ROLE_USER', 'ROLE_TEAMLEADER'], true],
    [['ROLE_USER'], false],
    [[], false],
    [['role_admin'], false],
    [['ROLE_ADMIN '], false],
  ])('%p gets the supervision tabs: %p', (roles, admin) => {
    expect(isAdmin(roles)).toBe(admin);
  });

  it.each([
    [['ROLE_USER'], ['ROLE_USER']],
    ['ROLE_ADMIN', ['ROLE_ADMIN']],
    [[], []],
    [7, ['7']],
    [null, []],
  ])('toRoleList(%p) is %p', (value, expected) => {
    expect(toRoleList(value)).toEqual(expected);
  });
});

describe('tab look', () => {
  it.each([
    ['Dashboard', true, 'home', 'Home'],
    ['Dashboard', false, 'home-outline', 'Home'],
    ['Callback', false, 'calendar-outline', 'Callbacks'],
    ['Call Log', true, 'time', 'History'],
    ['Reports', false, 'bar-chart-outline', 'Reports'],
    ['Mystery', true, 'ellipse', 'Mystery'],
    ['Mystery', false, 'ellipse-outline', 'Mystery'],
  ])('%s focused=%p shows %s "%s"', (route, focused, icon, label) => {
    expect(tabLook(route, focused)).toEqual({ icon, label });
  });
});
