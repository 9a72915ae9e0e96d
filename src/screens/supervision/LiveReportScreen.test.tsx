/*
 * Renders the live agent board against a fake server and a fixed clock, then checks what a
 * supervisor would see, hear about or open. Before each test the replies are reset to a five-agent
 * floor with statistics; a test changes them through the shared `answers` variable and lets
 * `nextPass` run one polling interval so that the screen reads them. Times in state come from that
 * same clock, so expected texts such as 01:05 follow from the fixture and from how far the test
 * has advanced the timers. A test therefore has to wait for the first read before it presses,
 * filters or advances.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react-native';

import * as attention from '@/platform/attention';
import { showAlert } from '@/platform/alert';
import { watchLog, type LogEntry } from '@/platform/log';
import * as storage from '@/platform/storage';
import { getItem } from '@/platform/storage';
import * as layout from '@/ui/layout';
import { fakeLiveAgent } from '@/test/fakes';
import { buttonShowing as agentButton, shownText } from '@/test/shownText';
import type { Reply } from '@/test/fakeTransport';
import { fakeServerForEachTest } from '@/test/screenServer';
import { LIVE_MONITOR_REFRESH_MS, LiveReportScreen } from './LiveReportScreen';
import { THRESHOLDS_KEY } from './thresholds';

// the real module warns on load that push tokens need a development build; a test needs only its calls
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'undetermined' })),
  scheduleNotificationAsync: jest.fn(async () => 'notification-1'),
  dismissNotificationAsync: jest.fn(async () => undefined),
}));

/**
 * The title has two spaces before its bracket. With trimming and collapsing switched off, these
 * queries compare that spacing as it is written.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const LIVE = '/User/LiveAgents';
const STATS = '/User/RealtimeStats';
const NOW = new Date(2024, 2, 5, 10, 0, 0);
/**
 * Gives a state's start as epoch milliseconds counted back from the fixed clock: `at(65)` is
 * 65,000 ms before NOW, which the board shows as 01:05.
 */
const at = (secondsAgo: number): number => NOW.getTime() - secondsAgo * 1000;

/**
 * One agent for each state the counters show. Agents 2 and 3 share the login status TALKING and
 * differ in `status`, where HANGUP means wrap-up. Agent 4 has been on a 15-minute break for 18:20,
 * so it starts over its limit. The last is a bare record with no name, status or start time, and
 * it is counted as offline. Several tests pick entries by position, so the order matters.
 */
const AGENTS = [
  fakeLiveAgent(1, { name: 'Asha Rao', status: 'FREE', statesince: at(20) }),
  fakeLiveAgent(2, { name: 'Bilal Khan', loginstatus: 'TALKING', status: 'BUSY', statesince: at(65) }),
  fakeLiveAgent(3, { name: 'Chen Li', loginstatus: 'TALKING', status: 'HANGUP', campaign: 'Cards', statesince: at(30) }),
  fakeLiveAgent(4, { name: 'Dara Singh', loginstatus: 'PAUSE', breakReason: 'Tea', breakMaxMinutes: 15, statesince: at(18 * 60 + 20) }),
  { username: 'agent05', loginstatus: 'AWAY' },
];

