/*
 * Runs the dashboard against a fake server under a clock the tests move by hand. Each test starts
 * from a full set of good replies, replaces some, and checks the counters, the agent rows, the
 * navigation calls or the number of requests. A loading pass asks for the counters and the user
 * first and for the live agents after those have settled, so the tests take a new live request as
 * the sign that a pass has got that far.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { watchLog, type LogEntry } from '@/platform/log';
import { fakeLiveAgent } from '@/test/fakes';
import type { Reply } from '@/test/fakeTransport';
import { buttonShowing, shownText } from '@/test/shownText';
import { fakeServerForEachTest } from '@/test/screenServer';
import { DASHBOARD_REFRESH_MS, DashboardScreen, type DashboardNavigation } from './DashboardScreen';

/**
 * The default normalizer trims and collapses spaces; the live strip's text has two on each side of
 * its dash, which are to be matched as they are.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const agent = fakeLiveAgent;

type Answers = Partial<Record<string, Reply>>;

const PATHS = {
  agents: '/Admin/CountAgentCallcenter',
  campaigns: '/Admin/CountTotalCampaignCallcenter',
  pending: '/Admin/CountTotalPendingdataCallcenter',
  user: '/User/GetUserinfo',
  live: '/User/LiveAgents',
};

/**
 * The third agent tests the fallbacks: an empty loginstatus gives way to status PAUSE, shown as
 * Break, and an empty campaign gives way to the campaignid 4.
 */
const good: Answers = {
  [PATHS.agents]: { body: 9 },
  [PATHS.campaigns]: { body: 3 },
  [PATHS.pending]: { body: 214 },
  [PATHS.user]: { body: { username: 'teamlead', roles: ['ROLE_TEAMLEADER'] } },
  [PATHS.live]: { body: [agent(1), agent(2, { loginstatus: 'TALKING' }), agent(3, { loginstatus: '', status: 'PAUSE', campaign: '', campaignid: 4 })] },
};

