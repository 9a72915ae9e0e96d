import { ApiError } from '../api/client';
import { loginFailureAlert, pickSignIn } from './loginAnswer';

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

describe('loginFailureAlert', () => {
  const base = 'https://crm.example.com';
  const wrong = { title: 'Login Failed', message: 'Incorrect username or password.' };
  const unavailable = {
    title: 'Server Unavailable',
    message: 'The server is not responding right now. Please try again in a minute.',
  };
  it.each([
    [401, undefined, wrong],
    [403, { message: 'Forbidden' }, wrong],
    [500, { message: 'NPE' }, wrong],
    [502, undefined, unavailable],
    [503, 'down', unavailable],
    [504, undefined, unavailable],
    [404, { message: 'No such user' }, { title: 'Login Failed', message: 'No such user' }],
    [400, { error: 'Bad Request' }, { title: 'Login Failed', message: 'Bad Request' }],
    [409, 'Account locked', { title: 'Login Failed', message: 'Account locked' }],
    [404, { status: 404 }, { title: 'Login Failed', message: 'Server error (404)' }],
    [429, '', { title: 'Login Failed', message: 'Server error (429)' }],
  ])('status %i with body %p', (status, body, expected) => {
    expect(loginFailureAlert(new ApiError('x', status, body), base)).toEqual(expected);
  });

  it.each([[new ApiError('Network request failed')], [new Error('disk full')], ['odd']])(
    'no status (%p) is a connection error naming the server',
    (failure) => {
      expect(loginFailureAlert(failure, base)).toEqual({
        title: 'Connection Error',
        message: 'Cannot reach server at https://crm.example.com\n\nMake sure:\n• Backend is running\n• Both devices on same WiFi',
      });
    },
  );
});
