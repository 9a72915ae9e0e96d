/*
 * Checks the idle panel together with the hook that loads its lists, over a fake transport that
 * answers three requests: the counters, the callbacks due and the recent calls. Each test may
 * replace a reply before the panel asks, then reads what is shown and which requests were sent.
 * The cases cover display and masking, dialing, reloads after a call, slow or failed or misshapen
 * answers, hidden features and the moving due labels. Most run on real timers; the last one sets
 * the clock itself.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { maskNumber } from '@/live/agentState';
import { toServerTime } from '@/live/time';
import { installFakeTransport, type FakeTransport, type Reply } from '@/test/fakeTransport';
import { colors } from '@/ui/theme';
import { IdlePanel, type DialResult } from './IdlePanel';
import { GATHER_MS, useIdleLists } from './useIdleLists';

/**
 * The extra 30 seconds keep a label from changing while a test runs. For 10 the time is 10.5
 * minutes ahead and reads "In 10 min"; for -5 it is 4.5 minutes ago and reads "Overdue 5 min".
 */
const minutesFromNow = (m: number) => toServerTime(new Date(Date.now() + m * 60000 + 30000));

/**
 * The lists are left out because Connected makes them, and idle is added to stand for the agent
 * being free.
 */
type PanelProps = Omit<React.ComponentProps<typeof IdlePanel>, 'lists'> & { idle: boolean };

/** The panel as the console shows it: the lists loaded beside it by the console's hook. */
function Connected({ idle, ...props }: PanelProps): React.JSX.Element {
  // The hook is told which lists are hidden, so a hidden list costs no request and is not merely
  // left undrawn.
  const lists = useIdleLists(idle, props.off('callbackList'), props.off('recentCalls'));
  return <IdlePanel {...props} lists={lists} />;
}

