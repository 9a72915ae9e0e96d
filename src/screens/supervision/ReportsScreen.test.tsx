/*
 * Checks the three reports of the screen, live figures, call history and agent performance,
 * against a fake server. The replies sit in one object that is read as requests come in, so a test
 * can change an answer halfway and then refresh, page or let the interval pass. Many checks count
 * requests or list the page numbers asked for, because the rules at stake are about when the
 * screen loads: together at first, the live report again by timer, history pages only on
 * scrolling, and a pull for its own tab alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeCall, page } from '../../test/fakes';
import type { Reply } from '../../test/fakeTransport';
import { fakeServerForEachTest } from '../../test/screenServer';
import { LIVE_REFRESH_MS, ReportsScreen } from './ReportsScreen';

/** A call of the report history: odd ids answered, even ones not; call 1 lasted 30 s, each next one 1 s more. */
const reportCall = (id: number) =>
  fakeCall(id, { callstatus: id % 2 ? 'answered' : 'NOANSWER', agentid: 'agent01', campaign: 'Home Loans', dialtime: '2024-03-05T14:07:09', duration: 29 + id });
/**
 * Makes n calls with consecutive ids beginning at from, so calls(21, 5) holds 21 to 25 and follows
 * on from calls(1, 20) without a duplicate.
 */
const calls = (from: number, n: number) => page(reportCall, n, from);

/**
 * History is a function of the page number because its answer depends on the page; the other two
 * reports give one reply whatever was asked.
 */
type Routes = { live?: Reply; history?: (page: number) => Reply; perf?: Reply };

