/*
 * Tests the sign-in screen alone, with a mock signIn in the context and a query engine that throws
 * if touched. Each test goes through the real form and a fake transport, then looks at what
 * reached signIn, the storage, the log or the alerts. Answers can be held back by a promise, so
 * the busy state and a late answer are tested without timers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { watchLog, type LogEntry } from '@/platform/log';
import { installFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { AuthContext } from './AuthContext';
import { LoginScreen } from './LoginScreen';

// the sign-in screen is drawn before the query library is fetched: nothing it uses may need it
jest.mock('@/queries/loadEngine', () => ({
  ...jest.requireActual('@/queries/loadEngine'),
  // Only this accessor is replaced; the rest of the module stays real.
  queryEngine: () => {
    throw new Error('the query library is not loaded yet');
  },
}));

const signIn = jest.fn();

function signInAs(username: string): void {
  render(
    <AuthContext.Provider value={{ signIn, signOut: jest.fn() }}>
      <LoginScreen />
    </AuthContext.Provider>,
  );
  fireEvent.changeText(screen.getByTestId('login.username'), username);
  fireEvent.changeText(screen.getByTestId('login.password'), 'secret');
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

describe('the sign-in screen, before the query library is there', () => {
  let transport: FakeTransport;
  beforeEach(async () => {
    await AsyncStorage.clear();
    signIn.mockClear();
    jest.mocked(showAlert).mockClear();
    transport = installFakeTransport();
  });
  afterEach(() => transport.restore());

  it('signs in, busy until the device has kept only the drafts of the one signing in', async () => {
    await AsyncStorage.multiSet([
      ['crmDraft:agent01', '{}'],
      ['crmDraft:agent02', '{}'],
    ]);
    // The promise executor runs at once, so release is set before it is used; the exclamation mark
    // only tells the type checker so.
    let release!: () => void;
    transport.reply({ body: { jwttoken: 'tok-1', roles: ['ROLE_USER'] }, after: new Promise((r) => (release = () => r(undefined))) });
    signInAs(' Agent01 ');
    expect(screen.getByTestId('login.submit')).toBeDisabled();
    await act(async () => release());
    await waitFor(() => expect(signIn).toHaveBeenCalledWith(['ROLE_USER']));
    expect(transport.requests[0].parsed).toEqual({ username: 'Agent01', password: 'secret' });
    // Typed as ' Agent01 ', the name is sent as 'Agent01' and still matches the draft key ending
    // in agent01, while the draft of agent02 is gone.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['crmDraft:agent01', 'roles', 'uid']);
  });

  it('signs in when the device will not sweep the drafts, and leaves a trace of why', async () => {
    // The sweep lists the keys first, so this single rejection makes it fail; sign-in must go on
    // regardless.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('store locked'));
    const heard: LogEntry[] = [];
    const stop = watchLog((entry) => heard.push(entry));
    transport.reply({ body: { token: 'tok-2', role: 'ROLE_ADMIN' } });
    signInAs('admin');
    await waitFor(() => expect(signIn).toHaveBeenCalledWith(['ROLE_ADMIN']));
    stop();
    // Exactly one entry is expected, so a failure logged twice would fail too.
    expect(heard).toEqual([expect.objectContaining({ reason: 'Error: store locked' })]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('tells nothing of an answer that comes after the screen has gone', async () => {
    let release!: () => void;
    transport.reply({ status: 500, body: { message: 'late' }, after: new Promise((r) => (release = () => r(undefined))) });
    signInAs('agent01');
    // The answer is still held back here and is let go only once the form is unmounted.
    screen.unmount();
    await act(async () => release());
    expect(signIn).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