describe('IdlePanel', () => {
  let transport: FakeTransport;
  // The route below reads these variables at each request, so a test can assign a new reply
  // between two loads without routing again.
  let counts: Reply;
  let callbacks: Reply;
  let calllog: Reply;

  beforeEach(() => {
    transport = installFakeTransport();
    counts = { body: { today: 4, missed: 2 } };
    // Each row is a case: 11 is due soon, 12 is done by a flag sent as text and has an unreadable
    // time, 13 carries its id under another name and is overdue, 14 has no flag and counts as
    // open, and 15 is the one past the limit of three.
    callbacks = {
      body: {
        content: [
          { id: 11, number: '919876500011', callbacktime: minutesFromNow(10), remarks: 'After lunch', flag: 0 },
          { id: 12, number: '919876500012', callbacktime: 'soon', flag: '1' },
          { callbackid: 13, number: '919876500013', callbacktime: minutesFromNow(-5), flag: 0 },
          { id: 14, number: '919876500014', callbacktime: minutesFromNow(20) },
          { id: 15, number: '919876500015', callbacktime: minutesFromNow(30) },
        ],
      },
    };
    // Six calls, one more than the panel shows. Only the first was answered and has an outcome;
    // the "NA" of the others must not appear as one. 65 seconds reads "1m 5s".
    calllog = {
      body: [1, 2, 3, 4, 5, 6].map((i) => ({ id: i, fone: `98765000${i}0`, dialstatus: i === 1 ? 'ANSWER' : 'NOANSWER', dispoone: i === 1 ? 'Sale' : 'NA', duration: 65 })),
    };
    transport.route((r) => {
      if (r.path === '/User/AgentCallbackCounts') return counts;
      if (r.path === '/User/TodayCallBack') return callbacks;
      if (r.path === '/User/AgentCalllog') return calllog;
      return undefined;
    });
  });
  afterEach(async () => {
    // let the panel's loads land inside act before the next test
    await act(async () => {
      // Each await gives one turn to the waiting promises, and twenty let a chain of them finish.
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    // The fake goes only after the loads have landed, so no request of this test is still under
    // way when it is taken out.
    transport.restore();
  });

  const sent = (path: string) => transport.requests.filter((r) => r.path === path).length;

  // Draws the panel with working defaults: hidden lists the feature keys to turn off, and hide
  // turns number masking on. The returned rerender starts from these first props each time, so a
  // change passed to one rerender is gone in the next unless it is passed again.
  function show(over: Partial<PanelProps> = {}, hidden: string[] = [], hide = false) {
    const navigate = jest.fn();
    const props = {
      off: (key: string) => hidden.includes(key),
      // Numbers may come as text, as a number or not at all; null and undefined become empty text
      // before masking.
      mask: (n: unknown) => maskNumber(typeof n === 'string' ? n : n == null ? '' : String(n), hide),
      dialing: false,
      onDial: jest.fn(async (): Promise<DialResult> => 'started'),
      onRedial: jest.fn(),
      onCallBack: jest.fn(),
      navigation: { navigate },
      idle: true,
      ...over,
    };
    const view = render(<Connected {...props} />);
    return { ...props, navigate, rerender: (more: Partial<typeof props>) => view.rerender(<Connected {...props} {...more} />) };
  }

  it("shows why no dialer calls come when the server says, above the new call, and nothing when it does not", async () => {
    const { rerender } = show({ dialerNote: 'Home Loans Outbound has no leads left to dial: no dialer calls for now.' });
    expect(within(screen.getByTestId('console.idle.dialerNote')).getByText('Home Loans Outbound has no leads left to dial: no dialer calls for now.')).toBeTruthy();
    rerender({ dialerNote: undefined });
    expect(screen.queryByTestId('console.idle.dialerNote')).toBeNull();
    // Waits for the first load to show, so that its state updates happen inside the test and not
    // after it.
    await screen.findByText('Overdue 5 min');
  });

  it('shows the counters, the next three callbacks due and the last five calls', async () => {
    show({}, [], true);
    // Read before any answer has come: a dash stands for a figure not yet known, where a 0 would
    // claim there were none.
    expect(screen.getByTestId('console.idle.tile.today.figure')).toHaveTextContent('–');
    expect(screen.getByTestId('console.idle.due.loading')).toBeTruthy();
    expect(await screen.findByText('Overdue 5 min')).toBeTruthy();

    // No wait is needed for the counters, because the three answers of a load are shown together.
    expect(screen.getByTestId('console.idle.tile.today.figure')).toHaveTextContent('4');
    expect(screen.getByTestId('console.idle.tile.missed.figure')).toHaveStyle({ color: colors.danger });
    // Masking leaves the last four digits: the twelve of 919876500011 become eight X and 0011.
    expect(screen.getByText('XXXXXXXX0011')).toBeTruthy();
    expect(screen.getByText('In 10 min')).toHaveStyle({ color: colors.warning });
    expect(screen.getByText('  ·  After lunch')).toBeTruthy();
    // the flagged row is done, and only three show
    expect(screen.queryByText('XXXXXXXX0012')).toBeNull();
    expect(screen.getByText('XXXXXXXX0014')).toBeTruthy();
    expect(screen.queryByText('XXXXXXXX0015')).toBeNull();

    expect(screen.getAllByTestId(/^console\.idle\.recent\.row\./)).toHaveLength(5);
    expect(screen.getByText('Sale  ·  1m 5s')).toBeTruthy();
    // Five rows show and the first was answered, which leaves four of the five unanswered calls.
    expect(screen.getAllByText('No answer  ·  1m 5s')).toHaveLength(4);
    // The first match is taken because an answered row may hold this icon more than once, while
    // getByTestId on the next row demands exactly one outline icon.
    expect(within(screen.getByTestId('console.idle.recent.row.0')).getAllByTestId('icon.call')[0]).toHaveStyle({ color: colors.success });
    expect(within(screen.getByTestId('console.idle.recent.row.1')).getByTestId('icon.call-outline')).toHaveStyle({ color: colors.danger });
  });

  it('dials the typed number without spaces, dashes or brackets, and empties the entry once started', async () => {
    const { onDial } = show();
    fireEvent.changeText(screen.getByLabelText('Number to dial'), '+91 (987) 650-0001');
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    // The leading "+" is part of the number and stays when the spaces, brackets and dash go.
    expect(onDial).toHaveBeenCalledWith('+919876500001');
    await waitFor(() => expect(screen.getByLabelText('Number to dial').props.value).toBe(''));
  });

  it('keeps the typed number when the call did not start, and dials from the keyboard too', async () => {
    const onDial = jest.fn(async (): Promise<DialResult> => 'not started');
    show({ onDial });
    const entry = screen.getByLabelText('Number to dial');
    fireEvent.changeText(entry, '98765 00001');
    fireEvent(entry, 'submitEditing');
    expect(onDial).toHaveBeenCalledWith('9876500001');
    // Lets the answer of onDial reach the panel first. Without this the check below would pass
    // even if the panel emptied the entry on "not started".
    await act(async () => undefined);
    expect(screen.getByLabelText('Number to dial').props.value).toBe('98765 00001');
  });

  it('letters do not go in and say why; a wrong number says why and dials nothing; blank text leaves Call disabled', async () => {
    // the call does not start here, so the entry keeps the number for the Clear button below
    const onDial = jest.fn(async (): Promise<DialResult> => 'not started');
    show({ onDial });
    await screen.findByText('Overdue 5 min');
    const call = () => screen.getByRole('button', { name: 'Call' });
    const entry = () => screen.getByLabelText('Number to dial');
    expect(call()).toBeDisabled();
    fireEvent.changeText(entry(), '   ');
    expect(call()).toBeDisabled();
    // Text with letters is refused whole, so the entry is empty and Call stays disabled.
    fireEvent.changeText(entry(), 'abcd');
    expect(entry().props.value).toBe('');
    expect(screen.getByText('Only digits, spaces, "+", "-", "(" and ")" go in a phone number.')).toBeTruthy();
    expect(call()).toBeDisabled();
    // Every character here is allowed, so the text goes in without a complaint; the place of the
    // "+" is judged only when Call is pressed.
    fireEvent.changeText(entry(), '98+1');
    expect(screen.queryByTestId('console.idle.numberProblem')).toBeNull();
    fireEvent.press(call());
    expect(onDial).not.toHaveBeenCalled();
    expect(screen.getByText('A "+" can only come first, before the country code.')).toBeTruthy();
    expect(entry().props.value).toBe('98+1');
    // Typing again takes the message away at once, before the new number has been tried.
    fireEvent.changeText(entry(), '+91 (98123) 400-01');
    expect(screen.queryByTestId('console.idle.numberProblem')).toBeNull();
    await act(async () => {
      fireEvent.press(call());
    });
    expect(onDial).toHaveBeenCalledWith('+919812340001');
    fireEvent.press(screen.getByRole('button', { name: 'Clear number' }));
    expect(entry().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear number' })).toBeNull();
  });

  it('while dialing: "Calling…", and Call, Redial and the call buttons take no press', async () => {
    const { onRedial, onCallBack, onDial } = show({ dialing: true });
    await screen.findByText('Overdue 5 min');
    expect(screen.getByText('Calling…')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Redial last number' }));
    fireEvent.press(screen.getByRole('button', { name: 'Call back 919876500011' }));
    // The pattern finds the call-again buttons of the recent calls by the end of their names,
    // whatever number each one carries.
    fireEvent.press(screen.getAllByRole('button', { name: /again$/ })[0]!);
    expect(onRedial).not.toHaveBeenCalled();
    expect(onCallBack).not.toHaveBeenCalled();
    expect(onDial).not.toHaveBeenCalled();
  });

  it('calls back a due row, calls a recent number again unmasked, and leads to the lists', async () => {
    // Masking is on, so the buttons are named by masked numbers while the handlers must still
    // receive the full ones.
    const { onCallBack, onDial, onRedial, navigate } = show({}, [], true);
    await screen.findByText('Overdue 5 min');
    fireEvent.press(screen.getByRole('button', { name: 'Call back XXXXXXXX0013' }));
    // The reply gave this id as the number 13 under callbackid; the panel hands it on as text.
    expect(onCallBack).toHaveBeenCalledWith(expect.objectContaining({ callbackid: '13', number: '919876500013' }));
    fireEvent.press(screen.getByRole('button', { name: 'Call XXXXXX0010 again' }));
    expect(onDial).toHaveBeenCalledWith('9876500010');
    fireEvent.press(screen.getByRole('button', { name: 'Redial last number' }));
    expect(onRedial).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    fireEvent.press(screen.getByText('Missed'));
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    fireEvent.press(screen.getByRole('button', { name: 'Call history' }));
    // The order follows the four presses: "See all" and the missed counter lead to the callbacks,
    // "All" and "Call history" to the call log.
    expect(navigate.mock.calls).toEqual([['Callback'], ['Callback'], ['Call Log'], ['Call Log']]);
  });

  it('reloads when the agent is free again, keeping what it shows until the answers come', async () => {
    const { rerender } = show();
    await screen.findByText('Overdue 5 min');
    counts = { status: 500, body: {} };
    callbacks = { body: [] };
    // a call: nothing is asked while the lists are not shown
    rerender({ idle: false });
    // Still the one request of the first load: ending idle asks for nothing.
    expect(sent('/User/TodayCallBack')).toBe(1);
    rerender({ idle: true });
    // Read straight after the return to idle, before the new answers: the old rows stay up and no
    // loading state replaces them.
    expect(screen.getByText('Overdue 5 min')).toBeTruthy();
    expect(await screen.findByText('Nothing due. Nice.')).toBeTruthy();
    // failed counts keep their figures
    expect(screen.getByTestId('console.idle.tile.today.figure')).toHaveTextContent('4');
    expect(sent('/User/TodayCallBack')).toBe(2);
    expect(sent('/User/AgentCalllog')).toBe(2);
  });

  it('shows the three answers of a load together, or what came once the first has waited GATHER_MS', async () => {
    let release: (v?: unknown) => void = () => undefined;
    // The reply waits on this promise, so the test decides when the call log answers by calling
    // release.
    calllog = { ...(calllog as object), after: new Promise((resolve) => (release = resolve)) };
    show();
    await waitFor(() => expect(sent('/User/AgentCalllog')).toBe(1));
    // the counters and the callbacks have answered: they wait for the call log
    await act(() => new Promise((resolve) => setTimeout(resolve, GATHER_MS / 5)));
    expect(screen.getByTestId('console.idle.tile.today.figure')).toHaveTextContent('–');
    expect(screen.getByTestId('console.idle.due.loading')).toBeTruthy();
    release();
    expect(await screen.findByText('Overdue 5 min')).toBeTruthy();
    expect(screen.getByTestId('console.idle.tile.today.figure')).toHaveTextContent('4');
    expect(screen.getAllByTestId(/^console\.idle\.recent\.row\./)).toHaveLength(5);
  });

  it('does not hold what came behind an answer that is slow to come', async () => {
    let release: (v?: unknown) => void = () => undefined;
    calllog = { ...(calllog as object), after: new Promise((resolve) => (release = resolve)) };
    show();
    // The call log is still held back here, so the callbacks can only appear because the gathering
    // time ran out. The longer timeout leaves room for that on a slow machine.
    expect(await screen.findByText('Overdue 5 min', {}, { timeout: GATHER_MS * 8 })).toBeTruthy();
    expect(screen.getByTestId('console.idle.tile.today.figure')).toHaveTextContent('4');
    expect(screen.getByTestId('console.idle.recent.loading')).toBeTruthy();
    // The late answer is still taken in and fills its own list.
    release();
    expect(await screen.findAllByTestId(/^console\.idle\.recent\.row\./)).toHaveLength(5);
  });

  it('failed first loads say they could not load, never "nothing"; Retry asks again', async () => {
    // Two kinds of failure are covered, no connection and a server error, and both must read as
    // "could not be loaded".
    counts = 'network-error';
    callbacks = { status: 500, body: {} };
    calllog = 'network-error';
    show();
    expect(await screen.findByText('Your callbacks could not be loaded.')).toBeTruthy();
    expect(await screen.findByText('Your recent calls could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('Nothing due. Nice.')).toBeNull();
    expect(screen.queryByText('No calls yet today.')).toBeNull();
    expect(screen.getByTestId('console.idle.tile.missed.figure')).toHaveTextContent('–');
    // Only the callbacks are mended, so the text found after Retry comes from a second request for
    // that list.
    callbacks = { body: [] };
    fireEvent.press(screen.getByTestId('console.idle.due.retry'));
    expect(await screen.findByText('Nothing due. Nice.')).toBeTruthy();
  });

  it('a failed reload keeps the overdue callbacks shown and offers Retry', async () => {
    const { rerender } = show();
    await screen.findByText('Overdue 5 min');
    callbacks = 'network-error';
    // Going out of idle and back is what starts a reload; the rows of the first load are on screen
    // when it fails.
    rerender({ idle: false });
    rerender({ idle: true });
    expect(await screen.findByText('Could not refresh your callbacks.')).toBeTruthy();
    expect(screen.getByText('Overdue 5 min')).toBeTruthy();
    expect(screen.queryByText('Nothing due. Nice.')).toBeNull();
  });

  it('answers of the wrong shape read as empty', async () => {
    // An answer did come here, so the counters show 0 and not the dash of a failed load.
    counts = { body: 'none' };
    callbacks = { body: { rows: [1] } };
    calllog = { body: [null, 'x', 7] };
    show();
    expect(await screen.findByText('Nothing due. Nice.')).toBeTruthy();
    expect(await screen.findByText('No calls yet today.')).toBeTruthy();
    expect(screen.getByTestId('console.idle.tile.today.figure')).toHaveTextContent('0');
    // The danger colour belongs to a missed count above zero; the first display test has 2 missed
    // and expects it.
    expect(screen.getByTestId('console.idle.tile.missed.figure')).not.toHaveStyle({ color: colors.danger });
  });

  // Each case gives the key to hide, the elements that must go and the requests that must not be
  // sent. Hiding clickToCall also removes the call-again buttons of the recent calls, and the last
  // two keys hide controls only, so they spare no request.
  it.each<[string, string[], string[]]>([
    ['callbackList', ['console.idle.due'], ['/User/TodayCallBack']],
    ['recentCalls', ['console.idle.recent'], ['/User/AgentCalllog']],
    ['clickToCall', ['console.idle.newCall', 'console.idle.recent.call.0'], []],
    ['redial', ['console.idle.redial'], []],
  ])('with "%s" hidden its elements and requests go', async (key, gone, unsent) => {
    show({}, [key]);
    // The 4 is today's counter, which no key here hides, so it marks the load as shown before
    // anything is checked for absence.
    await screen.findByText('4');
    await waitFor(() => expect(sent('/User/AgentCallbackCounts')).toBe(1));
    for (const id of gone) expect(screen.queryByTestId(id)).toBeNull();
    for (const path of unsent) expect(sent(path)).toBe(0);
    if (key === 'clickToCall') {
      // the call-back buttons of due callbacks stay
      expect(await screen.findByTestId('console.idle.due.call.0')).toBeTruthy();
    }
  });

  it('due labels move with the 30-second clock', async () => {
    // Months count from zero, so this is 5 March at 10:00 and the callback below is exactly two
    // minutes ahead.
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 10, 0, 0) });
    callbacks = { body: [{ id: 1, number: '9876500001', callbacktime: '2024-03-05 10:02:00' }] };
    try {
      show();
      // the answers land (the query library hands them on at the next timer tick)
      await act(async () => {
        for (let i = 0; i < 20; i += 1) await Promise.resolve();
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByText('In 2 min')).toBeTruthy();
      // Sixty seconds cover two ticks of the clock: two minutes left become one, and the next step
      // leaves none, which reads "Due now" and not "In 0 min".
      act(() => jest.advanceTimersByTime(60000));
      expect(screen.getByText('In 1 min')).toBeTruthy();
      act(() => jest.advanceTimersByTime(60000));
      expect(screen.getByText('Due now')).toBeTruthy();
    } finally {
      // In a finally block, so a failed check does not leave the fake clock to whatever runs next.
      jest.useRealTimers();
    }
  });
});
