/*
 * Runs the reports screen against a fake server and checks what it shows and which requests it
 * sends. Each test changes the shared `routes` object, sometimes in the middle of a run, and the
 * next request picks up the new reply. Replies with an `after` promise are held until the test
 * releases them, which makes loading and progress states observable. Request counts and page
 * numbers prove that nothing is loaded twice or skipped.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { watchLog, type LogEntry } from '@/platform/log';
import { fakeCall, page } from '@/test/fakes';
import type { Reply } from '@/test/fakeTransport';
import { fakeServerForEachTest } from '@/test/screenServer';
import { LIVE_REFRESH_MS, ReportsScreen } from './ReportsScreen';

/** A call of the report history: odd ids answered, even ones not; call 1 lasted 30 s, each next one 1 s more. */
const reportCall = (id: number) =>
  fakeCall(id, { callstatus: id % 2 ? 'answered' : 'NOANSWER', agentid: 'agent01', campaign: 'Home Loans', dialtime: '2024-03-05T14:07:09', duration: 29 + id });
/**
 * Takes the first id and then the count, the reverse of what `page` is given: `calls(21, 5)`
 * stands for calls 21 to 25.
 */
const calls = (from: number, n: number) => page(reportCall, n, from);

/**
 * `perfPage` may return undefined for a page, and the reply then comes from `perf`.
 */
type Routes = { live?: Reply; history?: (page: number) => Reply; perf?: Reply; perfPage?: (page: number) => Reply | undefined };

