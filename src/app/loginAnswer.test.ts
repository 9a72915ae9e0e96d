import { ApiError } from '@/api/client';
import { loginFailureAlert } from './loginAnswer';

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
