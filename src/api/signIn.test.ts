import { pickSignIn } from './signIn';

describe('pickSignIn', () => {
  it.each([
    ['jwttoken first', { jwttoken: 'a', token: 'b', roles: ['ROLE_USER'], userid: 7 }, { token: 'a', roles: ['ROLE_USER'], uid: '7' }],
    ['token when jwttoken is missing', { token: 'b' }, { token: 'b', roles: [], uid: 'agent01' }],
    ['skips unset members', { jwttoken: '', jwt: 0, access_token: 'c' }, { token: 'c', roles: [], uid: 'agent01' }],
    ['an empty roles list wins over role', { accessToken: 'd', roles: [], role: 'ROLE_ADMIN' }, { token: 'd', roles: [], uid: 'agent01' }],
    ['a single role text becomes a list', { token: 't', role: 'ROLE_USER' }, { token: 't', roles: ['ROLE_USER'], uid: 'agent01' }],
    ['authorities as a last resort', { token: 't', roles: null, authorities: ['ROLE_TEAMLEADER'] }, { token: 't', roles: ['ROLE_TEAMLEADER'], uid: 'agent01' }],
    ['user id members in order', { token: 't', userId: 'u2', id: 3, username: 'x' }, { token: 't', roles: [], uid: 'u2' }],
    ['username member', { token: 't', username: 'srv-name' }, { token: 't', roles: [], uid: 'srv-name' }],
  ])('%s', (_name, answer, expected) => {
    expect(pickSignIn(answer, '  agent01  ')).toEqual(expected);
  });

  it.each([[{}], [{ jwttoken: '' }], ['plain text'], [null], [[{ token: 'x' }]]])('finds no token in %p', (answer) => {
    expect(pickSignIn(answer, 'x')).toEqual({ token: null });
  });
});