describe('LiveReportScreen', () => {
  const server = fakeServerForEachTest({ now: NOW });
  let answers: Partial<Record<string, Reply>>;

  beforeEach(() => {
    // `queuesize` and `queue` differ on purpose: the screen is expected to show "Queue: 4", so a
    // reading taken from the wrong field would show up as 0.
    answers = { [LIVE]: { body: AGENTS }, [STATS]: { body: { queuesize: 0, queue: 4, callstoday: 57, answered: 41 } } };
    // Passes a function rather than the object, so a test may either change one entry or assign a
    // whole new `answers`, and the next request sees it.
    server.answerFrom(() => answers);
  });

  const count = (path: string) => server.sent(path).length;
  // Runs one polling interval and waits until exactly one more agent request has gone out; a
  // second one would fail the check. It waits for the request, not for the screen to draw the
  // reply, so callers follow it with `findBy` or `waitFor` when they expect new content.
  const nextPass = async () => {
    const before = count(LIVE);
    await act(async () => {
      jest.advanceTimersByTime(LIVE_MONITOR_REFRESH_MS);
    });
    await waitFor(() => expect(count(LIVE)).toBe(before + 1));
  };

  it('shows each agent by name in its true state, wrap-up apart from talking, and the break with its reason', async () => {
    render(<LiveReportScreen />);
    // Has to be checked before the first await, while the first read is still pending; after that
    // the loading view is replaced by the board.
    expect(screen.getByText('Loading Live Data...')).toBeTruthy();
    expect(await screen.findByText('Agent Status  (5)', exact)).toBeTruthy();
    expect(screen.getByLabelText('1 Idle')).toBeTruthy();
    expect(screen.getByLabelText('1 Talking')).toBeTruthy();
    expect(screen.getByLabelText('1 Wrap-up')).toBeTruthy();
    expect(screen.getByLabelText('1 Break')).toBeTruthy();
    expect(screen.getByLabelText('1 Offline')).toBeTruthy();
    expect(screen.getByLabelText('Total: 5')).toBeTruthy();
    // Chen Li's record still says TALKING, but its HANGUP status must put it under Wrap-up, with
    // the 30 seconds from `at(30)`.
    expect(agentButton('Chen Li', '1003  •  Cards', 'Wrap-up', '00:30')).toBeTruthy();
    expect(agentButton('Bilal Khan', 'Home Loans', 'Talking', '01:05')).toBeTruthy();
    // past its 15-minute limit
    expect(agentButton('Dara Singh', 'Home Loans', 'Break · Tea ⚠', '18:20')).toHaveProp('accessibilityHint', "Opens the agent's details");
    expect(screen.getByLabelText('Queue: 4')).toBeTruthy();
    expect(screen.getByLabelText('Calls Today: 57')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('filters by the counters, the campaign and the search, and sorts by time in state', async () => {
    render(<LiveReportScreen />);
    await screen.findByText('Agent Status  (5)', exact);
    // longest in state first, offline last
    expect(within(screen.getByTestId('liveReport.agent.0')).getByText('Dara Singh')).toBeTruthy();
    // The steps from here build on each other. Chosen states add up, while the campaign and the
    // search narrow the result: Wrap-up gives 1 agent, Wrap-up plus Talking gives 2, and Cards
    // then leaves Chen Li alone.
    fireEvent.press(screen.getByLabelText('1 Wrap-up'));
    expect(screen.getByText('Agent Status  (1 of 5)', exact)).toBeTruthy();
    expect(screen.getByLabelText('1 Wrap-up')).toHaveProp('aria-pressed', true);
    fireEvent.press(screen.getByLabelText('1 Talking'));
    expect(screen.getByText('Agent Status  (2 of 5)', exact)).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Cards' }));
    expect(screen.getByText('Agent Status  (1 of 5)', exact)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search agents by name or extension'), 'nobody');
    expect(screen.getByText('No agent matches these filters')).toBeTruthy();
    // Clearing has to undo the two states, the campaign and the search together, or the count
    // would not return to 5.
    fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    expect(screen.getByText('Agent Status  (5)', exact)).toBeTruthy();
    // 1002 is Bilal Khan's extension and no part of his name, so this covers the other half of the
    // search.
    fireEvent.changeText(screen.getByLabelText('Search agents by name or extension'), '1002');
    expect(screen.getByText('Agent Status  (1 of 5)', exact)).toBeTruthy();
    expect(agentButton('Bilal Khan')).toBeTruthy();
  });

  it('hides offline agents by default when most of the floor is offline, and shows them on request', async () => {
    // Three of four agents are logged out, so the board starts with them hidden and the title says
    // "1 of 4". On the usual floor just one of five is offline, and there the title starts at the
    // full count.
    answers[LIVE] = { body: [fakeLiveAgent(1), ...[2, 3, 4].map((n) => fakeLiveAgent(n, { loginstatus: 'LOGOUT' }))] };
    render(<LiveReportScreen />);
    expect(await screen.findByText('Agent Status  (1 of 4)', exact)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show offline' }));
    expect(screen.getByText('Agent Status  (4)', exact)).toBeTruthy();
  });

  it('raises one alert per agent crossing a threshold, and a notification while the page is hidden', async () => {
    const raise = jest.spyOn(attention, 'raiseAttention');
    jest.spyOn(attention, 'isPageHidden').mockReturnValue(true);
    // 110 seconds of wrap-up is 10 short of the two-minute limit, so the first read must raise
    // nothing.
    answers[LIVE] = { body: [fakeLiveAgent(3, { name: 'Chen Li', loginstatus: 'TALKING', status: 'HANGUP', statesince: at(110) })] };
    render(<LiveReportScreen />);
    await screen.findByText('Agent Status  (1)', exact);
    expect(screen.queryByText('Chen Li: Wrap-up too long')).toBeNull();
    // the default wrap-up limit is 2 minutes: crossed between two reads of the floor
    await act(async () => {
      // Moves the wrap-up from 110 to 121 seconds, just past the limit of 120.
      jest.advanceTimersByTime(11_000);
    });
    expect(await screen.findByText('Chen Li: Wrap-up too long')).toBeTruthy();
    expect(raise).toHaveBeenCalledTimes(1);
    expect(raise).toHaveBeenCalledWith(expect.objectContaining({ body: 'Chen Li: Wrap-up too long' }));
    // Matches the minutes alone, so the check does not depend on the exact second at which the row
    // is read.
    expect(agentButton('Chen Li', 'Wrap-up ⚠', '02:')).toBeTruthy();
    // Two further reads find the same agent still over the limit. The count of raised alerts has
    // to stay at 1, since an alert belongs to the crossing and not to each read.
    await nextPass();
    await nextPass();
    expect(raise).toHaveBeenCalledTimes(1);
  });

  it('keeps the limits the supervisor sets on the device, and refuses one that is no number', async () => {
    render(<LiveReportScreen />);
    await screen.findByText('Agent Status  (5)', exact);
    fireEvent.press(screen.getByRole('button', { name: 'Limits' }));
    // A refused value must leave the sheet open with its message: the next lines type into the
    // same fields and save again.
    fireEvent.changeText(screen.getByTestId('liveReport.limits.wrapup'), 'soon');
    fireEvent.press(screen.getByRole('button', { name: 'Save limits' }));
    expect(screen.getByText('Minutes, from 1 to 1440, or empty for no limit')).toBeTruthy();
    // An empty field is a valid answer, meaning no limit, and is stored as null rather than as 0
    // or a missing key.
    fireEvent.changeText(screen.getByTestId('liveReport.limits.wrapup'), '');
    fireEvent.changeText(screen.getByTestId('liveReport.limits.talking'), '1');
    fireEvent.press(screen.getByRole('button', { name: 'Save limits' }));
    // Bilal Khan has been talking for 65 seconds, so a one-minute limit puts him over at once. His
    // alert and the confirmation both go through the screen's toast, and either may be the one on
    // show.
    expect(await screen.findByText(/Bilal Khan: Talking too long|Limits saved on this device/)).toBeTruthy();
    // Storing is asynchronous. Until a value is there the fallback is an empty object, which does
    // not match, so `waitFor` tries again.
    await waitFor(async () => expect(JSON.parse((await getItem(THRESHOLDS_KEY)) ?? '{}')).toMatchObject({ wrapup: null, talking: 1 }));
    expect(agentButton('Bilal Khan', 'Talking ⚠')).toBeTruthy();
  });

  it('uses the limits set on a device that refuses to keep them, and leaves a trace of the refusal', async () => {
    // Each attempt to store is rejected, as in a browser whose storage is full. The new limit must
    // still apply on screen, which the warning sign beside Talking shows.
    const store = jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
    const logged: LogEntry[] = [];
    // Has to be in place before the save, or the entry logged for the refusal would be missed. The
    // returned function ends the watching.
    const stop = watchLog((entry) => logged.push(entry));
    render(<LiveReportScreen />);
    await screen.findByText('Agent Status  (5)', exact);
    fireEvent.press(screen.getByRole('button', { name: 'Limits' }));
    fireEvent.changeText(screen.getByTestId('liveReport.limits.talking'), '1');
    fireEvent.press(screen.getByRole('button', { name: 'Save limits' }));
    await waitFor(() => expect(logged).toContainEqual({ where: 'wallboard: store the limits', reason: 'Error: QuotaExceededError' }));
    expect(agentButton('Bilal Khan', 'Talking ⚠')).toBeTruthy();
    stop();
    store.mockRestore();
  });

  it('says the agents could not load when both requests fail, never "0", and does not say it updated', async () => {
    // With no reply set for either path both requests fail, so the screen has never had a list of
    // agents. That is a different state from an empty list.
    answers = {};
    render(<LiveReportScreen />);
    expect(await screen.findByText('Could not load the agents')).toBeTruthy();
    // A dash stands for an unknown count. A 0 here would claim that nobody is idle or talking when
    // the floor was never read.
    for (const label of ['Idle', 'Talking', 'Wrap-up', 'Break']) expect(screen.getByLabelText(`— ${label}`)).toBeTruthy();
    expect(screen.getByLabelText('Total: —')).toBeTruthy();
    expect(screen.queryByText('No agents currently online')).toBeNull();
    expect(screen.getByText('Not updated yet')).toBeTruthy();
    expect(screen.queryByLabelText(/^Queue/)).toBeNull();
  });

  it('every 10 s: failed statistics stay while the agents change; a page object empties the list', async () => {
    render(<LiveReportScreen />);
    await screen.findByLabelText('Calls Today: 57');
    // Only the statistics fail in this pass. The agents drop from five to one while Calls Today
    // keeps its 57, which shows that the two reads are handled apart.
    answers[STATS] = { status: 500, body: {} };
    answers[LIVE] = { body: [AGENTS[1]] };
    await nextPass();
    expect(await screen.findByText('Agent Status  (1)', exact)).toBeTruthy();
    expect(screen.getByLabelText('Calls Today: 57')).toBeTruthy();
    expect(screen.getByText('Could not refresh: showing the last figures read')).toBeTruthy();
    // The agents arrive wrapped in an object instead of as a plain array. The board must then
    // report an empty floor, neither digging them out of `content` nor keeping the agent from the
    // pass before.
    answers[LIVE] = { body: { content: AGENTS } };
    answers[STATS] = { body: '' };
    await nextPass();
    expect(await screen.findByText('No agents currently online')).toBeTruthy();
    expect(screen.queryByLabelText(/^Queue/)).toBeNull();
  });

  it("opens an agent's details from the row, keeps them current with each refresh, and closes them", async () => {
    answers[LIVE] = { body: [{ ...AGENTS[1], custmobile: '9876543210' }, AGENTS[3]] };
    render(<LiveReportScreen />);
    await screen.findByText('Agent Status  (2)', exact);
    expect(screen.queryByTestId('agentDetail')).toBeNull();
    fireEvent.press(agentButton('Bilal Khan'));
    // Collects the text of the sheet's lines in order. The pattern takes test IDs of the form
    // `agentDetail.` plus lower-case letters and leaves out the close button and the backdrop. It
    // is a function so that each call reads the sheet as it is at that moment.
    const lines = () => screen.getAllByTestId(/^agentDetail\.(?!close$|backdrop$)[a-z]+$/).map(shownText);
    expect(await screen.findByTestId('agentDetail')).toBeTruthy();
    // the campaign's flag is unknown: the number stays masked
    expect(lines()).toEqual(['Name Bilal Khan', 'User name agent02', 'Extension 1002', 'Campaign Home Loans', 'State Talking', expect.stringMatching(/^Time in state 01:\d\d/), 'Number XXXXXX3210']);
    // the time in state runs while the sheet is open
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    // 65 seconds at the start plus the 60 just passed makes 125, or 02:05; the seconds are left
    // open.
    expect(lines()).toContainEqual(expect.stringMatching(/^Time in state 02:\d\d/));
    // the call ends: wrap-up, and no number
    answers[LIVE] = { body: [{ ...AGENTS[1], status: 'HANGUP', statesince: Date.now(), custmobile: '9876543210' }, AGENTS[3]] };
    await nextPass();
    await waitFor(() => expect(lines()).toContain('State Wrap-up'));
    // The record still carries `custmobile` after the call has ended, so the line must disappear
    // because of the state, not because the data is gone.
    expect(lines().some((l) => l.startsWith('Number'))).toBe(false);
    fireEvent.press(screen.getByTestId('agentDetail.close'));
    expect(screen.queryByTestId('agentDetail')).toBeNull();
    // a break shows its reason and limit
    fireEvent.press(agentButton('Dara Singh'));
    // Checks just the lines special to a break, whatever else the sheet lists around them.
    expect(lines()).toEqual(expect.arrayContaining(['State Break', 'Break reason Tea', 'Break limit 15 min']));
    expect(lines().find((l) => l.startsWith('Time in state'))).toMatch(/over the limit$/);
  });

  it('refreshes on request and stops polling once closed', async () => {
    const view = render(<LiveReportScreen />);
    await screen.findByText('Agent Status  (5)', exact);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The first read made one request, so a press on Refresh brings the count to 2 without any
    // interval having passed.
    await waitFor(() => expect(count(LIVE)).toBe(2));
    expect(count(STATS)).toBe(2);
    view.unmount();
    // Counted after unmounting. Three more intervals must add nothing, which would fail if a
    // polling timer outlived the screen.
    const sent = server.transport.requests.length;
    await act(async () => {
      jest.advanceTimersByTime(LIVE_MONITOR_REFRESH_MS * 3);
    });
    expect(server.transport.requests.length).toBe(sent);
  });
  // at a desk a read that moves one agent renumbers the tiles after it: each must still show its own agent
  it.each([['tiles'], ['rows']])('keeps every %s entry on its own agent when a read reorders the desk board', async (shape) => {
    jest.spyOn(layout, 'useWide').mockReturnValue(true);
    render(<LiveReportScreen />);
    await screen.findByText('Agent Status  (5)', exact);
    // The tiles are what a wide screen shows first, so only the rows case has to switch.
    if (shape === 'rows') fireEvent.press(screen.getByTestId('liveReport.layout.rows'));
    // Looks entries up by their position on the board, not by agent. This is what reveals an entry
    // that kept its old agent's content after the order changed.
    const entry = (i: number) => within(screen.getByTestId(`liveReport.agent.${i}`));
    expect(entry(1).getByText('Bilal Khan')).toBeTruthy();
    // Bilal Khan turns idle with his time restarted. Ten seconds later the order by time in state
    // is Dara Singh, Chen Li at 00:40, Asha Rao at 00:30, Bilal Khan at 00:10, then the offline
    // agent. Bilal moves from position 1 to 3, and the two he passes each move up one.
    answers[LIVE] = { body: AGENTS.map((a, i) => (i === 1 ? fakeLiveAgent(2, { name: 'Bilal Khan', status: 'FREE', campaign: 'Cards', statesince: NOW.getTime() }) : a)) };
    await nextPass();
    await waitFor(() => expect(entry(3).getByText('Bilal Khan')).toBeTruthy());
    expect(entry(3).getByText('Idle')).toBeTruthy();
    expect(entry(3).getByText('00:10')).toBeTruthy();
    expect(entry(1).getByText('Chen Li')).toBeTruthy();
    expect(entry(1).getByText('Wrap-up')).toBeTruthy();
    expect(entry(1).getByText('00:40')).toBeTruthy();
    expect(entry(2).getByText('Asha Rao')).toBeTruthy();
    expect(entry(0).getByText('Dara Singh')).toBeTruthy();
  });
});
