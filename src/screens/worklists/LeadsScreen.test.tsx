/*
 * Drives the whole leads screen against a fake server and a fake live feed, and checks both what
 * is shown and which requests went out. Most cases start with show, which sets the routes, renders
 * and waits for the first load; the sheet cases go through openRavi, which builds on it. Time is
 * moved by hand with Jest's timers, so the search delay and the polling after a call can be
 * checked to the millisecond. Cases about late answers hold a reply on a promise and release it
 * after the screen has moved on.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { RAPID_POLL_MS } from '@/queries/calls';
import { fakeFeed, pushUserInfo } from '@/test/fakeFeed';
import { fakeLead, fakeUserInfo, page, type LeadAnswer } from '@/test/fakes';
import type { Reply } from '@/test/fakeTransport';
import { fakeServerForEachTest, type Routes } from '@/test/screenServer';
import { LeadsScreen } from './LeadsScreen';

// Jest lifts this call above the imports, so the factory loads its module through requireActual
// instead of using an imported name. The screen then reads the same feed that pushUserInfo writes
// to.
jest.mock('@/live/userInfoFeed', () => jest.requireActual('@/test/fakeFeed').fakeFeedModule);

/**
 * Has each field the row and sheet can show. The remarks are "NA", which the screen has to treat
 * as empty.
 */
const RAVI: LeadAnswer = { id: 17, name: 'Ravi Kumar', number: '9876543210', district: 'Pune', state: 'MH', leadstatus: 'New', remarks: 'NA', lastdisp: 'BUSY' };
/**
 * Its name is "NA", so the screen must title it by number; it also has no status, remarks or last
 * disposition.
 */
const NONAME: LeadAnswer = { id: 18, name: 'NA', number: '9123456789' };
/**
 * Makes a page of n leads. A different start, such as 200 for a second page, keeps its leads apart
 * from those that start at 100.
 */
