/*
 * Pins the role label and the password rules as input and output tables, calling both functions
 * directly with nothing rendered.
 */
import { getRole, validatePwd } from './settingsProfile';

describe('getRole', () => {
  // Only the first underscore left after dropping "ROLE_" becomes a space: SUPER_ROLE_X_Y turns
  // into SUPER_X_Y, then "SUPER X_Y".
  it.each([
    ['ROLE_TEAMLEADER', 'TEAMLEADER'],
    ['ROLE_ADMIN', 'ADMIN'],
    ['ROLE_OBD_ADMIN', 'OBD ADMIN'],
    ['SUPER_ROLE_X_Y', 'SUPER X_Y'],
    ['', 'Unknown'],
  ])('role %j reads %p', (roleKey, shown) => {
    expect(getRole(roleKey)).toBe(shown);
  });
});

describe('validatePwd', () => {
  // Five characters fail and six pass, even six spaces. Length and match are checked separately,
  // so "abc" with "abd" gives both messages.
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
