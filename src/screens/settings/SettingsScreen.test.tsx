import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AuthContext } from '@/app/AuthContext';
import { showAlert } from '@/platform/alert';
import { watchLog, type LogEntry } from '@/platform/log';
import { restartApp } from '@/platform/restart';
import { fakeFeed, pushUserInfo } from '@/test/fakeFeed';
import { fakeUserInfo } from '@/test/fakes';
import { installFakeTransport, type FakeTransport, type Reply } from '@/test/fakeTransport';
import { getThemeMode, saveThemePreference } from '@/ui/theme';
import { SettingsScreen } from './SettingsScreen';

jest.mock('@/live/userInfoFeed', () => jest.requireActual('@/test/fakeFeed').fakeFeedModule);
jest.mock('@/platform/restart', () => ({ restartApp: jest.fn() }));

const signOut = jest.fn();

function show(): void {
  render(
    <AuthContext.Provider value={{ signIn: jest.fn(), signOut }}>
      <SettingsScreen />
    </AuthContext.Provider>,
  );
}

const press = (testID: string): void => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string): void => fireEvent.changeText(screen.getByTestId(testID), text);
const value = (testID: string): unknown => screen.getByTestId(testID).props.value;

describe('SettingsScreen', () => {
  let transport: FakeTransport;
  let userInfo: Reply;
  let pwdReply: Reply;

  beforeEach(async () => {
    fakeFeed.reset();
    jest.mocked(showAlert).mockClear();
    jest.mocked(restartApp).mockReset().mockResolvedValue(undefined);
    signOut.mockClear();
    await AsyncStorage.clear();
    userInfo = {
      body: fakeUserInfo({
        username: 'superadmin',
        userid: 15,
        roles: ['ROLE_SUPERADMIN'],
        userpro: { sip: '3003', campaign: 'Home Loans', loginstatus: 'LOGIN' },
      }),
    };
    pwdReply = { body: { type: 'OK' } };
    transport = installFakeTransport();
    transport.route((r) => (r.path === '/User/GetUserinfo' ? userInfo : r.path === '/Admin/Passwordchange' ? pwdReply : undefined));
  });
  afterEach(async () => {
    transport.restore();
    jest.useRealTimers();
    await saveThemePreference('light');
  });

  const pwdRequests = () => transport.requests.filter((r) => r.path === '/Admin/Passwordchange');

  it('shows the profile once loaded, and the account details in their sheet', async () => {
    let release!: () => void;
    userInfo = { body: fakeUserInfo({ username: 'superadmin', userid: 15, roles: ['ROLE_SUPERADMIN'], userpro: { sip: '3003', campaign: 'Home Loans' } }), after: new Promise((r) => (release = () => r(undefined))) };
    show();
    expect(screen.getByTestId('settings.profile.name')).toHaveTextContent('...');
    await act(async () => release());
    expect(await screen.findByText('superadmin')).toBeTruthy();
    expect(screen.getByText('SUPERADMIN')).toBeTruthy();
    expect(screen.getByText('S')).toBeTruthy();
    expect(screen.getByText('3003')).toBeTruthy();
    expect(screen.getByText('Home Loans')).toBeTruthy();
    expect(screen.getByTestId('settings.profile.status')).toHaveTextContent('Active');
    expect(transport.requests.filter((r) => r.path === '/User/GetUserinfo')).toHaveLength(1);

    press('settings.row.info');
    const sheet = screen.getByTestId('settings.infoSheet');
    for (const text of ['Username', 'User ID', '15', 'Role', 'SIP', 'Campaign', 'Login Status', 'LOGIN']) {
      expect(sheet).toContainElement(screen.getAllByText(text).at(-1)!);
    }
    press('settings.info.close');
    expect(screen.queryByTestId('settings.infoSheet')).toBeNull();
  });

  it('falls back to the empty profile when the record cannot be loaded', async () => {
    userInfo = { status: 500, body: { message: 'down' } };
    const heard: LogEntry[] = [];
    const stop = watchLog((entry) => heard.push(entry));
    show();
    expect(await screen.findByText('User')).toBeTruthy();
    stop();
    // the failure leaves a trace of why the profile shows nobody
    expect(heard.map((entry) => entry.where)).toContain('settings: load the profile');
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText('U')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByTestId('settings.profile.status')).toHaveTextContent('Inactive');
    press('settings.row.info');
    expect(screen.queryByText('Login Status')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('checks the password fields, clears only the edited field\'s error and sends nothing', async () => {
    show();
    await screen.findByText('superadmin');
    press('settings.row.pwd');
    press('settings.pwd.update');
    expect(screen.getByText('Current password is required')).toBeTruthy();
    expect(screen.getByText('New password is required')).toBeTruthy();
    expect(screen.getByText('Please confirm new password')).toBeTruthy();
    type('settings.pwd.new', 'abc');
    expect(screen.queryByText('New password is required')).toBeNull();
    expect(screen.getByText('Current password is required')).toBeTruthy();
    expect(pwdRequests()).toHaveLength(0);

    // Cancel keeps what was typed and drops the messages
    press('settings.pwd.cancel');
    press('settings.row.pwd');
    expect(value('settings.pwd.new')).toBe('abc');
    expect(screen.queryByText('Current password is required')).toBeNull();
  });

  it('changes the password as typed, with a spinner while it is sent, then empties the fields', async () => {
    let release!: () => void;
    pwdReply = { body: '', after: new Promise((r) => (release = () => r(undefined))) };
    show();
    await screen.findByText('superadmin');
    press('settings.row.pwd');
    type('settings.pwd.current', ' old pw');
    type('settings.pwd.new', '      ');
    type('settings.pwd.confirm', '      ');
    press('settings.pwd.update');
    expect(await screen.findByTestId('settings.pwd.saving')).toBeTruthy();
    expect(screen.queryByTestId('settings.pwd.update')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Success', 'Password changed successfully'));
    expect(pwdRequests()).toHaveLength(1);
    expect(pwdRequests()[0].parsed).toEqual({ oldPassword: ' old pw', newPassword: '      ' });
    expect(screen.queryByTestId('settings.pwdSheet')).toBeNull();
    press('settings.row.pwd');
    expect(value('settings.pwd.current')).toBe('');
    expect(value('settings.pwd.new')).toBe('');
    expect(value('settings.pwd.confirm')).toBe('');
  });

  it.each([
    ['the server\'s message', { status: 400, body: { message: 'Old password is wrong' } }, 'Old password is wrong'],
    ['no body', { status: 500, body: '' }, 'Failed to change password'],
    ['no answer', 'network-error' as const, 'Failed to change password'],
  ])('a refused change shows %s and keeps the sheet as typed', async (_name, reply, message) => {
    pwdReply = reply;
    show();
    await screen.findByText('superadmin');
    press('settings.row.pwd');
    type('settings.pwd.current', 'old-pass');
    type('settings.pwd.new', 'new-pass');
    type('settings.pwd.confirm', 'new-pass');
    press('settings.pwd.update');
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', message));
    expect(screen.getByTestId('settings.pwdSheet')).toBeTruthy();
    expect(value('settings.pwd.current')).toBe('old-pass');
    expect(screen.getByTestId('settings.pwd.update')).toBeTruthy();
  });

  it('saves dark mode and restarts the interface 300 ms later', async () => {
    jest.useFakeTimers();
    show();
    await screen.findByText('superadmin');
    expect(screen.getByTestId('icon.sunny-outline')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('settings.darkMode'), 'valueChange', true));
    expect(screen.getByTestId('settings.darkMode').props.value).toBe(true);
    expect(screen.getByTestId('icon.moon')).toBeTruthy();
    expect(await AsyncStorage.getItem('darkMode')).toBe('true');
    expect(getThemeMode()).toBe('dark');
    act(() => jest.advanceTimersByTime(299));
    expect(restartApp).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(restartApp).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
    // the fresh start comes back to Settings
    expect(await AsyncStorage.getItem('returnTab')).toBe('Settings');
  });

  it.each(['RINGING', 'BUSY', 'HANGUP'])('during a call (%s) keeps the choice for after the call, then restarts', async (status) => {
    jest.useFakeTimers();
    show();
    await screen.findByText('superadmin');
    const call = status === 'RINGING' ? { callPhase: 'RINGING', userpro: { status: 'BUSY' } } : { userpro: { status } };
    act(() => pushUserInfo(fakeUserInfo({ ...call, userpro: { ...call.userpro, custmobile: '9876500001' } })));
    await act(async () => fireEvent(screen.getByTestId('settings.darkMode'), 'valueChange', true));
    expect(await AsyncStorage.getItem('darkMode')).toBe('true');
    expect(screen.getByText('Applies after this call')).toBeTruthy();
    // the colours in use stay as they are, and nothing restarts while the call is open
    expect(getThemeMode()).toBe('light');
    act(() => jest.advanceTimersByTime(5000));
    expect(restartApp).not.toHaveBeenCalled();
    act(() => pushUserInfo(fakeUserInfo()));
    await waitFor(() => expect(getThemeMode()).toBe('dark'));
    await act(async () => jest.advanceTimersByTime(300));
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it('a choice flipped back during the call leaves nothing to apply', async () => {
    jest.useFakeTimers();
    show();
    await screen.findByText('superadmin');
    act(() => pushUserInfo(fakeUserInfo({ userpro: { status: 'BUSY', custmobile: '9876500001' } })));
    await act(async () => fireEvent(screen.getByTestId('settings.darkMode'), 'valueChange', true));
    await act(async () => fireEvent(screen.getByTestId('settings.darkMode'), 'valueChange', false));
    expect(screen.queryByText('Applies after this call')).toBeNull();
    act(() => pushUserInfo(fakeUserInfo()));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(restartApp).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('darkMode')).toBe('false');
  });

  it('asks for a restart where the platform cannot restart', async () => {
    jest.useFakeTimers();
    jest.mocked(restartApp).mockRejectedValue(new Error('no updates in a development build'));
    const heard: LogEntry[] = [];
    const stop = watchLog((entry) => heard.push(entry));
    await saveThemePreference('dark');
    show();
    await screen.findByText('superadmin');
    expect(screen.getByTestId('settings.darkMode').props.value).toBe(true);
    await act(async () => fireEvent(screen.getByTestId('settings.darkMode'), 'valueChange', false));
    expect(await AsyncStorage.getItem('darkMode')).toBe('false');
    await act(async () => jest.advanceTimersByTime(300));
    expect(showAlert).toHaveBeenCalledWith('Theme Saved', 'Please restart the app to apply the new theme.');
    stop();
    expect(heard).toContainEqual({ where: 'theme: restart the app', reason: 'Error: no updates in a development build' });
    expect(screen.getByTestId('settings.darkMode').props.value).toBe(false);
  });

  it('shows the server address on a tap, and logs out after the confirmation', async () => {
    show();
    await screen.findByText('superadmin');
    press('settings.row.server');
    expect(showAlert).toHaveBeenCalledWith('Server URL', 'http://localhost:8080');
    expect(screen.getByText('1.0.0')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /App Version/ })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(screen.getByText('Log out?')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Log out' }).at(-1)!);
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    expect(transport.requests.some((r) => r.path === '/User/Logout')).toBe(true);
  });
});