describe('DashboardScreen', () => {
  const server = fakeServerForEachTest();
  let answers: Answers;
  let nav: { navigate: jest.Mock };

  // A copy, so that replacing a reply in one test does not leak into the next. The second argument
  // of answerFrom is the reply for a path that has none: emptying the answers makes each request
  // fail with a 500.
  beforeEach(() => {
    answers = { ...good };
    server.answerFrom(() => answers, { status: 500, body: { message: 'no route' } });
    nav = { navigate: jest.fn() };
  });

  const count = (path: string) => server.sent(path).length;
  const show = () => render(<DashboardScreen navigation={nav as DashboardNavigation} />);
  // Moves the clock by one refresh interval and waits for the live request. That request being
  // sent does not mean its reply has been drawn, so callers still wait for the change they expect.
  // The count is taken beforehand, so this works after any number of passes.
  const nextPass = async () => {
    const before = count(PATHS.live);
    await act(async () => {
      jest.advanceTimersByTime(DASHBOARD_REFRESH_MS);
    });
    await waitFor(() => expect(count(PATHS.live)).toBe(before + 1));
  };

  it('loads, then greets the supervisor and shows the counters and the agents', async () => {
    show();
    expect(screen.getByText('Loading Dashboard...')).toBeTruthy();
    expect(await screen.findByText('teamlead')).toBeTruthy();
    expect(screen.getByText('TEAMLEADER')).toBeTruthy();
    expect(screen.getByText('T', { includeHiddenElements: true })).toBeTruthy();
    // The greeting depends on the hour, which this test does not fix, so each of the three is
    // accepted.
    expect(screen.getByText(/^Good (Morning|Afternoon|Evening),$/)).toBeTruthy();
    expect(screen.getByLabelText('Live Agents: 9')).toBeTruthy();
    expect(screen.getByLabelText('Campaigns: 3')).toBeTruthy();
    expect(screen.getByLabelText('Pending Leads: 214')).toBeTruthy();
    expect(screen.getByLabelText(/^Last Sync: \d\d.\d\d/)).toBeTruthy();
    expect(screen.getByText('LIVE  —  9 agents online', exact)).toBeTruthy();
    expect(screen.getByText('AGENT STATUS')).toBeTruthy();
    expect(buttonShowing('agent01', 'Home Loans', 'Idle')).toBeTruthy();
    expect(buttonShowing('agent02', 'Home Loans', 'Talking')).toBeTruthy();
    expect(buttonShowing('agent03', '4', 'Break')).toBeTruthy();
    expect(screen.getByText('1003')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('asks for the agents only once the counters and the user have settled', async () => {
    // Filled in by the promise below; calling it lets the held user reply through.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    answers[PATHS.user] = { body: { username: 'admin' }, after: held };
    show();
    await waitFor(() => expect(count(PATHS.user)).toBe(1));
    expect(count(PATHS.agents)).toBe(1);
    // The counters were asked for but the user is still unanswered, so the agents must not have
    // been requested yet.
    expect(count(PATHS.live)).toBe(0);
    release();
    await waitFor(() => expect(count(PATHS.live)).toBe(1));
  });

  it('shows the fallbacks and no message when everything fails, leaving a trace of each failure', async () => {
    // With no reply for any path, the counters, the user and the agents all get the 500 fallback.
    answers = {};
    const logged: LogEntry[] = [];
    const stop = watchLog((entry) => logged.push(entry));
    show();
    expect(await screen.findByText('Admin')).toBeTruthy();
    expect(screen.getByText('Administrator')).toBeTruthy();
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeTruthy();
    for (const label of ['Live Agents', 'Campaigns', 'Pending Leads']) expect(screen.getByLabelText(`${label}: —`)).toBeTruthy();
    // The second dash stands where the count would be, since the number of agents is unknown.
    expect(screen.getByText('LIVE  —  — agents online', exact)).toBeTruthy();
    expect(screen.queryByText('AGENT STATUS')).toBeNull();
    // nothing was read: no sync to tell of
    expect(screen.getByLabelText('Last Sync: —')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
    stop();
    // Sorted, so the check does not depend on the order in which the failures arrive.
    expect(logged.map((entry) => entry.where).sort()).toEqual([
      'dashboard: count the agents',
      'dashboard: count the campaigns',
      'dashboard: count the pending leads',
      'dashboard: load the agents',
      'dashboard: load the signed-in user',
    ]);
    expect(logged[0].reason).toMatch(/500/);
  });

  it('loads afresh when shown again: nothing of the last visit is kept', async () => {
    const first = show();
    expect(await screen.findByLabelText('Campaigns: 3')).toBeTruthy();
    first.unmount();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // This promise never resolves, so the second visit cannot finish loading. If the count of 3
    // from the first visit had been kept, the screen would leave its loading text.
    answers[PATHS.campaigns] = { body: 4, after: new Promise<void>(() => undefined) };
    show();
    expect(screen.getByText('Loading Dashboard...')).toBeTruthy();
    await waitFor(() => expect(count(PATHS.campaigns)).toBe(2));
    expect(screen.getByText('Loading Dashboard...')).toBeTruthy();
  });

  it('keeps the first 8 agents in server order, and hides the list for a body that is not a list', async () => {
    // Twelve agents are sent and rows 0 to 7 are kept, so the last row, index 7, holds agent08 and
    // agent09 is absent.
    answers[PATHS.live] = { body: Array.from({ length: 12 }, (_v, i) => agent(i + 1)) };
    show();
    expect(await screen.findByTestId('dashboard.agent.7')).toBeTruthy();
    expect(screen.queryByTestId('dashboard.agent.8')).toBeNull();
    expect(buttonShowing('agent08', 'Home Loans', 'Idle')).toBeTruthy();
    expect(screen.queryByText('agent09')).toBeNull();
    // A list wrapped in an object is not unwrapped here: it counts as no agents, and the whole
    // section disappears.
    answers[PATHS.live] = { body: { content: [agent(1)] } };
    await nextPass();
    await waitFor(() => expect(screen.queryByText('AGENT STATUS')).toBeNull());
  });

  it('refreshes every 30 s: a counter that fails goes back to "—", a failed agent list stays, the user stays', async () => {
    show();
    expect(await screen.findByLabelText('Campaigns: 3')).toBeTruthy();
    // From here the sources behave differently on failure: the campaign counter must drop its old
    // 3, while the agent rows and the user's name must remain. The agent counter succeeds with 11,
    // showing that one failure does not hold back the others.
    answers[PATHS.campaigns] = { status: 500, body: {} };
    answers[PATHS.user] = 'network-error';
    answers[PATHS.live] = { status: 503, body: {} };
    answers[PATHS.agents] = { body: 11 };
    await nextPass();
    expect(await screen.findByLabelText('Campaigns: —')).toBeTruthy();
    expect(screen.getByLabelText('Live Agents: 11')).toBeTruthy();
    expect(screen.getByText('teamlead')).toBeTruthy();
    expect(buttonShowing('agent01', 'Home Loans', 'Idle')).toBeTruthy();
    expect(count(PATHS.agents)).toBe(2);
  });

  it('moves "Last Sync" on only after a pass whose requests all succeeded', async () => {
    // Fixed so that the two passes fall half an hour apart: had the second moved the sync time on,
    // the label compared at the end would have changed.
    jest.setSystemTime(new Date(2024, 2, 5, 9, 15, 0));
    show();
    expect(await screen.findByLabelText('Campaigns: 3')).toBeTruthy();
    const first = screen.getByTestId('dashboard.stat.sync').props.accessibilityLabel as string;
    expect(first).toMatch(/^Last Sync: /);
    // The other replies still succeed, so this one failure alone has to hold the sync time back.
    answers[PATHS.live] = 'network-error';
    jest.setSystemTime(new Date(2024, 2, 5, 9, 45, 0));
    await nextPass();
    await waitFor(() => expect(count(PATHS.live)).toBe(2));
    expect(screen.getByLabelText(first)).toBeTruthy();
  });

  it.each([
    ['dashboard.liveStrip', 'LiveReport'],
    ['dashboard.quick.LiveReport', 'LiveReport'],
    ['dashboard.quick.Leads', 'Leads'],
    ['dashboard.quick.Campaigns', 'Campaigns'],
    ['dashboard.quick.Reports', 'Reports'],
    ['dashboard.quick.Users', 'Users'],
    ['dashboard.quick.Settings', 'Settings'],
  ])('%s moves to %s', async (testID, route) => {
    show();
    fireEvent.press(await screen.findByTestId(testID));
    expect(nav.navigate).toHaveBeenCalledWith(route);
  });

  it('"View All" moves to the live monitor, and the tiles are labelled buttons', async () => {
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'View All' }));
    expect(nav.navigate).toHaveBeenCalledWith('LiveReport');
    for (const label of ['Live View', 'Leads', 'Campaigns', 'Reports', 'Users', 'Settings']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
  });

  it("an agent's row opens the agent's details, which close again", async () => {
    show();
    // Row indexes start at 0, so this is agent03, the one on a break.
    fireEvent.press(await screen.findByTestId('dashboard.agent.2'));
    expect(await screen.findByTestId('agentDetail')).toBeTruthy();
    expect(shownText(screen.getByTestId('agentDetail.username'))).toBe('User name agent03');
    expect(shownText(screen.getByTestId('agentDetail.state'))).toBe('State Break');
    fireEvent.press(screen.getByTestId('agentDetail.close'));
    expect(screen.queryByTestId('agentDetail')).toBeNull();
  });

  it('refreshes on request and stops its timer when it goes away', async () => {
    const view = show();
    await screen.findByText('teamlead');
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // Checked without waiting: the button has to change its text as soon as it is pressed.
    expect(screen.getByText('Refreshing…')).toBeTruthy();
    await waitFor(() => expect(count(PATHS.live)).toBe(2));
    expect(await screen.findByText('Refresh')).toBeTruthy();
    view.unmount();
    // Counts requests to any path after the unmount; three more intervals must add none, or the
    // timer has outlived the screen.
    const sent = server.transport.requests.length;
    await act(async () => {
      jest.advanceTimersByTime(DASHBOARD_REFRESH_MS * 3);
    });
    expect(server.transport.requests.length).toBe(sent);
  });

  it('a pull shows the indicator until its pass has finished', async () => {
    show();
    await screen.findByText('teamlead');
    let release: () => void = () => undefined;
    answers[PATHS.live] = { body: [], after: new Promise<void>((resolve) => (release = resolve)) };
    // A function, because each render gives the refresh control new props: an object read once
    // would go on showing the old refreshing value.
    const pull = () => screen.getByTestId('dashboard.scroll').props.refreshControl.props as { refreshing: boolean; onRefresh: () => void };
    act(() => pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    await waitFor(() => expect(count(PATHS.live)).toBe(2));
    // The live request has been sent but its reply is held, so the pass is unfinished and the
    // indicator has to stay.
    expect(pull().refreshing).toBe(true);
    release();
    await waitFor(() => expect(pull().refreshing).toBe(false));
    // The released reply is an empty list, which hides the agents' section.
    expect(screen.queryByText('AGENT STATUS')).toBeNull();
  });
});