describe('ReportsScreen', () => {
  // what a test leaves running (a held request's time limit, a toast) ends with the test
  const { sent, serve } = fakeServerForEachTest();
  let routes: Routes;

  beforeEach(() => {
    // Built anew before each test, so a reply changed by one test does not reach the next. In the
    // live body `totalcalls` is 0 while `total` is 7, and the screen is expected to show 7. The
    // agent keys are mixed on purpose of order: integer-like keys are enumerated first and
    // ascending, so 7 precedes 12 and "bob" comes last.
    routes = {
      live: { body: { totalcalls: 0, total: 7, answered: 5, notanswered: 2, avgduration: 48, agentwise: { '12': { total: 4 }, bob: { total: 2, answered: 1, duration: 60 }, '7': { total: 1 } } } },
      history: () => ({ body: calls(1, 3) }),
      perf: { body: [{ id: 1, agentid: 'agent01', date: '2024-03-05', totalcalls: 31, answered: 20, totalduration: 3600, logintime: 8 }] },
    };
    // The handlers look into `routes` when a request arrives, not when they are registered; that
    // is why a test can reassign a reply after rendering.
    serve({
      '/User/AllReportForLive': () => routes.live,
      '/User/AllReport': (r) => routes.history?.(Number(r.query.page)),
      '/User/AgentPerformance': (r) => routes.perfPage?.(Number(r.query.page)) ?? routes.perf,
    });
  });

  // The history pages asked for so far, in order and as strings, since they are read from the
  // query.
  const pages = () => sent('/User/AllReport').map((r) => r.query.page);

  it('waits for all three reports, then shows the live figures with agents in their order', async () => {
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before the screen renders. Until it
    // is called the performance reply stays out.
    routes.perf = { body: [], after: new Promise((r) => (release = () => r(undefined))) };
    render(<ReportsScreen />);
    expect(screen.getByText('Loading Reports...')).toBeTruthy();
    await waitFor(() => expect(sent('/User/AllReport')).toHaveLength(1));
    // The history request has gone out, but the held performance report alone must keep the
    // loading view up.
    expect(screen.getByText('Loading Reports...')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByLabelText('Total Calls: 7')).toBeTruthy();
    expect(screen.getByLabelText('Answered: 5')).toBeTruthy();
    expect(screen.getByLabelText('Not Answered: 2')).toBeTruthy();
    expect(screen.getByLabelText('Avg Duration: 0:48')).toBeTruthy();
    expect(screen.getByText('Agent-wise Breakdown')).toBeTruthy();
    const order = screen.getAllByTestId(/^reports\.live\.agent\./).map((el) => el.props.testID);
    expect(order).toEqual(['reports.live.agent.7', 'reports.live.agent.12', 'reports.live.agent.bob']);
    expect(screen.getByTestId('reports.tab.live')).toBeSelected();
    expect(sent('/User/AllReport')[0].query).toEqual({ page: '0' });
    expect(sent('/User/AgentPerformance')[0].query).toEqual({ page: '0' });
  });

  it('refreshes the live figures every 15 s until it is taken away', async () => {
    // Fake timers have to be in place before rendering, so that the screen's polling timer is one
    // the test can advance.
    jest.useFakeTimers();
    const view = render(<ReportsScreen />);
    await screen.findByLabelText('Total Calls: 7');
    // Leaving the live tab shows that polling goes on behind another tab.
    fireEvent.press(screen.getByTestId('reports.tab.perf'));
    routes.live = { body: { totalcalls: 9 } };
    await act(async () => jest.advanceTimersByTime(LIVE_REFRESH_MS));
    // Two requests: the first load and one interval.
    expect(sent('/User/AllReportForLive')).toHaveLength(2);
    // a failed refresh keeps what was shown
    routes.live = { status: 500, body: {} };
    await act(async () => jest.advanceTimersByTime(LIVE_REFRESH_MS));
    expect(sent('/User/AllReportForLive')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('reports.tab.live'));
    // The 9 came with the second request; the third failed with a 500 and must not clear it. That
    // reply had no `agentwise`, so the breakdown is gone too.
    expect(screen.getByLabelText('Total Calls: 9')).toBeTruthy();
    expect(screen.queryByText('Agent-wise Breakdown')).toBeNull();
    view.unmount();
    await act(async () => jest.advanceTimersByTime(LIVE_REFRESH_MS * 2));
    // Two more intervals pass after unmounting and the count stays at 3, so the timer was stopped.
    expect(sent('/User/AllReportForLive')).toHaveLength(3);
    // switching tabs loads nothing
    expect(sent('/User/AllReport')).toHaveLength(1);
  });

  it('pages the history while pages are full, and a pull starts again from page 0', async () => {
    let releaseMore!: () => void;
    // Page 0 wraps its rows in `content` and page 1 is a bare array, so both shapes are covered.
    // `releaseMore` is only set once page 1 is requested.
    routes.history = (page) =>
      page === 0
        ? { body: { content: calls(1, 20) } }
        : { body: calls(21, 5), after: new Promise((r) => (releaseMore = () => r(undefined))) };
    render(<ReportsScreen />);
    await screen.findByLabelText('Total Calls: 7');
    fireEvent.press(screen.getByTestId('reports.tab.history'));
    expect(screen.getByText('20 calls loaded')).toBeTruthy();
    const row = screen.getByTestId('reports.history.row.1');
    expect(row).toHaveTextContent(/9800000001/);
    // two spaces either side of the bullet, as written
    expect(screen.getAllByText('agent01  •  Home Loans', { normalizer: (t) => t }).length).toBeGreaterThan(0);
    expect(row).toHaveTextContent(/Answered/);
    expect(row).toHaveTextContent(/⏱ 0:30/);
    expect(screen.getByTestId('reports.history.row.2')).toHaveTextContent(/No answer/);

    const list = screen.getByTestId('reports.history');
    fireEvent(list, 'endReached');
    // The list can report its end repeatedly while a page is on its way; the second event must not
    // send another request, as the page list `0, 1` below confirms.
    fireEvent(list, 'endReached');
    expect(await screen.findByTestId('reports.loadingMore')).toBeTruthy();
    await act(async () => releaseMore());
    await waitFor(() => expect(screen.getByText('25 calls loaded')).toBeTruthy());
    expect(screen.queryByTestId('reports.loadingMore')).toBeNull();
    expect(pages()).toEqual(['0', '1']);

    // five rows were the last page
    fireEvent(screen.getByTestId('reports.history'), 'endReached');
    expect(pages()).toEqual(['0', '1']);

    fireEvent.press(screen.getByTestId('reports.history.refresh'));
    await waitFor(() => expect(screen.getByText('20 calls loaded')).toBeTruthy());
    // The refresh asks for page 0 and drops the rows of page 1, taking the count from 25 back to
    // 20.
    expect(pages()).toEqual(['0', '1', '0']);
    // The earlier short page had ended the paging; after a refresh the end of the list has to load
    // page 1 again.
    fireEvent(screen.getByTestId('reports.history'), 'endReached');
    await waitFor(() => expect(pages()).toEqual(['0', '1', '0', '1']));
  });

  it('asks for the same page again after a failed page', async () => {
    let fail = true;
    // `fail` is read per request, so flipping it later lets the same page succeed.
    routes.history = (page) => (page === 0 ? { body: calls(1, 20) } : fail ? { status: 503, body: '' } : { body: calls(21, 2) });
    render(<ReportsScreen />);
    await screen.findByLabelText('Total Calls: 7');
    fireEvent.press(screen.getByTestId('reports.tab.history'));
    fireEvent(screen.getByTestId('reports.history'), 'endReached');
    await waitFor(() => expect(pages()).toEqual(['0', '1']));
    // Waits until the failed request has settled; an end event during loading would be ignored and
    // the retry would never be sent.
    await waitFor(() => expect(screen.queryByTestId('reports.loadingMore')).toBeNull());
    expect(screen.getByText('20 calls loaded')).toBeTruthy();
    fail = false;
    fireEvent(screen.getByTestId('reports.history'), 'endReached');
    await waitFor(() => expect(screen.getByText('22 calls loaded')).toBeTruthy());
    // Page 1 appears twice and page 2 not at all: a failure does not advance the page, so no calls
    // are skipped.
    expect(pages()).toEqual(['0', '1', '1']);
  });

  it('shows the empty states for failed or unreadable answers, and a pull on a tab reloads only that tab', async () => {
    // Three different troubles at once: a server error, a history body whose rows sit under
    // `fields` and are not recognised, and a network error. None of them may keep the loading view
    // up.
    routes.live = { status: 500, body: { message: 'down' } };
    routes.history = () => ({ body: { fields: calls(1, 2) } });
    routes.perf = 'network-error';
    const logged: LogEntry[] = [];
    const stop = watchLog((entry) => logged.push(entry));
    render(<ReportsScreen />);
    // a failed first read is said as such, never as a day without figures
    expect(await screen.findByText('Could not load the live figures')).toBeTruthy();
    expect(screen.queryByText('No live data')).toBeNull();
    stop();
    expect(logged).toContainEqual({ where: 'reports: load the live summary', reason: expect.stringMatching(/500/) });
    fireEvent.press(screen.getByTestId('reports.tab.history'));
    expect(screen.getByText('No data')).toBeTruthy();
    expect(screen.getByText('No records found')).toBeTruthy();
    // a failed first load is not paged past: only a pull asks again
    fireEvent(screen.getByTestId('reports.history'), 'endReached');
    expect(pages()).toEqual(['0']);

    fireEvent.press(screen.getByTestId('reports.tab.perf'));
    expect(screen.getByText('Could not load the performance')).toBeTruthy();
    // This row has no id, and it uses `username` and `logindate` where the default fixture has
    // `agentid` and `date`. The card must show both all the same.
    routes.perf = { body: { content: [{ username: 'meera', logindate: '2024-03-04', totalcalls: 3, logintime: 2 }] } };
    const refresh = screen.getByTestId('reports.perf').props.refreshControl;
    // Calls the pull handler straight from the list's `refreshControl` prop, in place of a
    // gesture.
    await act(async () => refresh.props.onRefresh());
    // Without an id the key is built from the index, hence `#0`.
    const row = await screen.findByTestId('reports.perf.row.#0');
    expect(row).toHaveTextContent(/meera/);
    expect(row).toHaveTextContent(/2024-03-04/);
    expect(screen.getByLabelText('Calls: 3')).toBeTruthy();
    // Fields absent from the reply show as zero: no `answered` gives 0 and no duration gives "0
    // min".
    expect(screen.getByLabelText('Answered: 0')).toBeTruthy();
    expect(screen.getByLabelText('Talk time: 0 min')).toBeTruthy();
    expect(screen.getByLabelText('Login time: 2 h')).toBeTruthy();
    // Two performance requests against one for each other report: the pull reloaded only the tab
    // it was made on.
    expect(sent('/User/AgentPerformance')).toHaveLength(2);
    expect(sent('/User/AllReportForLive')).toHaveLength(1);
    expect(sent('/User/AllReport')).toHaveLength(1);
  });

  it('tells a failed first live read from a day the server has no figures for, and Retry asks again', async () => {
    routes.live = 'network-error';
    render(<ReportsScreen />);
    expect(await screen.findByText('Could not load the live figures')).toBeTruthy();
    // An empty array is a successful answer without figures, so it must lead to "No live data" and
    // not to the failure text.
    routes.live = { body: [] };
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No live data')).toBeTruthy();
    expect(screen.queryByText('Could not load the live figures')).toBeNull();
    expect(sent('/User/AllReportForLive')).toHaveLength(2);
  });

  it('says the history could not load, never "0 calls", and keeps rows shown when a refresh fails', async () => {
    routes.history = () => ({ status: 500, body: {} });
    render(<ReportsScreen />);
    fireEvent.press(await screen.findByRole('tab', { name: /History/ }));
    expect(await screen.findByText('Could not load the history')).toBeTruthy();
    expect(screen.queryByText('0 calls')).toBeNull();
    routes.history = () => ({ body: calls(1, 3) });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('3 calls loaded')).toBeTruthy();
    // From here the history fails again, but now with three rows on screen: the outcome is a note
    // above them, not the empty state.
    routes.history = () => ({ status: 500, body: {} });
    fireEvent.press(screen.getByTestId('reports.history.refresh'));
    expect(await screen.findByText('Could not refresh the history')).toBeTruthy();
    expect(screen.getByText('3 calls loaded')).toBeTruthy();
  });

  it('says how many calls the server holds beside those loaded, and shows the outcome mix as bars with a table', async () => {
    // With `totalElements` the caption names both counts; without it, as in the tests above, it
    // reads "20 calls loaded".
    routes.history = () => ({ body: { content: calls(1, 20), totalElements: 321 } });
    render(<ReportsScreen />);
    await screen.findByLabelText('Total Calls: 7');
    const mix = screen.getByTestId('reports.live.mix');
    // The texts run together without spaces: "Answered", 5, "71 %". 5 of 7 is 71.4 % and 2 of 7 is
    // 28.6 %, rounded to 71 and 29.
    expect(mix).toHaveTextContent(/Answered571 %/);
    expect(mix).toHaveTextContent(/Not answered229 %/);
    // Name, total 2, answered 1 and 60 seconds as "1:00" join to "bob211:00".
    expect(screen.getByTestId('reports.live.agent.bob')).toHaveTextContent(/bob211:00/);
    fireEvent.press(screen.getByTestId('reports.tab.history'));
    expect(screen.getByText('20 of 321 calls')).toBeTruthy();
  });

  it('exports every page of the history with its progress, and Cancel stops before the next page', async () => {
    // The spy replaces the function on the real module and resolves at once, so the test can read
    // the name and text that would have been saved.
    const saveText = jest.spyOn(jest.requireActual<typeof import('@/platform/saveText')>('@/platform/saveText'), 'saveText').mockResolvedValue();
    const held: (() => void)[] = [];
    let exporting = false;
    // Pages 0 and 1 hold calls 1 to 20 and 21 to 40, and page 2 the last three, 43 in all. Replies
    // are held only while `exporting` is true, so the screen's own first load passes; `held`
    // collects one release function per held request.
    routes.history = (page) => ({
      body: { content: page < 2 ? calls(page * 20 + 1, 20) : calls(41, 3), totalElements: 43 },
      after: exporting ? new Promise<void>((r) => held.push(r)) : undefined,
    });
    render(<ReportsScreen />);
    await screen.findByLabelText('Total Calls: 7');
    fireEvent.press(screen.getByTestId('reports.tab.history'));
    await screen.findByText('20 of 43 calls');
    exporting = true;
    fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0]());
    expect(await screen.findByText('Exporting… 20 of 43 calls')).toBeTruthy();
    // The next request appears only after the previous reply was released, so the export fetches
    // its pages one after another.
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[1]());
    expect(await screen.findByText('Exporting… 40 of 43 calls')).toBeTruthy();
    await waitFor(() => expect(held).toHaveLength(3));
    await act(async () => held[2]());
    expect(await screen.findByText('Exported 43 calls')).toBeTruthy();
    expect(saveText).toHaveBeenCalledTimes(1);
    const [name, text] = saveText.mock.calls[0];
    expect(name).toMatch(/^telvara-call-history-\d{4}-\d\d-\d\d\.csv$/);
    const lines = text.split('\r\n');
    expect(lines[0]).toBe('Dialled at,Number,Agent,Campaign,Outcome,Outcome code,Duration (s),Duration');
    // Call 1 lasts 29 + 1 = 30 seconds, given both as a number and as "0:30". The status
    // "answered" appears as a word and, in upper case, as the code.
    expect(lines[1]).toBe('2024-03-05 14:07:09,9800000001,agent01,Home Loans,Answered,ANSWERED,30,0:30');
    // The header and 43 rows make 44 pieces; the line break that closes the text leaves an empty
    // 45th.
    expect(lines).toHaveLength(45);
    // Only the last three requests belong to the export, because the screen had already loaded
    // page 0 for itself. The export starts again at page 0 and does not reuse those rows.
    expect(pages().slice(-3)).toEqual(['0', '1', '2']);

    // a second export, cancelled while its first page is out: nothing is handed over
    fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
    await waitFor(() => expect(held).toHaveLength(4));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('Export cancelled')).toBeTruthy();
    // The reply arrives after the cancel; the count of one save below is still that of the first
    // export.
    await act(async () => held[3]());
    expect(screen.getByRole('button', { name: 'Export CSV' })).toBeTruthy();
    expect(saveText).toHaveBeenCalledTimes(1);
    saveText.mockRestore();
  });

  it('saves nothing when a page of the export fails, and says so', async () => {
    const saveText = jest.spyOn(jest.requireActual<typeof import('@/platform/saveText')>('@/platform/saveText'), 'saveText').mockResolvedValue();
    let exporting = false;
    // Twenty rows make a full page, so the export goes on to page 1, which is where the failure is
    // placed.
    routes.perf = { body: Array.from({ length: 20 }, (_, i) => ({ id: i + 1, agentid: `agent${i}`, date: '2024-03-05', totalcalls: 3 })) };
    // Fails only page 1 and only during the export; undefined in all other cases falls back to
    // `routes.perf`.
    routes.perfPage = (page) => (exporting && page === 1 ? { status: 500, body: {} } : undefined);
    render(<ReportsScreen />);
    await screen.findByLabelText('Total Calls: 7');
    fireEvent.press(screen.getByTestId('reports.tab.perf'));
    exporting = true;
    const logged: LogEntry[] = [];
    const stop = watchLog((entry) => logged.push(entry));
    fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
    expect(await screen.findByText('Could not export: a page did not load. Nothing was saved.')).toBeTruthy();
    stop();
    expect(logged).toContainEqual({ where: 'reports: export the rows', reason: expect.stringMatching(/500/) });
    expect(saveText).not.toHaveBeenCalled();
    saveText.mockRestore();
  });
});
