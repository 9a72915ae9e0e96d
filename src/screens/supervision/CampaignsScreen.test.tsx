/*
 * Drives the campaign list screen against a fake server and checks what it shows, asks and sends.
 * Before each test the replies are reset to three sample campaigns and an accepting start/stop
 * path; a test swaps a reply, renders, and then reads the screen, the requests sent and the mocked
 * alert. Confirmation dialogs are never drawn: the helpers take the newest alert call and run the
 * chosen button's handler. Request counts tell a reload from none, since the first load already
 * accounts for one list request.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { AlertButton } from '@/platform/alertTypes';
import { showAlert } from '@/platform/alert';
import type { Reply } from '@/test/fakeTransport';
import { fakeServerForEachTest } from '@/test/screenServer';
import { CampaignsScreen } from './CampaignsScreen';

const LIST = '/User/RestAllCamp';
const TOGGLE = '/User/StartStopCampaign';

/**
 * Each record exercises a different fallback. The first has both ids: 9 is the one shown, 3 the
 * one sent, and its empty camp_status gives way to status. The second has no id, so its campid 7
 * is sent, and its name comes from name. The third has nothing but an id, so its state, name and
 * facts all fall back.
 */
const CAMPAIGNS = [
  { id: 3, campid: 9, campname: 'Home Loans Outbound', camp_status: '', status: 'RUNNING', did: '18001', dialtype: 'AUTO', dialspeed: 2, max_retry: 3 },
  { campid: 7, name: 'Festive Offers', camp_status: 'STOPPED', dialtype: 'SURVEY', campaign_mode: 'PREVIEW' },
  { id: 5 },
];

/**
 * Reads the arguments of the newest showAlert call, which works only while showAlert is a jest
 * mock. It throws when no alert was shown, so a missing dialog fails with a clear message; an
 * alert without buttons gives an empty list.
 */
function lastAlert(): { title: string; message?: string; buttons: AlertButton[] } {
  const call = jest.mocked(showAlert).mock.calls.at(-1);
  if (!call) throw new Error('no alert was shown');
  return { title: call[0], message: call[1], buttons: call[2] ?? [] };
}

/**
 * Answers the newest alert by running the handler of the button with this text, inside act so that
 * the state it sets is rendered before the next check. Cancel carries no handler, hence the
 * optional call: choosing it does nothing.
 */
function choose(text: string): void {
  const button = lastAlert().buttons.find((b) => b.text === text);
  if (!button) throw new Error(`the alert has no "${text}"`);
  act(() => button.onPress?.());
}