const leads = (n: number, from = 100): LeadAnswer[] => page(fakeLead, n, from);
/** A lead's row: a button named by what it shows, its title first, that says it opens the lead. */
const leadRow = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}\\b`) });
/**
 * The waiting form of leadRow, for rows that appear only after an answer arrives.
 */
const findLeadRow = (title: string) => screen.findByRole('button', { name: new RegExp(`^${title}\\b`) });

describe('LeadsScreen', () => {
  // sent lists the requests made to a path in order, so its length counts them and an index picks
  // one out.
  const { sent, serve } = fakeServerForEachTest();

  // Routes given by a case are spread last and replace the defaults for the same path. It returns
  // once the loading label is gone, whether the load succeeded or failed.
  async function show(routes: Routes = {}): Promise<void> {
    serve({
      '/User/RestAllLead': { body: { content: [RAVI, NONAME] } },
      '/User/RestAllLeadstatus': { body: [{ leadstatus: 'New' }, { leadstatus: 'Hot' }] },
      '/User/getCampaignHideStatus': { body: false },
      ...routes,
    });
    render(<LeadsScreen />);
    // Without this wait the first assertions would run against the loading view.
    await waitFor(() => expect(screen.queryByLabelText('Loading leads…')).toBeNull());
  }

  it('loads leads, statuses and the hide flag together, and shows the rows', async () => {
    await show({ '/User/getCampaignHideStatus': { body: true } });
    // The first request asks for page 0 with a size of 20 and an empty filter and search. Later
    // cases rely on that size to tell a full page from a short one.
    expect(sent('/User/RestAllLead')[0]?.query).toEqual({ pageNumber: '0', size: '20', LeadStatus: '', Searchnumber: '' });
    expect(sent('/User/RestAllLeadstatus')).toHaveLength(1);
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    // the initials are drawn for the eye only
    expect(screen.getByText('RK', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('RK')).toBeNull();
    // Masking keeps the last four digits: 9876543210 becomes six X characters and 3210.
    expect(await screen.findByText('XXXXXX3210  ·  Pune, MH')).toBeTruthy();
    expect(screen.getByText('Last: BUSY')).toBeTruthy();
    // a lead without a name is titled by its number
    expect(leadRow('XXXXXX6789')).toBeTruthy();
    // the row reads as it shows (no name of its own that could differ) and says what it does
    expect(leadRow('Ravi Kumar').props.accessibilityLabel).toBeUndefined();
    expect(leadRow('Ravi Kumar').props.accessibilityHint).toBe('Opens the lead');
    expect(screen.getByRole('radio', { name: 'All', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Hot', checked: false })).toBeTruthy();
  });

  it.each([
    ['junk', { body: 'oops' }],
    ['a record without content', { body: { message: 'x' } }],
  ])('reads %s as no leads', async (_name, reply) => {
    // The status request fails as well, which shows that the screen finishes loading without it
    // and simply leaves the filter out.
    await show({ '/User/RestAllLead': reply, '/User/RestAllLeadstatus': { status: 500, body: {} } });
    expect(screen.getByText('No leads yet')).toBeTruthy();
    // no statuses: no filter bar
    expect(screen.queryByRole('radio', { name: 'All' })).toBeNull();
  });

  it('keeps the leads shown when a refresh fails, and says so', async () => {
    // The route is a function that reads this flag on each request, so flipping it changes the
    // next answer without setting up the server again.
    let fail = false;
    await show({ '/User/RestAllLead': () => (fail ? { status: 500, body: {} } : { body: [RAVI] }) });
    fail = true;
    fireEvent.press(screen.getByLabelText('Refresh leads'));
    expect(await screen.findByText('Could not refresh leads')).toBeTruthy();
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText('Could not refresh leads')).toBeNull());
    // The three are the first load, the failed refresh and the retry, so the failure caused no
    // extra request of its own.
    expect(sent('/User/RestAllLead')).toHaveLength(3);
  });

  it('says a first load that failed could not load, never "No leads yet", and retries in place', async () => {
    // Starts true, unlike in the refresh case, so there are no earlier rows to fall back on when
    // the request fails.
    let fail = true;
    await show({ '/User/RestAllLead': () => (fail ? { status: 500, body: {} } : { body: [RAVI] }) });
    expect(await screen.findByText('Could not load leads')).toBeTruthy();
    // An empty list and an unread one must not look alike, so the empty title has to be absent
    // here.
    expect(screen.queryByText('No leads yet')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
  });

  it('waits for 450 ms of quiet before searching, with the text trimmed and the filter', async () => {
    await show();
    const search = screen.getByLabelText('Search leads');
    fireEvent.changeText(search, ' 9');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(search, ' 98');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(search, ' 98 ');
    // Each change restarts the wait. By now 849 ms have passed since the first change but only 449
    // since the last, so just the initial request exists; one more millisecond sends the search.
    act(() => jest.advanceTimersByTime(449));
    expect(sent('/User/RestAllLead')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(sent('/User/RestAllLead')).toHaveLength(2));
    // The field holds " 98 " but the query carries "98", so trimming happens on the way to the
    // request.
    expect(sent('/User/RestAllLead')[1]?.query).toMatchObject({ Searchnumber: '98', LeadStatus: '' });
    fireEvent.press(screen.getByRole('radio', { name: 'Hot' }));
    act(() => jest.advanceTimersByTime(450));
    await waitFor(() => expect(sent('/User/RestAllLead')).toHaveLength(3));
    // The new filter keeps the search text and starts again from page 0.
    expect(sent('/User/RestAllLead')[2]?.query).toMatchObject({ Searchnumber: '98', LeadStatus: 'Hot', pageNumber: '0' });
  });

  it('says "No leads match" for a search of spaces, which searches for nothing', async () => {
    // Gives no leads only for an empty search and filter. If the spaces were sent untrimmed, Ravi
    // would come back and the empty message could not appear.
    await show({ '/User/RestAllLead': (req) => ({ body: req.query.Searchnumber === '' && req.query.LeadStatus === '' ? [] : [RAVI] }) });
    expect(screen.getByText('No leads yet')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search leads'), '  ');
    // The wording changes before the search delay has run, so it follows the typed text and not a
    // new answer.
    expect(await screen.findByText('No leads match')).toBeTruthy();
    act(() => jest.advanceTimersByTime(450));
    // the same list as before: nothing new to ask for
    await act(async () => undefined);
    // One entry means that only the first load went out: the trimmed text is the same empty
    // search.
    expect(sent('/User/RestAllLead').map((r) => r.query.Searchnumber)).toEqual(['']);
  });

  it('loads the next page at the end of a full page and stops after a short one', async () => {
    // Page 0 holds 20 leads, the full requested size, so more may follow. Page 1 holds 3, which
    // marks the end.
    await show({ '/User/RestAllLead': (req) => ({ body: req.query.pageNumber === '0' ? leads(20) : leads(3, 200) }) });
    const list = screen.getByTestId('leads.list');
    await act(async () => {
      fireEvent(list, 'onEndReached');
    });
    await waitFor(() => expect(sent('/User/RestAllLead').map((r) => r.query.pageNumber)).toEqual(['0', '1']));
    // The second end event must come after the page has finished loading; otherwise a list that
    // ignores events while busy would pass without showing that a short page stops paging.
    await waitFor(() => expect(screen.queryByTestId('leads.loadingMore')).toBeNull());
    await act(async () => {
      fireEvent(list, 'onEndReached');
    });
    // Still two requests after the second end event, so the short page ended the paging.
    expect(sent('/User/RestAllLead')).toHaveLength(2);
  });

  it('never shows a page asked for before a search in the searched list', async () => {
    // Replaced by the promise's resolver when page 1 is requested; until then calling it does
    // nothing.
    let releaseOld: (v?: unknown) => void = () => undefined;
    await show({
      '/User/RestAllLead': (req) => {
        if (req.query.Searchnumber === '98') return { body: [RAVI] };
        // The answer for page 1 waits on this promise, so it can arrive after the search has
        // already replaced the list.
        if (req.query.pageNumber === '1') return { body: leads(20, 200), after: new Promise((r) => (releaseOld = r)) };
        return { body: leads(20) };
      },
    });
    await act(async () => {
      fireEvent(screen.getByTestId('leads.list'), 'onEndReached');
    });
    // The old page has to be on its way before the search is typed, or there would be no late
    // answer to drop.
    await waitFor(() => expect(sent('/User/RestAllLead')).toHaveLength(2));
    fireEvent.changeText(screen.getByLabelText('Search leads'), '98');
    act(() => jest.advanceTimersByTime(450));
    expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
    // Lets the old page 1 arrive now. Its "Lead 200" must stay out, as must "Lead 100" from the
    // list before the search.
    await act(async () => releaseOld());
    expect(screen.queryByText('Lead 200')).toBeNull();
    expect(screen.queryByText('Lead 100')).toBeNull();
    // paging goes on from the searched list's own page 0
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
  });

  it('reloads the pages shown when a status change takes a lead out of the filter, so none is skipped', async () => {
    // There are 25 "New" leads, so page 0 holds Ravi and the first 19 others, and page 1 the
    // remaining five. Once Ravi leaves the filter, the twentieth of the others moves up to page 0;
    // asking only for page 1 would then miss it.
    const server = { leads: [RAVI, ...leads(24).map((l) => ({ ...l, leadstatus: 'New' }))] };
    await show({
      '/User/RestAllLead': (req) => {
        // Filters before slicing, so page borders shift when a lead's status changes, and that
        // shift is what the case depends on.
        const rows = server.leads.filter((l) => req.query.LeadStatus === '' || l.leadstatus === req.query.LeadStatus);
        const from = Number(req.query.pageNumber) * 20;
        return { body: rows.slice(from, from + 20) };
      },
      '/User/UpdateLeadManagerStatus': (req) => {
        const { leadid, leadstatus } = req.parsed as Record<string, string>;
        // The request carries the id as a string while the fixtures hold numbers, hence the String
        // call in the comparison.
        server.leads = server.leads.map((l) => (String(l.id) === leadid ? { ...l, leadstatus } : l));
        return { body: { type: 'OK' } };
      },
    });
    fireEvent.press(screen.getByTestId('leads.filter.New'));
    act(() => jest.advanceTimersByTime(450));
    await waitFor(() => expect(sent('/User/RestAllLead').at(-1)?.query.LeadStatus).toBe('New'));
    fireEvent.press(await findLeadRow('Ravi Kumar'));
    fireEvent.press(screen.getAllByTestId('leads.sheet.status.Hot')[0]!);
    expect(await screen.findByText('Status: Hot')).toBeTruthy();
    // The last request is for page 0 again, so the reload went out before the list is scrolled to
    // its end.
    await waitFor(() => expect(sent('/User/RestAllLead').at(-1)?.query).toMatchObject({ LeadStatus: 'New', pageNumber: '0' }));
    fireEvent.press(screen.getByTestId('leads.sheet.close'));
    await act(async () => {
      fireEvent(screen.getByTestId('leads.list'), 'onEndReached');
    });
    await waitFor(() => expect(sent('/User/RestAllLead').at(-1)?.query.pageNumber).toBe('1'));
    // every "New" lead is listed once: the one that moved up to page 0 is not skipped
    const ids = () => (screen.getByTestId('leads.list').props.data as { id: string }[]).map((l) => l.id);
    await waitFor(() => expect(ids()).toHaveLength(24));
    // Compares order as well as content, so a lead listed twice or out of place fails too.
    expect(ids()).toEqual(leads(24).map((l) => String(l.id)));
  });

  it('cancels a pending search when the screen goes away', async () => {
    await show();
    fireEvent.changeText(screen.getByLabelText('Search leads'), '98');
    screen.unmount();
    // Goes well past the 450 ms delay, so a timer that outlived the screen would have sent a
    // second request.
    act(() => jest.advanceTimersByTime(1000));
    expect(sent('/User/RestAllLead')).toHaveLength(1);
  });

  it.each([
    ['before its answer', 'held'],
    ['when it cannot be read', 'network-error'],
  ] as const)('keeps numbers masked while the hide flag is unknown: %s', async (_name, how) => {
    let release: (v?: unknown) => void = () => undefined;
    // The held answer says that numbers need not be hidden. The numbers stay masked until it
    // arrives, so the mask comes from not knowing and not from the answer.
    const hold: Reply = { body: false, after: new Promise((r) => (release = r)) };
    await show({ '/User/getCampaignHideStatus': how === 'held' ? hold : 'network-error' });
    expect(screen.getByText('XXXXXX3210  ·  Pune, MH')).toBeTruthy();
    // Only the held case goes on to show the full number; after a network error the check above is
    // the whole case.
    if (how === 'held') {
      await act(async () => release());
      expect(await screen.findByText('9876543210  ·  Pune, MH')).toBeTruthy();
    }
  });

  it('reads the hide flag again when the agent changes campaign, and drops a late answer for the campaign before', async () => {
    let releaseOld: (v?: unknown) => void = () => undefined;
    // Answers are taken in order: at once for the first campaign, held for campaign 3, and true
    // for campaign 4. Any further request would get true as well.
    const answers: Reply[] = [{ body: false }, { body: false, after: new Promise((r) => (releaseOld = r)) }, { body: true }];
    await show({ '/User/getCampaignHideStatus': () => answers.shift() ?? { body: true } });
    expect(await screen.findByText('9876543210  ·  Pune, MH')).toBeTruthy();
    // The two pushes are in separate act calls, so campaign 3 is rendered and asked for before
    // campaign 4 replaces it.
    act(() => pushUserInfo(fakeUserInfo({ userpro: { campaignid: 3 } })));
    act(() => pushUserInfo(fakeUserInfo({ userpro: { campaignid: 4 } })));
    await waitFor(() => expect(sent('/User/getCampaignHideStatus')).toHaveLength(3));
    expect(await screen.findByText('XXXXXX3210  ·  Pune, MH')).toBeTruthy();
    // The late answer for campaign 3 is false. Were it applied to campaign 4, the full number
    // would appear.
    await act(async () => releaseOld());
    expect(screen.getByText('XXXXXX3210  ·  Pune, MH')).toBeTruthy();
  });

  describe('the lead sheet', () => {
    // Pushes a live record before opening the sheet, because without one the screen offers no
    // call. The "Mobile" detail label marks the sheet as open, and later cases wait for it to go
    // when the sheet closes.
    async function openRavi(routes: Routes = {}): Promise<void> {
      await show(routes);
      act(() => pushUserInfo(fakeUserInfo()));
      fireEvent.press(leadRow('Ravi Kumar'));
      await screen.findByText('Mobile');
    }

    it('shows the details, the selected status and empty remarks for "NA"', async () => {
      await openRavi();
      expect(screen.getByText('Pune, MH')).toBeTruthy();
      // The filter bar has "All" selected here, so a checked "New" can only be the sheet's chip.
      expect(screen.getAllByRole('radio', { name: 'New', checked: true }).length).toBeGreaterThan(0);
      expect(screen.getByLabelText('Lead remarks').props.value).toBe('');
      expect(screen.getByRole('button', { name: 'Save remarks' })).toBeDisabled();
    });

    // The last column says whether the chip ends up selected. A refusal shows the server's own
    // message if it has one, whereas a 500 gets the general text even though its body has a msg.
    it.each([
      ['a success', { body: { type: 'OK', msg: 'done' } }, 'Status: Hot', true],
      ['a plain OK', { body: 'OK' }, 'Status: Hot', true],
      ['a refusal', { body: { type: 'NOTOK', msg: 'Lead is locked' } }, 'Lead is locked', false],
      ['a refusal without msg', { body: { type: 'NOTOK' } }, 'Could not update status', false],
      ['a failure', { status: 500, body: { msg: 'x' } }, 'Could not update status', false],
    ])('sets the status: %s', async (_name, reply, toast, moved) => {
      await openRavi({ '/User/UpdateLeadManagerStatus': reply });
      const chips = () => screen.getAllByTestId('leads.sheet.status.Hot');
      fireEvent.press(chips()[0]!);
      expect(await screen.findByText(toast)).toBeTruthy();
      expect(sent('/User/UpdateLeadManagerStatus')[0]?.parsed).toEqual({ leadid: '17', leadstatus: 'Hot' });
      // Checks the chip as well as the toast, so a refused change cannot leave the new status
      // selected.
      expect(chips()[0]).toHaveProp('accessibilityState', expect.objectContaining({ checked: moved }));
    });

    it('saves the remarks as typed and patches the lead', async () => {
      await openRavi({ '/User/updateRemarksLeadApi': { body: { type: 'OK' } } });
      fireEvent.changeText(screen.getByLabelText('Lead remarks'), ' call after 5 ');
      fireEvent.press(screen.getByRole('button', { name: 'Save remarks' }));
      expect(await screen.findByText('Remarks saved')).toBeTruthy();
      // The remarks travel in a field called leadstatus, with the typed spaces kept.
      expect(sent('/User/updateRemarksLeadApi')[0]?.parsed).toEqual({ leadid: '17', leadstatus: ' call after 5 ' });
      // the lead now holds the remarks: the same text again has nothing to save
      fireEvent.changeText(screen.getByLabelText('Lead remarks'), 'call after 5');
      // The typed text has no outer spaces while the saved text had them, so the comparison is
      // made on the cleaned value.
      expect(screen.getByRole('button', { name: 'Save remarks' })).toBeDisabled();
    });

    it('keeps the remarks when saving is refused', async () => {
      // An empty msg counts as none, which is why the general text is expected.
      await openRavi({ '/User/updateRemarksLeadApi': { body: { type: 'NOTOK', msg: '' } } });
      fireEvent.changeText(screen.getByLabelText('Lead remarks'), 'later');
      fireEvent.press(screen.getByRole('button', { name: 'Save remarks' }));
      expect(await screen.findByText('Could not save remarks')).toBeTruthy();
      expect(screen.getByLabelText('Lead remarks').props.value).toBe('later');
      // the write's own state settles just after its callback has told the agent
      await waitFor(() => expect(screen.getByRole('button', { name: 'Save remarks' })).toBeEnabled());
    });

    it('holds only the controls of the running action', async () => {
      let release: (v?: unknown) => void = () => undefined;
      // Holding the answer keeps the status action running while the other controls are checked.
      await openRavi({ '/User/UpdateLeadManagerStatus': { body: { type: 'OK' }, after: new Promise((r) => (release = r)) } });
      fireEvent.press(screen.getAllByTestId('leads.sheet.status.Hot')[0]!);
      await waitFor(() => expect(screen.getAllByTestId('leads.sheet.status.Hot')[0]).toBeDisabled());
      expect(screen.getByRole('button', { name: 'Call now' })).toBeEnabled();
      // Typing during the held request shows that its answer, when released, does not overwrite
      // unsaved remarks.
      fireEvent.changeText(screen.getByLabelText('Lead remarks'), 'typed meanwhile');
      expect(screen.getByRole('button', { name: 'Save remarks' })).toBeEnabled();
      await act(async () => release());
      await waitFor(() => expect(screen.getAllByTestId('leads.sheet.status.Hot')[0]).toBeEnabled());
      expect(screen.getByLabelText('Lead remarks').props.value).toBe('typed meanwhile');
    });

    it('keeps typed remarks per lead when the sheet closes, until they are saved', async () => {
      await openRavi({ '/User/updateRemarksLeadApi': { body: { type: 'OK' } } });
      fireEvent.changeText(screen.getByLabelText('Lead remarks'), 'call after 5');
      // Closes by the backdrop here and by the close button further on, so the typed text has to
      // survive the first of these.
      fireEvent.press(screen.getByTestId('leads.sheet.backdrop'));
      await waitFor(() => expect(screen.queryByText('Mobile')).toBeNull());
      fireEvent.press(leadRow('9123456789'));
      expect(await screen.findByText('Mobile')).toBeTruthy();
      // The other lead starts empty, so the unsaved text belongs to one lead and not to the sheet.
      expect(screen.getByLabelText('Lead remarks').props.value).toBe('');
      fireEvent.press(screen.getByTestId('leads.sheet.close'));
      fireEvent.press(leadRow('Ravi Kumar'));
      await waitFor(() => expect(screen.getByLabelText('Lead remarks').props.value).toBe('call after 5'));
      fireEvent.press(screen.getByRole('button', { name: 'Save remarks' }));
      expect(await screen.findByText('Remarks saved')).toBeTruthy();
      fireEvent.press(screen.getByTestId('leads.sheet.close'));
      fireEvent.press(leadRow('Ravi Kumar'));
      await waitFor(() => expect(screen.getByLabelText('Lead remarks').props.value).toBe('call after 5'));
      // After saving, the same text comes from the lead itself, so there is no difference left to
      // save.
      expect(screen.getByRole('button', { name: 'Save remarks' })).toBeDisabled();
    });

    it('draws its toast inside the sheet, above it', async () => {
      await openRavi({ '/User/UpdateLeadManagerStatus': { body: { type: 'NOTOK', msg: 'Lead is locked' } } });
      fireEvent.press(screen.getAllByTestId('leads.sheet.status.Hot')[0]!);
      const toast = await screen.findByText('Lead is locked');
      // Finds the toast again within the sheet and requires the very same element, so a copy drawn
      // elsewhere on the screen would not do.
      expect(within(screen.getByTestId('leads.sheet')).getByText('Lead is locked')).toBe(toast);
    });

    it('sets the remarks entry again when the next lead opens', async () => {
      await openRavi();
      fireEvent.changeText(screen.getByLabelText('Lead remarks'), 'half a note');
      fireEvent.press(screen.getByTestId('leads.sheet.close'));
      await waitFor(() => expect(screen.queryByText('Mobile')).toBeNull());
      fireEvent.press(leadRow('9123456789'));
      expect(await screen.findByText('Mobile')).toBeTruthy();
      expect(screen.getByLabelText('Lead remarks').props.value).toBe('');
    });

    it('calls, closes the sheet and catches up with the live record as the console does: 400 ms later, then twice more, and no more', async () => {
      await openRavi({ '/User/callCallManagerApi': { body: { type: 'OK' } } });
      fireEvent.press(screen.getByRole('button', { name: 'Call now' }));
      await waitFor(() => expect(screen.queryByText('Mobile')).toBeNull());
      // The full number goes to the server together with the lead's id as a string.
      expect(sent('/User/callCallManagerApi')[0]?.parsed).toEqual({ number: '9876543210', leadid: '17' });
      act(() => jest.advanceTimersByTime(400));
      expect(fakeFeed.refreshCount()).toBe(1);
      act(() => jest.advanceTimersByTime(5000));
      // The further 5000 ms leave room for extra polls, so matching the length of RAPID_POLL_MS
      // shows that the polling stops by itself.
      expect(fakeFeed.refreshCount()).toBe(RAPID_POLL_MS.length);
    });

    it.each([
      ['a refusal', { body: { type: 'NOTOK', msg: 'Do not call this lead' } }, 'Do not call this lead'],
      ['a failure', { status: 500, body: { msg: 'x' } }, 'Could not start the call.'],
      ['no network', 'network-error' as const, 'Could not start the call.'],
    ])('alerts a call that did not start (%s) and keeps the sheet', async (_name, reply, message) => {
      // The alert text follows the same rule as the status toast: a refusal's own message is used,
      // while a server failure or a lost network gives the general one.
      await openRavi({ '/User/callCallManagerApi': reply });
      fireEvent.press(screen.getByRole('button', { name: 'Call now' }));
      await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Call not started', message));
      // The sheet closes only for a call that started, so here the agent still has the lead open.
      expect(screen.getByText('Mobile')).toBeTruthy();
    });
  });

  it.each([
    ['no live record yet', null],
    ['a call', fakeUserInfo({ userpro: { status: 'BUSY' } })],
    ['a break', fakeUserInfo({ userpro: { loginmode: 'Lunch' } })],
  ])('offers no call during %s', async (_name, record) => {
    await show();
    // For null nothing is pushed, which leaves the screen as it is before any live record arrives.
    if (record) act(() => pushUserInfo(record));
    expect(screen.getByLabelText('Call Ravi Kumar')).toBeDisabled();
    // The row still opens while its call button is disabled, and the sheet's button gives the
    // reason in its label.
    fireEvent.press(leadRow('Ravi Kumar'));
    expect(await screen.findByRole('button', { name: 'Finish your current call first' })).toBeDisabled();
    // the phase follows the feed at once
    act(() => pushUserInfo(fakeUserInfo()));
    // Checked straight after the push without waiting, so both the row and the open sheet must
    // follow the feed in the same update.
    expect(screen.getByLabelText('Call Ravi Kumar')).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Call now' })).toBeEnabled();
  });
});