describe('ReportsScreen', () => {
  // what a test leaves running (a held request's time limit, a toast) ends with the test
  const { sent, serve } = fakeServerForEachTest();
  let routes: Routes;

  beforeEach(() => {
    // totalcalls is 0 while total is 7, and the screen is expected to show 7. JavaScript lists
    // integer-like keys first in ascending order, so agentwise enumerates as 7, 12, bob although
    // it is written otherwise.
    routes = {
      live: { body: { totalcalls: 0, total: 7, answered: 5, notanswered: 2, avgduration: 48, agentwise: { '12': { total: 4 }, bob: { total: 2, answered: 1, duration: 60 }, '7': { total: 1 } } } },
      history: () => ({ body: calls(1, 3) }),
      perf: { body: [{ id: 1, agentid: 'agent01', date: '2024-03-05', totalcalls: 31, answered: 20, totalduration: 3600, logintime: 8 }] },
    };
    // The handlers look routes up when they are called, so replacing a member takes effect on the
    // next request. The page arrives as text in the query and is turned into a number for the
    // history function.
    serve({
      '/User/AllReportForLive': () => routes.live,
      '/User/AllReport': (r) => routes.history?.(Number(r.query.page)),
      '/User/AgentPerformance': () => routes.perf,
    });
  });

  // Page numbers in the order they were requested, still as text; a repeated or skipped page shows
  // up here.
  const pages = () => sent('/User/AllReport').map((r) => r.query.page);

  it('waits for all three reports, then shows the live figures with agents in their order', async () => {
    let release!: () => void;
    // The Promise constructor runs its callback at once, so release is set before the screen is
    // rendered. The performance answer stays held until release is called.
    routes.perf = { body: [], after: new Promise((r) => (release = () => r(undefined))) };
    render(<ReportsScreen />);
    expect(screen.getByText('Loading Reports...')).toBeTruthy();
    // By now the history has been requested and only the performance answer is held back, yet the
    // loading text must remain.
    await waitFor(() => expect(sent('/User/AllReport')).toHaveLength(1));
    expect(screen.getByText('Loading Reports...')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByLabelText('Total Calls: 7')).toBeTruthy();
    expect(screen.getByLabelText('Answered: 5')).toBeTruthy();
    expect(screen.getByLabelText('Not Answered: 2')).toBeTruthy();
    expect(screen.getByLabelText('Avg Duration: 48s')).toBeTruthy();
    expect(screen.getByText('Agent-wise Breakdown')).toBeTruthy();
    const order = screen.getAllByTestId(/^reports\.live\.agent\./).map((el) => el.props.testID);
    expect(order).toEqual(['reports.live.agent.7', 'reports.live.agent.12', 'reports.live.agent.bob']);
    expect(screen.getByTestId('reports.tab.live')).toBeSelected();
    expect(sent('/User/AllReport')[0].query).toEqual({ page: '0' });
    expect(sent('/User/AgentPerformance')[0].query).toEqual({ page: '0' });
  });

  it('refreshes the live figures every 15 s until it is taken away', async () => {
    jest.useFakeTimers();
    const view = render(<ReportsScreen />);
    await screen.findByLabelText('Total Calls: 7');
    // Leaves the live tab first, which shows that the timer goes on while another tab is open.
    fireEvent.press(screen.getByTestId('reports.tab.perf'));
    routes.live = { body: { totalcalls: 9 } };
    // One interval after the first load makes two live requests in all; the failing one below
    // makes three.
    await act(async () => jest.advanceTimersByTime(LIVE_REFRESH_MS));
    expect(sent('/User/AllReportForLive')).toHaveLength(2);
    // a failed refresh keeps what was shown
    routes.live = { status: 500, body: {} };
    await act(async () => jest.advanceTimersByTime(LIVE_REFRESH_MS));
    expect(sent('/User/AllReportForLive')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('reports.tab.live'));
    // The 9 comes from the second answer and outlives the third, which failed. The breakdown is
    // gone because the second answer carried no agentwise part.
    expect(screen.getByLabelText('Total Calls: 9')).toBeTruthy();
    expect(screen.queryByText('Agent-wise Breakdown')).toBeNull();
    view.unmount();
    await act(async () => jest.advanceTimersByTime(LIVE_REFRESH_MS * 2));
    expect(sent('/User/AllReportForLive')).toHaveLength(3);
    // switching tabs loads nothing
    expect(sent('/User/AllReport')).toHaveLength(1);
  });

  it('pages the history while pages are full, and a pull starts again from page 0', async () => {
    // Set anew each time page 1 is requested, so it releases the latest of those requests.
    let releaseMore!: () => void;
    routes.history = (page) =>
      page === 0
        ? { body: { content: calls(1, 20) } }
        : { body: calls(21, 5), after: new Promise((r) => (releaseMore = () => r(undefined))) };
    render(<ReportsScreen />);
    await screen.findByLabelText('Total Calls: 7');
    fireEvent.press(screen.getByTestId('reports.tab.history'));
    expect(screen.getByText('20 calls')).toBeTruthy();
    const row = screen.getByTestId('reports.history.row.1');
    expect(row).toHaveTextContent(/9800000001/);
    // two spaces either side of the bullet, as written
    expect(screen.getAllByText('agent01  •  Home Loans', { normalizer: (t) => t }).length).toBeGreaterThan(0);
    expect(row).toHaveTextContent(/ANSWERED/);
    expect(row).toHaveTextContent(/⏱ 30s/);
    expect(screen.getByTestId('reports.history.row.2')).toHaveTextContent(/NOANSWER/);

    const list = screen.getByTestId('reports.history');
    // Two end-of-list events in a row must lead to a single request for page 1, since the first is
    // still held when the second arrives.
    fireEvent(list, 'endReached');
    fireEvent(list, 'endReached');
    expect(await screen.findByTestId('reports.loadingMore')).toBeTruthy();
    await act(async () => releaseMore());
    // 20 rows of the first page plus 5 of the second. The first came wrapped in content and the
    // second as a bare array, and both are read.
    await waitFor(() => expect(screen.getByText('25 calls')).toBeTruthy());
    expect(screen.queryByTestId('reports.loadingMore')).toBeNull();
    expect(pages()).toEqual(['0', '1']);

    // five rows were the last page
    fireEvent(screen.getByTestId('reports.history'), 'endReached');
    expect(pages()).toEqual(['0', '1']);

    // Refreshing replaces the 25 rows with the 20 of page 0 and forgets that the end was reached,
    // so the next scroll asks for page 1 again.
    fireEvent.press(screen.getByTestId('reports.history.refresh'));
    await waitFor(() => expect(screen.getByText('20 calls')).toBeTruthy());
    expect(pages()).toEqual(['0', '1', '0']);
    fireEvent(screen.getByTestId('reports.history'), 'endReached');
    await waitFor(() => expect(pages()).toEqual(['0', '1', '0', '1']));
  });

  it('asks for the same page again after a failed page', async () => {
    // Read when page 1 is requested, so the same route fails first and succeeds once the flag is
    // cleared.
    let fail = true;
    routes.history = (page) => (page === 0 ? { body: calls(1, 20) } : fail ? { status: 503, body: '' } : { body: calls(21, 2) });
    render(<ReportsScreen />);
    await screen.findByLabelText('Total Calls: 7');
    fireEvent.press(screen.getByTestId('reports.tab.history'));
    fireEvent(screen.getByTestId('reports.history'), 'endReached');
    await waitFor(() => expect(pages()).toEqual(['0', '1']));
    // Waits until the failed request is over; an end-of-list event during a running request would
    // be ignored.
    await waitFor(() => expect(screen.queryByTestId('reports.loadingMore')).toBeNull());
    expect(screen.getByText('20 calls')).toBeTruthy();
    fail = false;
    fireEvent(screen.getByTestId('reports.history'), 'endReached');
    await waitFor(() => expect(screen.getByText('22 calls')).toBeTruthy());
    // Page 1 appears twice because a failure does not move the page on. Skipping to page 2 would
    // lose the two rows that make 22.
    expect(pages()).toEqual(['0', '1', '1']);
  });

  it('shows the empty states for failed or unreadable answers, and a pull on a tab reloads only that tab', async () => {
    routes.live = { status: 500, body: { message: 'down' } };
    // The request succeeds, but the rows sit under a key the screen does not read, so the list
    // counts as empty.
    routes.history = () => ({ body: { fields: calls(1, 2) } });
    routes.perf = 'network-error';
    render(<ReportsScreen />);
    expect(await screen.findByText('No live data')).toBeTruthy();
    expect(screen.getByText('Live stats will appear here')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reports.tab.history'));
    expect(screen.getByText('No data')).toBeTruthy();
    expect(screen.getByText('No records found')).toBeTruthy();
    // a failed first load is not paged past: only a pull asks again
    fireEvent(screen.getByTestId('reports.history'), 'endReached');
    expect(pages()).toEqual(['0']);

    fireEvent.press(screen.getByTestId('reports.tab.perf'));
    expect(screen.getByText('No data')).toBeTruthy();
    // This record uses username and logindate in place of agentid and date, and has no id, so its
    // row is named by position as #0. The missing answered and duration figures are shown as zero.
    routes.perf = { body: { content: [{ username: 'meera', logindate: '2024-03-04', totalcalls: 3, logintime: 2 }] } };
    const refresh = screen.getByTestId('reports.perf').props.refreshControl;
    // Calls the handler of the refresh control directly in place of a pull gesture, inside act so
    // that the resulting state changes are applied.
    await act(async () => refresh.props.onRefresh());
    const row = await screen.findByTestId('reports.perf.row.#0');
    expect(row).toHaveTextContent(/meera/);
    expect(row).toHaveTextContent(/2024-03-04/);
    expect(screen.getByLabelText('Calls: 3')).toBeTruthy();
    expect(screen.getByLabelText('Answered: 0')).toBeTruthy();
    expect(screen.getByLabelText('Duration: 0s')).toBeTruthy();
    expect(screen.getByLabelText('Login Time: 2h')).toBeTruthy();
    // Two performance requests against one for each of the other reports: the pull reloaded its
    // own tab only.
    expect(sent('/User/AgentPerformance')).toHaveLength(2);
    expect(sent('/User/AllReportForLive')).toHaveLength(1);
    expect(sent('/User/AllReport')).toHaveLength(1);
  });

  it('says the history could not load, never "0 calls", and keeps rows shown when a refresh fails', async () => {
    routes.history = () => ({ status: 500, body: {} });
    render(<ReportsScreen />);
    // The tabs are found only after the first load, hence the wait.
    fireEvent.press(await screen.findByRole('tab', { name: /History/ }));
    expect(await screen.findByText('Could not load the history')).toBeTruthy();
    expect(screen.queryByText('0 calls')).toBeNull();
    routes.history = () => ({ body: calls(1, 3) });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('3 calls')).toBeTruthy();
    // The same failure as at the start, but now with rows on screen: the three calls stay, and the
    // message speaks of refreshing and no longer of loading.
    routes.history = () => ({ status: 500, body: {} });
    fireEvent.press(screen.getByTestId('reports.history.refresh'));
    expect(await screen.findByText('Could not refresh the history')).toBeTruthy();
    expect(screen.getByText('3 calls')).toBeTruthy();
  });
});