describe('CampaignsScreen', () => {
  const server = fakeServerForEachTest();
  let answers: Partial<Record<string, Reply>>;

  // The server is handed a function, not the object, so it looks the replies up when asked: a test
  // can replace one path's reply midway and the next request gets the new one.
  beforeEach(() => {
    answers = { [LIST]: { body: CAMPAIGNS }, [TOGGLE]: { body: { type: 'OK', msg: 'done' } } };
    server.answerFrom(() => answers);
  });

  const count = (path: string) => server.sent(path).length;

  it('shows each campaign with its state, facts and button', async () => {
    render(<CampaignsScreen />);
    expect(screen.getByText('Loading Campaigns...')).toBeTruthy();
    expect(await screen.findByText('Home Loans Outbound')).toBeTruthy();
    expect(screen.getByText('ID: 9')).toBeTruthy();
    expect(screen.getByText('RUNNING')).toBeTruthy();
    expect(screen.getByLabelText('DID: 18001')).toBeTruthy();
    expect(screen.getByLabelText('Pace: 2')).toBeTruthy();
    expect(screen.getByLabelText('Retries: 3')).toBeTruthy();
    // its "Mode" says AUTO: the robot is decoration
    expect(screen.getByText('🤖', { includeHiddenElements: true })).toBeTruthy();
    // Queries skip elements hidden from accessibility by default, so finding nothing here while
    // the line above finds the emoji proves that it is hidden from screen readers.
    expect(screen.queryByText('🤖')).toBeNull();
    expect(screen.getByRole('button', { name: 'Stop Campaign Home Loans Outbound' })).toBeTruthy();
    // a mode outside the table is shown as it is, with the icon of the other mode member
    expect(screen.getByRole('img', { name: 'PREVIEW' })).toHaveTextContent('👁');
    expect(screen.getAllByLabelText('Mode: SURVEY')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Start Campaign Festive Offers' })).toBeTruthy();
    // no state, no name
    expect(screen.getByText('UNKNOWN')).toBeTruthy();
    // The button's name is the action followed by the campaign's name, and a nameless campaign is
    // called "Campaign", hence the doubled word.
    expect(screen.getByRole('button', { name: 'Start Campaign Campaign' })).toBeTruthy();
    const bare = within(screen.getByTestId('campaigns.card.5'));
    expect(bare.getByText('ID: 5')).toBeTruthy();
    for (const caption of ['DID', 'Mode', 'Pace', 'Retries']) expect(bare.getByLabelText(`${caption}: —`)).toBeTruthy();
    expect(count(LIST)).toBe(1);
  });

  it('stops a running campaign after the confirmation, sending its id, then reloads', async () => {
    render(<CampaignsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Stop Campaign Home Loans Outbound' }));
    expect(lastAlert()).toEqual({
      title: 'Stop Campaign',
      message: '"Home Loans Outbound" will be stopped.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Stop', style: 'destructive', onPress: expect.any(Function) },
      ],
    });
    // Pressing the card's button must only ask; the request waits for the confirmation.
    expect(count(TOGGLE)).toBe(0);
    // Swapped before confirming, because the reload follows the stop without another step from the
    // test. The camp_status copied from the first record is still empty, so STOPPED is what the
    // card shows.
    answers[LIST] = { body: [{ ...CAMPAIGNS[0], status: 'STOPPED' }] };
    choose('Stop');
    await waitFor(() => expect(count(LIST)).toBe(2));
    const sent = server.sent(TOGGLE)[0];
    expect(sent?.method).toBe('POST');
    expect(sent?.body).toBe('{"id":3,"action":"STOP"}');
    expect(await screen.findByRole('button', { name: 'Start Campaign Home Loans Outbound' })).toBeTruthy();
    // The reload replaces the list rather than merging into it: the campaign absent from the new
    // reply is gone.
    expect(screen.queryByText('Festive Offers')).toBeNull();
  });

  it('starts a campaign by its campid when it has no id', async () => {
    render(<CampaignsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Start Campaign Festive Offers' }));
    expect(lastAlert()).toMatchObject({ title: 'Start Campaign', message: '"Festive Offers" will be started.' });
    expect(lastAlert().buttons[1]).toMatchObject({ text: 'Start', style: 'default' });
    choose('Start');
    await waitFor(() => expect(count(LIST)).toBe(2));
    expect(server.sent(TOGGLE)[0]?.body).toBe('{"id":7,"action":"START"}');
  });

  it('names a campaign without a name "Campaign" in the confirmation', async () => {
    render(<CampaignsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Start Campaign Campaign' }));
    expect(lastAlert().message).toBe('"Campaign" will be started.');
  });

  it('sends nothing on Cancel', async () => {
    render(<CampaignsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Stop Campaign Home Loans Outbound' }));
    choose('Cancel');
    expect(count(TOGGLE)).toBe(0);
    expect(count(LIST)).toBe(1);
    expect(screen.getByRole('button', { name: 'Stop Campaign Home Loans Outbound' })).toBeTruthy();
  });

  it.each([
    ['an error status', { status: 500, body: { message: 'boom' } } as Reply],
    ['no answer', 'network-error' as Reply],
  ])('a start or stop failing with %s is reported, without a reload', async (_name, reply) => {
    answers[TOGGLE] = reply;
    render(<CampaignsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Stop Campaign Home Loans Outbound' }));
    choose('Stop');
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to update campaign' }));
    // One list request is the first load alone, so the failure triggered no reload and the card
    // still offers to stop.
    expect(count(LIST)).toBe(1);
    expect(screen.getByRole('button', { name: 'Stop Campaign Home Loans Outbound' })).toBeTruthy();
  });

  it('a refused start still counts as done: the answer is not read', async () => {
    answers[TOGGLE] = { body: { type: 'NOTOK', msg: 'no' } };
    render(<CampaignsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Start Campaign Festive Offers' }));
    choose('Start');
    await waitFor(() => expect(count(LIST)).toBe(2));
    // The single alert is the confirmation question: a NOTOK body sent with a successful status
    // raises no error, and the list is reloaded as after an accepted start.
    expect(jest.mocked(showAlert)).toHaveBeenCalledTimes(1);
  });

  // A list inside content is read as campaigns; an object with other keys, or plain text, counts
  // as an empty list and not as a failed load, so no alert appears.
  it.each([
    ['a page object', { body: { content: [CAMPAIGNS[1]], totalPages: 1 } } as Reply, 'Festive Offers'],
    ['another object', { body: { campaigns: CAMPAIGNS } } as Reply, 'No campaigns'],
    ['junk text', { body: 'oops' } as Reply, 'No campaigns'],
  ])('reads %s', async (_name, reply, shown) => {
    answers[LIST] = reply;
    render(<CampaignsScreen />);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a failed load says so in place of the empty text, and a failed refresh keeps the list it had', async () => {
    answers[LIST] = { status: 500, body: {} };
    render(<CampaignsScreen />);
    expect(await screen.findByText('Could not load campaigns')).toBeTruthy();
    expect(screen.queryByText('No campaigns found')).toBeNull();
    answers[LIST] = { body: CAMPAIGNS };
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Home Loans Outbound')).toBeTruthy();
    // The list is loaded by now, so this failure must add a note above the cards instead of
    // replacing them.
    answers[LIST] = 'network-error';
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Could not refresh campaigns')).toBeTruthy();
    expect(screen.getByText('Home Loans Outbound')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('holds the card\'s button while its start is on its way, so it cannot be sent twice', async () => {
    // The promise's executor runs at once and puts its resolver here, so the test decides when the
    // start is answered. The empty function is a starting value for the compiler.
    let release: () => void = () => undefined;
    answers[TOGGLE] = { body: { type: 'OK' }, after: new Promise<void>((resolve) => (release = resolve)) };
    render(<CampaignsScreen />);
    const toggle = await screen.findByRole('button', { name: 'Start Campaign Festive Offers' });
    fireEvent.press(toggle);
    choose('Start');
    await waitFor(() => expect(count(TOGGLE)).toBe(1));
    expect(screen.getByRole('button', { name: 'Start Campaign Festive Offers' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Start Campaign Festive Offers' }));
    // Still the one alert from the first press: the second press reached a disabled button and
    // opened no question.
    expect(jest.mocked(showAlert)).toHaveBeenCalledTimes(1);
    release();
    await waitFor(() => expect(count(LIST)).toBe(2));
    // The reloaded list still has this campaign stopped, so the same button comes back, enabled
    // once nothing is pending.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Start Campaign Festive Offers' })).toBeEnabled());
  });

  it('a pull reloads the list', async () => {
    render(<CampaignsScreen />);
    await screen.findByText('Festive Offers');
    answers[LIST] = { body: [{ id: 3, campname: 'Festive Offers', camp_status: 'RUNNING' }] };
    // The pull gesture is replaced by calling the handler found in the list's refresh control.
    const pull = screen.getByTestId('campaigns.list').props.refreshControl.props as { onRefresh: () => void };
    act(() => pull.onRefresh());
    expect(await screen.findByRole('button', { name: 'Stop Campaign Festive Offers' })).toBeTruthy();
    expect(screen.queryByText('Home Loans Outbound')).toBeNull();
    expect(screen.getByTestId('campaigns.list').props.refreshControl.props.refreshing).toBe(false);
  });
});
