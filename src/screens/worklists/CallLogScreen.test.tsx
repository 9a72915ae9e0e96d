/*
 * These tests render the call history screen against a fake server and a fake agent feed, then
 * check what it shows and which requests it sends. Each test starts with `show`, which sets the
 * replies, renders and waits for the first load. Timers are moved by hand to reach the search
 * delay and the refresh after a call. Replies held open by a promise let a test act while a
 * request is still running. Agent states are pushed through the feed, and without one the call
 * buttons stay disabled.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { fakeFeed, pushUserInfo } from '@/test/fakeFeed';
import { fakeCall, fakeUserInfo, page, type CallAnswer } from '@/test/fakes';
import type { Reply, SentRequest } from '@/test/fakeTransport';
import { fakeServerForEachTest } from '@/test/screenServer';
import { CallLogScreen } from './CallLogScreen';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// an imported name.
jest.mock('@/live/userInfoFeed', () => jest.requireActual('@/test/fakeFeed').fakeFeedModule);

/**
 * The entries name their number and status fields differently, and the third has no number at all,
 * so reading each shape is covered too.
 */
const CALLS: CallAnswer[] = [
  { id: 1, fone: '9876500001', dialtime: '2024-03-05 10:00:00', dialstatus: 'answered', dispoone: 'PTP', totalduration: 65, recname: 'a.wav' },
  { id: 2, phone: '9876500002', callstatus: 'NO ANSWER', dispoone: 'NA', duration: 0 },
  { id: 3, status: 'CHANUNAVAIL' },
];

