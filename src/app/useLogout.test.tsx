import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { logout } from '@/api/account';
import { fakeFeed, pushUserInfo } from '@/test/fakeFeed';
import { fakeUserInfo } from '@/test/fakes';
import { colors } from '@/ui/theme';
import { clearUserData } from '@/api/session';
import { writeDraft } from '@/console/draft';
import { useLogout } from './useLogout';

jest.mock('@/live/userInfoFeed', () => jest.requireActual('@/test/fakeFeed').fakeFeedModule);
jest.mock('@/api/account', () => ({ logout: jest.fn() }));
jest.mock('@/api/session', () => ({ clearUserData: jest.fn() }));
const mockSignOut = jest.fn();
jest.mock('./AuthContext', () => ({ useAuth: () => ({ signOut: mockSignOut, signIn: jest.fn() }) }));

const mockLogout = jest.mocked(logout);
const mockClear = jest.mocked(clearUserData);

/** A deferred answer the test settles when it likes. */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Owner(): React.JSX.Element {
  const { requestLogout, dialog } = useLogout();
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Sign out of Telvara" onPress={requestLogout}>
        <Text>Sign out of Telvara</Text>
      </Pressable>
      {dialog}
    </View>
  );
}

const agentIn = (status: string, extra: { callPhase?: string; loginmode?: string } = {}): void =>
  act(() =>
    pushUserInfo(fakeUserInfo({ callPhase: extra.callPhase, userpro: { status, loginmode: extra.loginmode ?? 'FREE' } })),
  );

const ask = (): void => fireEvent.press(screen.getByRole('button', { name: 'Sign out of Telvara' }));

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  fakeFeed.reset();
  mockSignOut.mockReset();
  mockLogout.mockReset().mockResolvedValue(undefined);
  mockClear.mockReset().mockResolvedValue(undefined);
});

describe('refused during a call', () => {
  it.each([
    ['ringing', 'BUSY', 'RINGING', 'You are on a call. End it and save the outcome, then log out.'],
    ['on a call', 'BUSY', undefined, 'You are on a call. End it and save the outcome, then log out.'],
    ['in wrap-up', 'HANGUP', undefined, 'Save the outcome of your last call, then log out.'],
  ])('%s: "Finish the call first", and OK closes it with nothing else done', (_name, status, callPhase, message) => {
    render(<Owner />);
    agentIn(status, { callPhase });
    ask();
    expect(screen.getByText('Finish the call first')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('icon.call-outline')).toHaveStyle({ color: colors.warning });
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Finish the call first')).toBeNull();
    expect(mockLogout).not.toHaveBeenCalled();
    expect(mockSignOut).not.toHaveBeenCalled();
  });

  it('changes its message when the call moves into wrap-up while it is open', () => {
    render(<Owner />);
    agentIn('BUSY');
    ask();
    agentIn('HANGUP');
    expect(screen.getByText('Save the outcome of your last call, then log out.')).toBeOnTheScreen();
  });
});

describe('confirmed otherwise', () => {
  it.each([
    ['idle', () => agentIn('FREE')],
    ['on a break', () => agentIn('FREE', { loginmode: 'Lunch' })],
    ['before any agent state', () => undefined],
  ])('%s: asks, spins on "Log out", then signs out', async (_name, arrange) => {
    const server = deferred();
    mockLogout.mockReturnValue(server.promise);
    render(<Owner />);
    arrange();
    ask();
    expect(screen.getByText('Log out?')).toBeOnTheScreen();
    expect(screen.getByText('You will stop getting calls until you log in again.')).toBeOnTheScreen();
    expect(screen.getByTestId('icon.log-out-outline')).toHaveStyle({ color: colors.danger });
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(screen.getByTestId('confirmDialog.spinner')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Stay logged in' })).toBeDisabled();
    expect(mockSignOut).not.toHaveBeenCalled();
    server.resolve();
    await settle();
    expect(mockClear).toHaveBeenCalledTimes(1);
    expect(mockSignOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Log out?')).toBeNull();
  });

  it('takes every draft of a call off the device, with the customer data in it', async () => {
    await writeDraft('agent01', { number: '9812345678', values: { '7': 'Flat 4B' }, level1: null, level2: null, level3: null, options2: [], options3: [], date: '', remarks: 'owes two instalments' });
    await writeDraft('agent02', { number: '9812345679', values: {}, level1: null, level2: null, level3: null, options2: [], options3: [], date: '', remarks: 'call back' });
    await AsyncStorage.setItem('darkMode', 'true');
    render(<Owner />);
    agentIn('FREE');
    ask();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(mockSignOut).toHaveBeenCalledTimes(1));
    expect([...(await AsyncStorage.getAllKeys())]).toEqual(['darkMode']);
  });

  it('"Stay logged in" closes the dialog and logs nothing out', () => {
    render(<Owner />);
    ask();
    fireEvent.press(screen.getByRole('button', { name: 'Stay logged in' }));
    expect(screen.queryByText('Log out?')).toBeNull();
    expect(mockLogout).not.toHaveBeenCalled();
  });

  it('signs out locally when the server cannot be reached', async () => {
    mockLogout.mockRejectedValue(new Error('Network request failed'));
    render(<Owner />);
    ask();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await settle();
    expect(mockClear).toHaveBeenCalled();
    expect(mockSignOut).toHaveBeenCalledTimes(1);
  });

  it('closes on the back action even while busy, and the logout still completes', async () => {
    const server = deferred();
    mockLogout.mockReturnValue(server.promise);
    render(<Owner />);
    ask();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    fireEvent(screen.getByTestId('confirmDialog'), 'requestClose');
    expect(screen.queryByText('Log out?')).toBeNull();
    server.resolve();
    await settle();
    expect(mockSignOut).toHaveBeenCalledTimes(1);
  });

  it('runs one logout however often "Log out" is pressed', async () => {
    const server = deferred();
    mockLogout.mockReturnValue(server.promise);
    render(<Owner />);
    ask();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    fireEvent(screen.getByTestId('confirmDialog'), 'requestClose');
    ask();
    fireEvent.press(screen.getByTestId('confirmDialog.confirm'));
    server.resolve();
    await settle();
    expect(mockLogout).toHaveBeenCalledTimes(1);
    expect(mockSignOut).toHaveBeenCalledTimes(1);
  });
});

describe('when the device will not forget the session', () => {
  it('stops spinning, stays signed in, says so, and lets the user try again', async () => {
    mockClear.mockRejectedValueOnce(new Error('storage full'));
    render(<Owner />);
    ask();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await settle();
    expect(mockSignOut).not.toHaveBeenCalled();
    expect(screen.getByText('Could not log out')).toBeOnTheScreen();
    expect(screen.getByText('This device could not forget your session. Try again.')).toBeOnTheScreen();
    expect(screen.queryByTestId('confirmDialog.spinner')).toBeNull();
    expect(screen.getByRole('button', { name: 'Stay logged in' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(mockClear).toHaveBeenCalledTimes(2);
    expect(mockSignOut).toHaveBeenCalledTimes(1);
  });

  it('can be dismissed, leaving the user signed in', async () => {
    mockClear.mockRejectedValueOnce(new Error('storage full'));
    render(<Owner />);
    ask();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Stay logged in' }));
    expect(screen.queryByText('Could not log out')).toBeNull();
    expect(mockSignOut).not.toHaveBeenCalled();
  });
});
