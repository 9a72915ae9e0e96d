/*
 * The tests render the callback screen with the clock set to a fixed noon and due times written
 * relative to it. They check the grouping into overdue, next hour and later, the counters and
 * filters, and how failures are told apart from an empty list. Calls go through a fake server, and
 * the agent's state comes from a fake feed that decides whether the buttons work. Moving the
 * timers shows that rows change group without a new request.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { fakeFeed, pushUserInfo } from '@/test/fakeFeed';
import { fakeUserInfo, type CallbackAnswer } from '@/test/fakes';
import type { Reply } from '@/test/fakeTransport';
import { fakeServerForEachTest } from '@/test/screenServer';
import { CallbackScreen } from './CallbackScreen';

// The factory loads the fake by itself because Jest runs this before the imports; the screen and
// pushUserInfo then share one feed.
jest.mock('@/live/userInfoFeed', () => jest.requireActual('@/test/fakeFeed').fakeFeedModule);

/**
 * Months count from 0, so this is 5 March, in local time.
 */
const NOW = new Date(2024, 2, 5, 12, 0, 0);
/**
 * Writes a time some minutes from NOW as the server would: at(-5) is "2024-03-05 11:55:00". It
 * uses local parts, as toISOString would shift the hour to UTC.
 */
const at = (minutes: number): string => {
  const d = new Date(NOW.getTime() + minutes * 60000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/**
 * Around noon these are one overdue, one within the hour, and two later at 61 and 120 minutes, the
 * first just past the hour's edge. The fourth is flagged done. The last has a callbackid in place
 * of an id.
 */
const LIST: CallbackAnswer[] = [
  { id: 1, number: '9876500001', callbacktime: at(-5), remarks: 'Asked for the rates' },
  { id: 2, number: '9876500002', callbacktime: at(30) },
  { id: 3, number: '9876500003', callbacktime: at(120), flag: 0 },
  { id: 4, number: '9876500004', callbacktime: at(-10), flag: '1' },
  { callbackid: 55, number: '9876500005', callbacktime: at(61) },
];

describe('CallbackScreen', () => {
  // The screen's clock starts at the same NOW that `at` counts from; otherwise the minutes shown
  // would drift from the data.
  const { sent, serve } = fakeServerForEachTest({ now: NOW });

  async function show(list: Reply = { body: { content: LIST } }, hide: Reply = { body: false }, call?: Reply): Promise<void> {
    serve({ '/User/TodayCallBack': list, '/User/getCampaignHideStatus': hide, '/User/CallBack': call });
    render(<CallbackScreen />);
    await waitFor(() => expect(screen.queryByLabelText('Loading callbacks…')).toBeNull());
  }

  it('counts, groups and drops done callbacks', async () => {
    await show();
    expect(sent('/User/TodayCallBack')[0]?.query).toEqual({ pageNumber: '0', size: '20' });
    expect(screen.getByLabelText('Overdue: 1')).toBeTruthy();
    expect(screen.getByLabelText('Next hour: 1')).toBeTruthy();
    // One overdue, one soon and two later make four; the done callback is ten minutes late but
    // counts nowhere.
    expect(screen.getByLabelText('Open today: 4')).toBeTruthy();
    expect(screen.getByText('OVERDUE')).toBeTruthy();
    expect(screen.getByText('DUE IN THE NEXT HOUR')).toBeTruthy();
    expect(screen.getByText('LATER')).toBeTruthy();
    expect(screen.getByText('Overdue 5 min')).toBeTruthy();
    expect(screen.getByText('In 30 min')).toBeTruthy();
    expect(screen.getByText('Asked for the rates')).toBeTruthy();
    expect(screen.queryByText('9876500004')).toBeNull();
  });

  it('moves rows and counters as the clock runs, without a request', async () => {
    await show();
    expect(within(screen.getByTestId('callbacks.row.2')).getByText('In 30 min')).toBeTruthy();
    // two ticks: 29 min left (29.5 would still round up to 30)
    act(() => jest.advanceTimersByTime(60_000));
    expect(within(screen.getByTestId('callbacks.row.2')).getByText('In 29 min')).toBeTruthy();
    // With the first minute that makes 31, so the callback due at 30 is now overdue beside the
    // first.
    act(() => jest.advanceTimersByTime(30 * 60_000));
    await waitFor(() => expect(screen.getByLabelText('Overdue: 2')).toBeTruthy());
    expect(sent('/User/TodayCallBack')).toHaveLength(1);
  });

  // Later lists the callback at 61 minutes before the one at 120, though the server sent them the
  // other way round.
  it.each([
    ['overdue', 'Overdue', ['9876500001']],
    ['soon', 'Next hour', ['9876500002']],
    ['later', 'Later', ['9876500005', '9876500003']],
  ])('filters to the %s group', async (_key, pill, numbers) => {
    await show();
    fireEvent.press(screen.getByRole('radio', { name: pill }));
    expect(screen.getByRole('radio', { name: pill, checked: true })).toBeTruthy();
    // The pattern matches a whole number as shown, and the texts come in screen order, so the
    // check covers order as well as membership.
    const shown = screen.queryAllByText(/^98765000\d\d$/).map((n) => n.props.children);
    expect(shown).toEqual(numbers);
  });

  // A bare array is accepted as well as a page with content. The last case holds only an overdue
  // callback, which leaves Later empty while the list itself is not.
  it.each([
    ['an empty list under All', { body: [] }, null, 'No callbacks due'],
    ['junk under All', { body: 'oops' }, null, 'No callbacks due'],
    ['no later callbacks under Later', { body: [LIST[0]] }, 'Later', 'Nothing here'],
  ])('shows the empty state for %s', async (_name, list, pill, title) => {
    await show(list as Reply);
    if (pill) fireEvent.press(screen.getByRole('radio', { name: pill }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Callbacks you schedule from the CRM show up here.')).toBeTruthy();
  });

  it('says callbacks that could not load could not load, never "No callbacks due", and retries in place', async () => {
    // The handler reads this variable at each request, so assigning it changes the next answer.
    let reply: Reply = { status: 500, body: {} };
    serve({ '/User/TodayCallBack': () => reply });
    await show();
    expect(screen.getByText('Could not load callbacks')).toBeTruthy();
    expect(screen.queryByText('No callbacks due')).toBeNull();
    // The counter shows a dash, not 0, because the number of open callbacks is unknown.
    expect(screen.getByLabelText('Open today: —')).toBeTruthy();
    reply = { body: [LIST[0]] };
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Open today: 1')).toBeTruthy();
    // a refresh that fails keeps the callbacks shown and says so
    reply = 'network-error';
    fireEvent.press(screen.getByLabelText('Refresh callbacks'));
    expect(await screen.findByText('Could not refresh callbacks')).toBeTruthy();
    expect(screen.getByLabelText('Open today: 1')).toBeTruthy();
  });

  it('masks numbers longer than 9 when the campaign hides them', async () => {
    // Ten digits are masked down to the last four, while the nine-digit number is shown whole even
    // with hiding on.
    await show({ body: [{ id: 1, number: '9876500001', callbacktime: at(5) }, { id: 2, number: '987650000', callbacktime: at(6) }] }, { body: true });
    expect(await screen.findByText('XXXXXX0001')).toBeTruthy();
    expect(screen.getByText('987650000')).toBeTruthy();
    expect(screen.getByLabelText('Call back XXXXXX0001')).toBeTruthy();
  });

  it('calls back with the callbackid, holds every button meanwhile and refreshes 400 ms later', async () => {
    // The promise keeps the call's reply waiting until `release` is called, which gives the test
    // time to look at the other buttons.
    let release: (v?: unknown) => void = () => undefined;
    const held = new Promise((r) => (release = r));
    await show(undefined, undefined, { body: { type: 'OK' }, after: held });
    act(() => pushUserInfo(fakeUserInfo()));
    // numbers stay masked until the campaign's hide flag is known
    fireEvent.press(await screen.findByLabelText('Call back 9876500005'));
    await waitFor(() => expect(sent('/User/CallBack')).toHaveLength(1));
    // The server sent 55 as a number, and it goes back as text.
    expect(sent('/User/CallBack')[0]?.parsed).toEqual({ number: '9876500005', callbackid: '55' });
    // A different row's button is checked: one call in progress blocks them all, so a second
    // cannot be started beside it.
    expect(screen.getByLabelText('Call back 9876500001')).toBeDisabled();
    await act(async () => release());
    await waitFor(() => expect(screen.getByLabelText('Call back 9876500001')).toBeEnabled());
    act(() => jest.advanceTimersByTime(400));
    // The delayed refresh is for the agent feed, which carries the new state of the line.
    expect(fakeFeed.refreshCount()).toBe(1);
    // the list is not reloaded after a call
    expect(sent('/User/TodayCallBack')).toHaveLength(1);
  });

  // For this refusal the screen shows its own explanation in place of the server's message; a
  // failed request gets the general text, matched in full.
  it.each([
    ['a refusal', { body: { type: 'NOTOK', msg: 'Agent has no active session' } }, /^Your agent phone line is not connected/],
    ['a failure', { status: 500, body: {} }, /^Could not start the call\.$/],
  ])('alerts "Call not started" on %s', async (_name, reply, message) => {
    await show(undefined, undefined, reply);
    act(() => pushUserInfo(fakeUserInfo()));
    fireEvent.press(await screen.findByLabelText('Call back 9876500001'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Call not started', expect.stringMatching(message)));
  });

  // Each state has its own hint, naming what the agent must do before calling.
  it.each([
    ['wrap-up', { status: 'HANGUP' }, 'Finish the current call to call back.'],
    ['a break', { loginmode: 'Tea' }, 'Resume work to call back.'],
  ])('in %s disables every call and says why', async (_name, userpro, hint) => {
    await show();
    act(() => pushUserInfo(fakeUserInfo({ userpro })));
    expect(screen.getByText(hint)).toBeTruthy();
    // getAllByLabelText throws when nothing matches, so the loop cannot pass on an empty list.
    for (const b of screen.getAllByLabelText(/^Call back /)) expect(b).toBeDisabled();
    // Back to idle, the hint must go without a reload.
    act(() => pushUserInfo(fakeUserInfo()));
    expect(screen.queryByText(hint)).toBeNull();
  });

  it('reloads on the refresh button', async () => {
    await show();
    fireEvent.press(screen.getByLabelText('Refresh callbacks'));
    // The first request came from opening the screen, so the button's makes two.
    await waitFor(() => expect(sent('/User/TodayCallBack')).toHaveLength(2));
  });
});