describe('CallLogScreen', () => {
  const { sent, serve } = fakeServerForEachTest();

  // `log` may be a function, which lets a test answer each request by its query or by how many
  // came before.
  async function show(log: Reply | ((req: SentRequest) => Reply) = { body: { content: CALLS } }, call?: Reply, hide: Reply = { body: false }): Promise<void> {
    serve({ '/User/AgentCalllog': log, '/User/getCampaignHideStatus': hide, '/User/Clicktocallnp': call });
    render(<CallLogScreen />);
    // Until the first load settles the screen draws only the loading view, so the search box and
    // the list cannot be found yet.
    await waitFor(() => expect(screen.queryByLabelText('Loading call history…')).toBeNull());
  }

  it('shows each call with its outcome, disposition, length and recording', async () => {
    // The hide flag arrives here as the text 'true' and must still mask: ten digits keep their
    // last four.
    await show(undefined, undefined, { body: 'true' });
    expect(sent('/User/AgentCalllog')[0]?.query).toEqual({ numbersearch: '', pageNumber: '0', size: '20' });
    const first = within(screen.getByTestId('callLog.row.1'));
    expect(await first.findByText('XXXXXX0001')).toBeTruthy();
    expect(first.getByText('PTP')).toBeTruthy();
    expect(first.getByText('Answered')).toBeTruthy();
    // 65 seconds is one minute and five.
    expect(first.getByText('1m 5s')).toBeTruthy();
    expect(first.getByRole('img', { name: 'Recorded' })).toBe(first.getByTestId('icon.mic'));
    const second = within(screen.getByTestId('callLog.row.2'));
    expect(second.getByText('No answer')).toBeTruthy();
    // A disposition of "NA" is left out of the row.
    expect(second.queryByText('NA')).toBeNull();
    // no number: a dash and no call button
    const third = within(screen.getByTestId('callLog.row.3'));
    expect(third.getByText('—')).toBeTruthy();
    expect(third.getByText('CHANUNAVAIL')).toBeTruthy();
    expect(third.queryByLabelText(/^Call .* again$/)).toBeNull();
  });

  it('waits 500 ms of quiet and searches the trimmed text; "No calls match" when nothing does', async () => {
    // The first request gets the calls and later ones get nothing, so the empty state can only
    // come from the search.
    await show((req) => ({ body: req.query.numbersearch === '' && sent('/User/AgentCalllog').length === 1 ? CALLS : [] }));
    const search = screen.getByLabelText('Search call history by number');
    fireEvent.changeText(search, '  9');
    act(() => jest.advanceTimersByTime(300));
    // This change comes 300 ms after the first and restarts the wait. Another 499 ms sends
    // nothing, though 799 ms have passed since the first key, and one more millisecond completes
    // the 500.
    fireEvent.changeText(search, '  98');
    act(() => jest.advanceTimersByTime(499));
    expect(sent('/User/AgentCalllog')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(await screen.findByText('No calls match')).toBeTruthy();
    expect(sent('/User/AgentCalllog')).toHaveLength(2);
    expect(sent('/User/AgentCalllog')[1]?.query.numbersearch).toBe('98');
  });

  // Neither reply is a failure, so both count as an empty history.
  it.each([
    ['junk', { body: 'oops' }],
    ['a page without content', { body: { totalElements: 0 } }],
  ])('shows "No calls yet" for %s', async (_name, reply) => {
    await show(reply);
    expect(screen.getByText('No calls yet')).toBeTruthy();
  });

  it.each([
    ['a server error', { status: 500, body: {} }],
    ['no network', 'network-error' as const],
  ])('says the history could not load after %s, never "No calls yet"', async (_name, reply) => {
    await show(reply);
    expect(screen.getByText('Could not load call history')).toBeTruthy();
    expect(screen.queryByText('No calls yet')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('pages on at the end of a full page, stops on an empty one, and not during a refresh', async () => {
    // The placeholder is replaced by the promise's resolver once the refresh request arrives;
    // calling it then lets that reply through.
    let releaseRefresh: (v?: unknown) => void = () => undefined;
    await show((req) => {
      if (req.query.pageNumber === '1') return { body: [] };
      // the third load of page 0 is the refresh: held open
      if (sent('/User/AgentCalllog').length === 3) return { body: page(fakeCall, 20, 0), after: new Promise((r) => (releaseRefresh = r)) };
      return { body: page(fakeCall, 20, 0) };
    });
    const list = screen.getByTestId('callLog.list');
    // Page 0 came back with 20 rows, a full page, so reaching the end asks for page 1.
    await act(async () => {
      fireEvent(list, 'onEndReached');
    });
    await waitFor(() => expect(sent('/User/AgentCalllog').map((r) => r.query.pageNumber)).toEqual(['0', '1']));
    // The empty page must have landed first. Otherwise the next end event could be ignored merely
    // because a load was running, and the test would not show that paging had stopped.
    await waitFor(() => expect(screen.queryByTestId('callLog.loadingMore')).toBeNull());
    await act(async () => {
      fireEvent(list, 'onEndReached');
    });
    expect(sent('/User/AgentCalllog')).toHaveLength(2);
    // a refresh brings a full page back: paging may go on, but not while it runs
    fireEvent.press(screen.getByLabelText('Refresh call history'));
    await waitFor(() => expect(sent('/User/AgentCalllog')).toHaveLength(3));
    // The refresh is still held open here, so the end event must not add a fourth request.
    await act(async () => {
      fireEvent(list, 'onEndReached');
    });
    expect(sent('/User/AgentCalllog')).toHaveLength(3);
    // Letting the held reply through ends the refresh, which shows in the button being enabled
    // again.
    await act(async () => releaseRefresh());
    await waitFor(() => expect(screen.getByLabelText('Refresh call history')).toBeEnabled());
  });

  it('calls the number as received and refreshes 400 ms later', async () => {
    await show(undefined, { body: { type: 'OK' } }, { body: true });
    // The pushed state makes the agent idle; without it the button is disabled and the press does
    // nothing.
    act(() => pushUserInfo(fakeUserInfo()));
    fireEvent.press(await screen.findByLabelText('Call XXXXXX0001 again'));
    await waitFor(() => expect(sent('/User/Clicktocallnp')).toHaveLength(1));
    // The label is masked, yet the full number is sent: hiding affects the display alone.
    expect(sent('/User/Clicktocallnp')[0]?.parsed).toEqual({ number: '9876500001' });
    act(() => jest.advanceTimersByTime(400));
    // What gets refreshed is the agent feed; the call log is not loaded again.
    expect(fakeFeed.refreshCount()).toBe(1);
    expect(sent('/User/AgentCalllog')).toHaveLength(1);
  });

  // A refusal arrives as a normal reply and shows the server's own message, while a failed request
  // shows a fixed text.
  it.each([
    ['a refusal', { body: { type: 'NOTOK', msg: 'Number is on the do-not-call list' } }, 'Number is on the do-not-call list'],
    ['a failure', { status: 503, body: {} }, 'Could not start the call.'],
  ])('alerts "Call not started" on %s', async (_name, reply, message) => {
    await show(undefined, reply);
    act(() => pushUserInfo(fakeUserInfo()));
    // numbers stay masked until the campaign's hide flag is known
    fireEvent.press(await screen.findByLabelText('Call 9876500001 again'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Call not started', message));
  });

  it('lists a call once when a new call moves the pages along between two loads', async () => {
    // page 1 starts with the last call of page 0: a call was made in between
    await show((req) => ({ body: req.query.pageNumber === '0' ? page(fakeCall, 20, 0) : page(fakeCall, 20, 19) }));
    await act(async () => {
      fireEvent(screen.getByTestId('callLog.list'), 'onEndReached');
    });
    // The ids come from the list's data, not from drawn rows, because FlatList may render only
    // some of them.
    const ids = () => (screen.getByTestId('callLog.list').props.data as { id: string }[]).map((c) => Number(c.id));
    // Two pages of 20 share one call, so 39 remain.
    await waitFor(() => expect(ids()).toHaveLength(39));
    expect(new Set(ids()).size).toBe(39);
  });

  it('drops a page of the list before a search from the searched list', async () => {
    let releaseOld: (v?: unknown) => void = () => undefined;
    await show((req) => {
      if (req.query.numbersearch === '98') return { body: [CALLS[0]] };
      if (req.query.pageNumber === '1') return { body: page(fakeCall, 20, 100), after: new Promise((r) => (releaseOld = r)) };
      return { body: page(fakeCall, 20, 0) };
    });
    await act(async () => {
      fireEvent(screen.getByTestId('callLog.list'), 'onEndReached');
    });
    // The old page must be on its way before the search starts, or there would be no late reply to
    // drop.
    await waitFor(() => expect(sent('/User/AgentCalllog')).toHaveLength(2));
    fireEvent.changeText(screen.getByLabelText('Search call history by number'), '98');
    act(() => jest.advanceTimersByTime(500));
    const ids = () => (screen.getByTestId('callLog.list').props.data as { id: string }[]).map((c) => Number(c.id));
    await waitFor(() => expect(ids()).toEqual([1]));
    // The held page now arrives with 20 calls of the unsearched list, and none may join the
    // result.
    await act(async () => releaseOld());
    expect(ids()).toEqual([1]);
  });

  it('disables calls while not idle and follows the feed', async () => {
    // No agent state has been pushed yet, and that alone keeps the button disabled.
    await show();
    expect(await screen.findByLabelText('Call 9876500001 again')).toBeDisabled();
    act(() => pushUserInfo(fakeUserInfo()));
    expect(await screen.findByLabelText('Call 9876500001 again')).toBeEnabled();
    act(() => pushUserInfo(fakeUserInfo({ userpro: { status: 'BUSY' } })));
    expect(screen.getByLabelText('Call 9876500001 again')).toBeDisabled();
  });
});
