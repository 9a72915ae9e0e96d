import { getGreeting, roleLabel } from './greeting';
import { localTime } from './localTime';

const at = (h: number, m: number): Date => new Date(2026, 2, 5, h, m, 0);

describe('the greeting', () => {
  it.each([
    [0, 0, 'Morning'],
    [11, 59, 'Morning'],
    [12, 0, 'Afternoon'],
    [16, 59, 'Afternoon'],
    [17, 0, 'Evening'],
    [23, 59, 'Evening'],
  ])('%i:%i is %s', (h, m, part) => {
    expect(getGreeting(at(h, m))).toBe(part);
  });

  it.each([
    ['', 'Administrator'],
    ['ROLE_ADMIN', 'ADMIN'],
    ['ROLE_TEAMLEADER', 'TEAMLEADER'],
    ['ROLE_SUPER_ADMIN', 'SUPER ADMIN'],
    ['ROLE_A_B_C', 'A B_C'],
    ['Supervisor', 'Supervisor'],
    ['X_ROLE_Y', 'X Y'],
  ])('role label of %j is %s', (roleKey, label) => {
    expect(roleLabel(roleKey)).toBe(label);
  });
});

describe('the clock', () => {
  it('writes hours and minutes with two digits, seconds only when asked', () => {
    const short = localTime(at(9, 5));
    expect(short).toMatch(/09.05/);
    expect(short).not.toMatch(/05.00/);
    expect(localTime(new Date(2026, 2, 5, 9, 5, 7), true)).toMatch(/09.05.07/);
  });
});
