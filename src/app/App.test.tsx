import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showAlert } from '@/platform/alert';
import { installFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { darkColors, lightColors, loadThemePreference } from '@/ui/theme';
import { App } from './App';
import { clearUserData, getToken } from '@/api/session';

// the real module warns on load that push tokens need a development build; a test needs only its calls
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'undetermined' })),
  scheduleNotificationAsync: jest.fn(async () => 'notification-1'),
  dismissNotificationAsync: jest.fn(async () => undefined),
}));

const AGENT_TABS = ['CRM', 'Leads', 'Callbacks', 'History', 'Settings'];
const ADMIN_TABS = ['Home', 'Leads', 'Campaigns', 'Reports', 'Settings'];

async function startWith(saved: Record<string, string>): Promise<void> {
  await AsyncStorage.multiSet(Object.entries(saved));
  render(<App />);
}

function expectTabs(labels: string[]): void {
  for (const label of labels) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
}

describe('App start-up', () => {
  let transport: FakeTransport;
  beforeEach(async () => {
    await AsyncStorage.clear();
    await clearUserData();
    await loadThemePreference();
    transport = installFakeTransport();
    jest.mocked(showAlert).mockClear();
  });
  afterEach(() => transport.restore());

  // this must run first in the file: style tables are built when their module first loads
  it('applies the saved dark palette before any screen is built', async () => {
    await startWith({ darkMode: 'true' });
    expect(screen.getByTestId('app.blank')).toBeTruthy();
    // the first start loads (and, with a cold cache, compiles) every screen module
    const card = await screen.findByTestId('login.card', {}, { timeout: 25000 });
    expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe(darkColors.surface);
    expect(darkColors.surface).not.toBe(lightColors.surface);
  }, 30000);

  it.each([
    ['agent roles', { roles: '["ROLE_USER"]', uid: '3' }, AGENT_TABS],
    ['an empty role list', { roles: '[]', uid: '3' }, AGENT_TABS],
    ['a single admin role text', { roles: '"ROLE_ADMIN"', uid: '9' }, ADMIN_TABS],
    ['agent plus team leader', { roles: '["ROLE_USER","ROLE_TEAMLEADER"]', uid: '9' }, ADMIN_TABS],
  ])('restores a saved session with %s', async (_name, saved, tabs) => {
    await startWith(saved);
    // the signed-in screens are fetched on first use: the first time, their modules are compiled
    await waitFor(() => expectTabs(tabs), { timeout: 20000 });
    expect(getToken()).toBeNull();
  }, 30000);

  it.each([
    ['roles without a user id', { roles: '["ROLE_USER"]' }],
    ['a user id without roles', { uid: '3' }],
    ['unreadable roles', { roles: '[oops', uid: '3' }],
  ])('shows sign-in for %s', async (_name, saved) => {
    await startWith(saved);
    expect(await screen.findByText('Enter your credentials to continue')).toBeTruthy();
  });
});

describe('signing in', () => {
  let transport: FakeTransport;
  beforeEach(async () => {
    await AsyncStorage.clear();
    await clearUserData();
    transport = installFakeTransport();
    jest.mocked(showAlert).mockClear();
    render(<App />);
    await screen.findByText('Enter your credentials to continue');
  });
  afterEach(() => transport.restore());

  function type(username: string, password: string): void {
    fireEvent.changeText(screen.getByTestId('login.username'), username);
    fireEvent.changeText(screen.getByTestId('login.password'), password);
  }

  it('sends the trimmed name and the password as typed, keeps the token in memory and lands on the agent tabs', async () => {
    transport.reply({ status: 200, body: { jwttoken: 'tok-42', roles: ['ROLE_USER'] } });
    type('  agent01 ', ' pass word ');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expectTabs(AGENT_TABS));
    expect(transport.requests[0].parsed).toEqual({ username: 'agent01', password: ' pass word ' });
    expect(getToken()).toBe('tok-42');
    const stored = Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(stored).toEqual({ roles: '["ROLE_USER"]', uid: 'agent01' });
    expect(JSON.stringify(stored)).not.toContain('tok-42');
  });

  it('checks both fields every time and clears only the edited field\'s error', async () => {
    type('   ', '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByText('Username is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login.username'), 'a');
    expect(screen.queryByText('Username is required')).toBeNull();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(transport.requests).toHaveLength(0);
  });

  it.each([
    ['no token in the answer', { status: 200, body: { roles: ['ROLE_USER'] } }, 'Login Failed', 'Server did not return a token. Check credentials.'],
    ['server down', 'network-error' as const, 'Connection Error', expect.stringContaining('Cannot reach server at http://localhost:8080\n')],
  ])('shows the alert for %s and keeps what was typed', async (_name, reply, title, message) => {
    transport.reply(reply);
    type('agent01', 'nope');
    fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(title, message, [{ text: 'OK' }]));
    expect(screen.getByTestId('login.username').props.value).toBe('agent01');
    expect(screen.getByTestId('login.password').props.value).toBe('nope');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
  });

  it.each([401, 403, 500])('says a wrong password (%s) under the form, not in an alert, keeps what was typed and goes back to the password', async (status) => {
    transport.reply({ status, body: { message: 'Bad credentials' } });
    type('agent01', 'nope');
    fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    const refused = await screen.findByTestId('login.refused');
    expect(refused).toHaveTextContent('Login FailedIncorrect username or password.');
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.password').props.value).toBe('nope');
    // typing again takes the message away
    fireEvent.changeText(screen.getByTestId('login.password'), 'nope2');
    expect(screen.queryByTestId('login.refused')).toBeNull();
  });

  it('stays on sign-in with a connection alert when the session cannot be saved', async () => {
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('quota'));
    transport.reply({ status: 200, body: { token: 'tok-9', role: 'ROLE_ADMIN' } });
    type('admin', 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Connection Error', expect.any(String), [{ text: 'OK' }]));
    expect(screen.getByText('Enter your credentials to continue')).toBeTruthy();
  });
});
