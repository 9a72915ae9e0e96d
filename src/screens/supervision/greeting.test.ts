import { countText } from './countText';
import { getGreeting, greetingName, roleLabel } from './greeting';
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
    [undefined, 'Administrator'],
    [{}, 'Administrator'],
    [{ roles: [] }, 'Administrator'],
    [{ roles: null }, 'Administrator'],
    [{ roles: [''] }, 'Administrator'],
    [{ roles: ['ROLE_ADMIN', 'ROLE_USER'] }, 'ADMIN'],
    [{ roles: ['ROLE_TEAMLEADER'] }, 'TEAMLEADER'],
    [{ roles: 'ROLE_OBDADMIN' }, 'OBDADMIN'],
    [{ roles: ['ROLE_SUPER_ADMIN'] }, 'SUPER ADMIN'],
    [{ roles: ['ROLE_A_B_C'] }, 'A B_C'],
    [{ roles: ['Supervisor'] }, 'Supervisor'],
    [{ roles: [{ name: 'ROLE_ADMIN' }] }, 'Administrator'],
    ['junk', 'Administrator'],
  ])('role label of %j is %s', (user, label) => {
    expect(roleLabel(user)).toBe(label);
  });

  it.each([
    [{ username: 'admin' }, 'admin'],
    [{ username: '' }, ''],
    [{ username: { x: 1 } }, ''],
    [null, ''],
    [[{ username: 'admin' }], ''],
  ])('name of %j is %j', (user, name) => {
    expect(greetingName(user)).toBe(name);
  });
});

describe('counters and clocks', () => {
  it.each([
    [12, '12'],
    [0, '0'],
    ['7', '7'],
    ['', '—'],
    [undefined, '—'],
    [null, '—'],
    [{ count: 3 }, '{"count":3}'],
  ])('counter %j shows %s', (body, text) => {
    expect(countText(body)).toBe(text);
  });

  it('writes hours and minutes with two digits, seconds only when asked', () => {
    const short = localTime(at(9, 5));
    expect(short).toMatch(/09.05/);
    expect(short).not.toMatch(/05.00/);
    expect(localTime(new Date(2026, 2, 5, 9, 5, 7), true)).toMatch(/09.05.07/);
  });
});
