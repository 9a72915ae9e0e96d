/*
 * Drives the users screen against a fake server, checking both what is shown and which requests
 * were sent. The handlers set up before each test look up `list` and `add` when a request arrives,
 * so a test can change the server's behaviour midway, for instance to let it fail and then
 * recover. The logged requests show repeated or needless calls that the screen itself would not
 * reveal.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showAlert } from '@/platform/alert';
import { fakeUser, page } from '@/test/fakes';
import type { Reply } from '@/test/fakeTransport';
import { fakeServerForEachTest } from '@/test/screenServer';
import { colors } from '@/ui/theme';
import { UsersScreen } from './UsersScreen';

/**
 * A page of n fake users numbered upward from `from`: people(21, 4) follows on from people(1, 20).
 */
const people = (from: number, n: number) => page(fakeUser, n, from);

describe('UsersScreen', () => {
  const { sent, serve } = fakeServerForEachTest();
  // Receives the page number, counted from 0, so one function can answer each page differently.
  let list: (page: number) => Reply;
  let add: Reply;

  beforeEach(() => {
    // Three users make a short page, so by default there is no next page to ask for.
    list = () => ({ body: people(1, 3) });
    add = { body: { message: 'created' } };
    // Functions rather than fixed replies: a test that reassigns list or add after rendering
    // changes the next answer. The query value is text, hence Number.
    serve({ '/Admin/RestAllUser': (r) => list(Number(r.query.page)), '/Admin/AddUser': () => add });
  });

  // The pages asked for, in order and as text, so ['0', '0'] means that the first page was loaded
  // twice.
  const pages = () => sent('/Admin/RestAllUser').map((r) => r.query.page);
  const adds = () => sent('/Admin/AddUser');
  const press = (testID: string): void => fireEvent.press(screen.getByTestId(testID));
  const type = (testID: string, text: string): void => fireEvent.changeText(screen.getByTestId(testID), text);

  it('shows each user with the role, presence and line details', async () => {
    // Four records of different shapes: roles as an array or a single role, login status at the
    // top or inside userprofile, and several with fields missing.
    list = () => ({
      body: {
        content: [
          { id: 1, userid: 'tl01', username: 'karan', roles: ['ROLE_TEAMLEADER'], loginstatus: 'LOGIN', sip: '2001', campaign: 'Sales' },
          { id: 2, username: 'asha', role: 'ROLE_ADMIN', userprofile: { loginstatus: 'LOGIN' } },
          { userid: 'x9' },
          { id: 4, username: 'deepa', roles: [] },
        ],
      },
    });
    render(<UsersScreen />);
    expect(screen.getByText('Loading Users...')).toBeTruthy();
    expect(await screen.findByText('4 users')).toBeTruthy();
    expect(pages()).toEqual(['0']);

    const karan = screen.getByTestId('users.row.1');
    expect(karan).toHaveTextContent(/karan/);
    expect(karan).toHaveTextContent(/ID: tl01/);
    expect(karan).toHaveTextContent(/Team Lead/);
    expect(karan).toHaveTextContent(/👨‍💼/);
    expect(karan).toHaveTextContent(/Online/);
    expect(screen.getByTestId('users.row.1.footer')).toHaveTextContent('📞 2001📢 Sales');
    // the footer's emoji say what the values are
    const footer = within(screen.getByTestId('users.row.1.footer'));
    expect(footer.getByRole('img', { name: 'Extension' })).toHaveTextContent('📞');
    expect(footer.getByRole('img', { name: 'Campaign' })).toHaveTextContent('📢');
    expect(StyleSheet.flatten(screen.getByTestId('users.row.1.avatar').props.style).backgroundColor).toBe(colors.warningLight);

    // This user's role and status come from `role` and `userprofile.loginstatus`, and must show
    // just as those of the first user do.
    expect(screen.getByTestId('users.row.2')).toHaveTextContent(/Admin.*Online/);
    expect(StyleSheet.flatten(screen.getByTestId('users.row.2.avatar').props.style).backgroundColor).toBe(colors.primaryLight);
    // Neither sip nor campaign was given, so there is no footer at all, not an empty one.
    expect(screen.queryByTestId('users.row.2.footer')).toBeNull();

    // Without an id the row is keyed by userid. The missing name shows as a dash, the missing role
    // as Agent and the missing status as Offline.
    expect(screen.getByTestId('users.row.x9')).toHaveTextContent(/—ID: x9Agent.*Offline/);
    // An empty roles array gets the neutral fill and the generic icon.
    expect(StyleSheet.flatten(screen.getByTestId('users.row.4.avatar').props.style).backgroundColor).toBe(colors.borderLight);
    expect(screen.getByTestId('users.row.4')).toHaveTextContent(/👤/);
  });

  it('pages while pages are full, keeps the page after a failure, and a pull starts again', async () => {
    // Switches page 1 from a network error to a short page of four without replacing list.
    let fail = true;
    list = (page) => (page === 0 ? { body: people(1, 20) } : fail ? 'network-error' : { body: people(21, 4) });
    render(<UsersScreen />);
    expect(await screen.findByText('20 users')).toBeTruthy();
    fireEvent(screen.getByTestId('users.list'), 'endReached');
    // Waits for the request before waiting for the spinner to go: the spinner is also absent
    // before loading starts, so that check alone could pass too early.
    await waitFor(() => expect(pages()).toEqual(['0', '1']));
    await waitFor(() => expect(screen.queryByTestId('users.loadingMore')).toBeNull());
    expect(screen.getByText('20 users')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();

    fail = false;
    // Two events before the reply may cause only one request. It asks for page 1 again, because
    // the failed page was not counted as loaded.
    fireEvent(screen.getByTestId('users.list'), 'endReached');
    fireEvent(screen.getByTestId('users.list'), 'endReached');
    expect(await screen.findByText('24 users')).toBeTruthy();
    expect(pages()).toEqual(['0', '1', '1']);
    // Four users are fewer than a full page of 20, so the end is known and this event sends
    // nothing.
    fireEvent(screen.getByTestId('users.list'), 'endReached');
    expect(pages()).toEqual(['0', '1', '1']);

    // Starting again drops the second page too: the count falls from 24 to 20.
    press('users.refresh');
    expect(await screen.findByText('20 users')).toBeTruthy();
    expect(pages()).toEqual(['0', '1', '1', '0']);
  });

  it('says a first load that failed could not load, never "0 users", and shows the empty state for an answer that is not a list', async () => {
    list = () => ({ status: 500, body: { message: 'down' } });
    render(<UsersScreen />);
    expect(await screen.findByText('Could not load users')).toBeTruthy();
    expect(screen.queryByText('0 users')).toBeNull();
    expect(screen.queryByText('No users found')).toBeNull();
    // The users sit inside an object under a key that is not read as a list. The request itself
    // succeeded, so this counts as zero users and not as a failure.
    list = () => ({ body: { users: people(1, 2) } });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No users found')).toBeTruthy();
    expect(screen.getByText('0 users')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('keeps the users shown when a refresh fails, and says so', async () => {
    render(<UsersScreen />);
    await screen.findByText('3 users');
    list = () => ({ status: 500, body: {} });
    // The pull is played by calling the control's own handler, within act so that the state
    // updates it causes are applied before the checks.
    const refresh = screen.getByTestId('users.list').props.refreshControl;
    await act(async () => refresh.props.onRefresh());
    expect(await screen.findByText('Could not refresh users')).toBeTruthy();
    expect(screen.getByText('3 users')).toBeTruthy();
  });

  it('checks the form when Create is tapped and sends nothing while it is wrong', async () => {
    render(<UsersScreen />);
    await screen.findByText('3 users');
    press('users.add');
    type('users.form.password', 'abc');
    // typing alone shows no message
    expect(screen.queryByText('Min 6 characters')).toBeNull();
    // An empty name and a password of three characters: both messages must appear from one press.
    press('users.form.create');
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.getByText('Min 6 characters')).toBeTruthy();
    // Blanks count as no name, so one "Required" stays, while the seven characters of the new
    // password pass.
    type('users.form.username', '   ');
    type('users.form.password', 'secret1');
    press('users.form.create');
    expect(screen.getAllByText('Required')).toHaveLength(1);
    expect(screen.queryByText('Min 6 characters')).toBeNull();
    expect(adds()).toHaveLength(0);

    // Cancel keeps what was typed
    press('users.form.cancel');
    expect(screen.queryByTestId('users.form')).toBeNull();
    // The sheet was closed, not reset: text and messages are both still there.
    press('users.add');
    expect(screen.getByTestId('users.form.password').props.value).toBe('secret1');
    expect(screen.getByText('Required')).toBeTruthy();
  });

  it('creates the user as typed, reloads the list and opens the form empty next time', async () => {
    // The reply is held back until release is called, which leaves time to look at the form while
    // it is saving.
    let release!: () => void;
    add = { body: '', after: new Promise((r) => (release = () => r(undefined))) };
    render(<UsersScreen />);
    await screen.findByText('3 users');
    press('users.add');
    expect(screen.getByTestId('users.form.role.ROLE_USER')).toBeChecked();
    type('users.form.username', ' neha ');
    type('users.form.password', 's3cret!');
    type('users.form.userid', 'agent013');
    type('users.form.sip', '1013');
    press('users.form.role.ROLE_TEAMLEADER');
    expect(screen.getByTestId('users.form.role.ROLE_TEAMLEADER')).toBeChecked();
    expect(screen.getByTestId('users.form.role.ROLE_USER')).not.toBeChecked();
    press('users.form.create');
    expect(await screen.findByTestId('users.form.saving')).toBeTruthy();
    expect(screen.queryByTestId('users.form.create')).toBeNull();
    // Changed while the creation is still pending, so "4 users" can only come from the reload that
    // follows it.
    list = () => ({ body: people(1, 4) });
    await act(async () => release());
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Success', 'User created successfully'));
    expect(adds()).toHaveLength(1);
    // Compares the raw text of the body, so the blanks around the name, the order of the keys and
    // the exact set of fields all count.
    expect(adds()[0].body).toBe('{"username":" neha ","password":"s3cret!","role":"ROLE_TEAMLEADER","sip":"1013","userid":"agent013"}');
    expect(await screen.findByText('4 users')).toBeTruthy();
    // One load at mount and one after the creation.
    expect(pages()).toEqual(['0', '0']);
    expect(screen.queryByTestId('users.form')).toBeNull();
    press('users.add');
    for (const field of ['username', 'password', 'userid', 'sip']) {
      expect(screen.getByTestId(`users.form.${field}`).props.value).toBe('');
    }
    expect(screen.getByTestId('users.form.role.ROLE_USER')).toBeChecked();
  });

  // Each row holds a name, the reply and the text expected. Only `message` in the body is shown to
  // the user; a body with just `error` and a lost connection both get the general text.
  it.each([
    ['the server\'s message', { status: 409, body: { message: 'Username already exists' } }, 'Username already exists'],
    ['no message', { status: 403, body: { error: 'Forbidden' } }, 'Failed to create user'],
    ['no answer', 'network-error' as const, 'Failed to create user'],
  ])('a refused creation shows %s and keeps the form', async (_name, reply, message) => {
    add = reply;
    render(<UsersScreen />);
    await screen.findByText('3 users');
    press('users.add');
    type('users.form.username', 'admin');
    type('users.form.password', 'secret1');
    press('users.form.create');
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', message));
    expect(screen.getByTestId('users.form.username').props.value).toBe('admin');
    expect(screen.getByTestId('users.form.password').props.value).toBe('secret1');
    // Create is back in place of the spinner, so another try is possible.
    expect(screen.getByTestId('users.form.create')).toBeTruthy();
    // Only the load at mount: a refused creation does not reload the list.
    expect(pages()).toEqual(['0']);
  });
});
