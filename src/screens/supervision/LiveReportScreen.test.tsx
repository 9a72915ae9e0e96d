/*
 * Drives the live monitor against a fake server and checks what a supervisor reads on the screen.
 * The requests the screen sends are answered from a table of replies by path, which a test may
 * change between two polling passes. Time moves only as far as a test advances the timers, so a
 * pass happens on demand and the number of requests sent shows whether polling ran or stopped.
 * Partial failure, total failure and an empty list are kept apart.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { fakeLiveAgent } from '../../test/fakes';
import type { Reply } from '../../test/fakeTransport';
import { fakeServerForEachTest } from '../../test/screenServer';
import { LIVE_MONITOR_REFRESH_MS, LiveReportScreen } from './LiveReportScreen';

/**
 * Turns off trimming and whitespace collapsing, so the two spaces before the count and around the
 * bullet are compared as written.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const LIVE = '/User/LiveAgents';
const STATS = '/User/RealtimeStats';

/**
 * The third agent has an empty loginstatus, so its Break state comes from status, and its campaign
 * is shown by id because there is no name. The fourth has a state the screen does not know and
 * neither extension nor campaign.
 */
const AGENTS = [
  fakeLiveAgent(1),
  fakeLiveAgent(2, { loginstatus: 'TALKING' }),
  { username: 'agent03', loginstatus: '', status: 'PAUSE', campaignid: 4, sip: '' },
  { name: 'Guest', loginstatus: 'AWAY' },
];

describe('LiveReportScreen', () => {
  const server = fakeServerForEachTest();
  // The server is given a function that returns this variable, so a test may replace one entry or
  // the whole object and the next request sees it.
  let answers: Partial<Record<string, Reply>>;

  beforeEach(() => {
    answers = { [LIVE]: { body: AGENTS }, [STATS]: { body: { queuesize: 0, queue: 4, callstoday: 57, answered: 41 } } };
    server.answerFrom(() => answers);
  });

  const count = (path: string) => server.sent(path).length;
  // Waits for one more agent request, not for its answer to be drawn, so callers follow it with a
  // findBy query.
  const nextPass = async () => {
    const before = count(LIVE);
    await act(async () => {
      jest.advanceTimersByTime(LIVE_MONITOR_REFRESH_MS);
    });
    await waitFor(() => expect(count(LIVE)).toBe(before + 1));
  };

  it('counts the agents by state and lists each with its badge', async () => {
    render(<LiveReportScreen />);
    expect(screen.getByText('Loading Live Data...')).toBeTruthy();
    expect(await screen.findByText('Agent Status  (4)', exact)).toBeTruthy();
    expect(count(STATS)).toBe(1);
    expect(screen.getByLabelText('Online: 1')).toBeTruthy();
    expect(screen.getByLabelText('Talking: 1')).toBeTruthy();
    expect(screen.getByLabelText('On Break: 1')).toBeTruthy();
    expect(screen.getByLabelText('Total: 4')).toBeTruthy();
    expect(screen.getByText(/^Updated \d\d.\d\d.\d\d/)).toBeTruthy();
    expect(screen.getByLabelText('agent02, Talking, extension 1002, Home Loans')).toBeTruthy();
    expect(screen.getByLabelText('agent03, Break, extension —, 4')).toBeTruthy();
    // an unknown state shows "Offline" but is counted only in the total
    expect(screen.getByLabelText('Guest, Offline, extension —, No camp.')).toBeTruthy();
    expect(screen.getByText('1001  •  Home Loans', { ...exact, includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Call Statistics')).toBeTruthy();
    expect(screen.getByLabelText('Queue: 4')).toBeTruthy();
    expect(screen.getByLabelText('Calls Today: 57')).toBeTruthy();
    expect(screen.getByLabelText('Answered: 41')).toBeTruthy();
    expect(screen.getByLabelText('Avg Wait: 0s')).toBeTruthy();
  });

  it('says the agents could not load when both requests fail, never "0 Online", and does not say it updated', async () => {
    answers = {};
    render(<LiveReportScreen />);
    expect(await screen.findByText('Could not load the agents')).toBeTruthy();
    for (const label of ['Online', 'Talking', 'On Break', 'Total']) expect(screen.getByLabelText(`${label}: —`)).toBeTruthy();
    expect(screen.queryByText('No agents currently online')).toBeNull();
    expect(screen.getByText('Not updated yet')).toBeTruthy();
    expect(screen.queryByText('Call Statistics')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // A rejected statistics request leaves the old figures, while an empty body counts as an answer
  // and clears them. In the same way the agents wrapped in content are read as an empty list, not
  // as a failure.
  it('every 10 s: failed statistics stay while the agents change; a page object empties the list', async () => {
    render(<LiveReportScreen />);
    await screen.findByLabelText('Calls Today: 57');
    answers[STATS] = { status: 500, body: {} };
    answers[LIVE] = { body: [AGENTS[1]] };
    await nextPass();
    expect(await screen.findByText('Agent Status  (1)', exact)).toBeTruthy();
    expect(screen.getByLabelText('Calls Today: 57')).toBeTruthy();
    expect(screen.getByLabelText('Online: 0')).toBeTruthy();
    answers[LIVE] = { body: { content: AGENTS } };
    answers[STATS] = { body: '' };
    await nextPass();
    expect(await screen.findByText('No agents currently online')).toBeTruthy();
    expect(screen.queryByText('Call Statistics')).toBeNull();
  });

  // Only the agent request fails here, yet the whole pass counts as failed. The clock is moved
  // five minutes on so that a wrongly renewed "Updated" text would differ from the saved one.
  it('a failed pass keeps the agents shown, says the refresh failed, and "Updated" stays where it was', async () => {
    jest.setSystemTime(new Date(2024, 2, 5, 10, 0, 0));
    render(<LiveReportScreen />);
    await screen.findByText('Agent Status  (4)', exact);
    const updated = screen.getByTestId('liveReport.updated').props.children as string;
    answers[LIVE] = 'network-error';
    jest.setSystemTime(new Date(2024, 2, 5, 10, 5, 0));
    await nextPass();
    expect(await screen.findByText('Could not refresh: showing the last figures read')).toBeTruthy();
    expect(screen.getByText('Agent Status  (4)', exact)).toBeTruthy();
    expect(screen.getByTestId('liveReport.updated').props.children).toBe(updated);
  });

  // Two requests per path are the first load and the press. After unmounting, three intervals pass
  // and the total must not move.
  it('refreshes on request and stops polling once closed', async () => {
    const view = render(<LiveReportScreen />);
    await screen.findByText('Agent Status  (4)', exact);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(count(LIVE)).toBe(2));
    expect(count(STATS)).toBe(2);
    view.unmount();
    const sent = server.transport.requests.length;
    await act(async () => {
      jest.advanceTimersByTime(LIVE_MONITOR_REFRESH_MS * 3);
    });
    expect(server.transport.requests.length).toBe(sent);
  });
});
