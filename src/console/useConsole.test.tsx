/*
 * Runs the console's hook in a bare component against a fake feed and a fake transport, and checks
 * what the agent would see. A test scripts the server's answers by path, pushes agent records into
 * the feed, calls the controller's actions and then reads its state, the toast on screen or the
 * requests recorded. The first group covers the ordinary life of a call: loading, ringing,
 * talking, wrap-up and saving. The second holds answers back, fails them or spoils records, and
 * restarts the console to see that typed notes survive. Feed, storage and the controller box are
 * shared by the tests, so the setup resets the first two as needed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { readDisposition } from '@/api/formRecords';
import { showAlert } from '@/platform/alert';
import { pushUserInfo, fakeFeed } from '@/test/fakeFeed';
import { fakeUserInfo } from '@/test/fakes';
import { installFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { useConsole, type Console, type ConsoleNavigation } from './useConsole';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// fake itself. `pushUserInfo` then drives the very feed the hook listens to.
jest.mock('@/live/userInfoFeed', () => jest.requireActual('@/test/fakeFeed').fakeFeedModule);

// the harness hands the controller out to the test through this box
const box: { current: Console | null } = { current: null };
/**
 * Draws only the toast, so a test can look for its text on the screen.
 */
function Harness({ nav }: { nav: ConsoleNavigation }): React.JSX.Element | null {
  const controller = useConsole(nav);
  // With no dependency list the effect runs after each commit, so the box holds the controller of
  // the latest one.
  useEffect(() => {
    box.current = controller;
  });
  return controller.toast;
}
/**
 * Call this afresh for each read: a controller kept in a variable goes on showing the state of its
 * own render.
 */
function ctl(): Console {
  if (!box.current) throw new Error('the console has not rendered');
  return box.current;
}

/**
 * `over` changes the agent's record inside `userpro`, `top` the fields around it. `userpro` is
 * written after `top`, so a `userpro` given in `top` would be replaced.
 */
const talking = (over: Record<string, unknown> = {}, top: Record<string, unknown> = {}) =>
  fakeUserInfo({ ...top, userpro: { status: 'BUSY', custmobile: '9876500001', ...over } });
/**
 * The status is 'BUSY' here as well; only `callPhase` sets a ringing call apart from one in
 * conversation.
 */
const ringing = (number = '9876500001') =>
  fakeUserInfo({ callPhase: 'RINGING', userpro: { status: 'BUSY', custmobile: number } });

describe('useConsole', () => {
  let transport: FakeTransport;
  let nav: { isFocused: jest.Mock; navigate: jest.Mock };

  beforeEach(() => {
    // the console's one-shot refreshes outlive it by design: fake clocks let each test drop them
    jest.useFakeTimers({ advanceTimers: true });
    // The feed is a module shared by the tests, so a record left by the previous one would
    // otherwise reach the next console.
    fakeFeed.reset();
    jest.mocked(showAlert).mockClear();
    transport = installFakeTransport();
    // The console starts out of focus, so a new call has a reason to navigate.
    nav = { isFocused: jest.fn(() => false), navigate: jest.fn() };
  });
  afterEach(() => {
    transport.restore();
    // Pending timers must be dropped while the fake clock is still installed; once the real one is
    // back, this call would no longer reach them.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  const paths = () => transport.requests.map((r) => r.path);
  // Counts afresh at each call, so it can be polled inside `waitFor`.
  const count = (path: string) => paths().filter((p) => p === path).length;

  it('loads once what never changes and again what follows the campaign', async () => {
    render(<Harness nav={nav} />);
    await waitFor(() => expect(count('/User/MyCampaigns')).toBe(1));
    expect(count('/User/AllDispoList')).toBe(1);
    // Only the campaign changes. The outcome list, outcome mode and hide status belong to a
    // campaign and are asked for a second time; desks, breaks and the campaign list stay at one
    // request.
    act(() => pushUserInfo(fakeUserInfo({ userpro: { campaignid: 5 } })));
    await waitFor(() => expect(count('/User/AllDispoList')).toBe(2));
    expect(count('/User/AgentDispoMode')).toBe(2);
    expect(count('/User/getCampaignHideStatus')).toBe(2);
    expect(count('/User/AllFixedTransfer')).toBe(1);
    expect(count('/User/AllBreakList')).toBe(1);
    expect(count('/User/MyCampaigns')).toBe(1);
  });

  it('on a new call clears the form, asks for it and brings the console to the front', async () => {
    // Answers only the form request; `undefined` marks a path this test does not script.
    transport.route((r) =>
      r.path === '/User/GetCampaignField' ? { body: [{ id: 7, fieldlabel: 'Customer Name', fieldtype: 'LABEL', fieldvalue: 'Ravi Kumar' }] } : undefined,
    );
    render(<Harness nav={nav} />);
    act(() => pushUserInfo(ringing()));
    await waitFor(() => expect(ctl().customerName).toBe('Ravi Kumar'));
    expect(nav.navigate).toHaveBeenCalledWith('CRM');
    expect(count('/User/GetCampaignField')).toBe(1);
    // From ringing to talking with the same number is still one call, so the form is not asked for
    // again.
    act(() => pushUserInfo(talking()));
    expect(count('/User/GetCampaignField')).toBe(1);
  });

  it('shows the form-load failure and retries it', async () => {
    transport.route((r) => (r.path === '/User/GetCampaignField' ? { status: 500, body: {} } : undefined));
    render(<Harness nav={nav} />);
    act(() => pushUserInfo(talking()));
    expect(await screen.findByText('Could not load the CRM form. Pull down to retry.')).toBeTruthy();
    // A failed load leaves an empty list, not null. Null means that no answer has come yet, so the
    // two can be told apart, and the flag marks this empty list as a failure.
    expect(ctl().state.fields).toEqual([]);
    expect(ctl().state.formLoadFailed).toBe(true);
  });

  it('starts no call while another action runs, and alerts a refused one', async () => {
    // A promise runs its executor at once, so `releaseHangup` is the real resolver by the next
    // statement; the empty function only satisfies the type until then. `after: held` keeps the
    // answer back until it is called.
    let releaseHangup: (v?: unknown) => void = () => undefined;
    const held = new Promise((resolve) => (releaseHangup = resolve));
    transport.route((r) => (r.path === '/User/HangupAgentApi' ? { body: { type: 'OK' }, after: held } : undefined));
    render(<Harness nav={nav} />);
    act(() => pushUserInfo(talking()));
    let hanging: Promise<void> = Promise.resolve();
    // The braces keep the promise from `act`. If it were returned, `act` would wait for an answer
    // that is released only further down.
    act(() => {
      hanging = ctl().hangup();
    });
    expect(ctl().state.pending).toBe('hangup');
    let result = '';
    // `startCall` finds 'hangup' in its `pendingRef` and returns before making a request, so this
    // resolves although the hang-up is still open.
    await act(async () => {
      result = await ctl().dial('123');
    });
    expect(result).toBe('not started');
    expect(count('/User/Clicktocallnp')).toBe(0);
    releaseHangup();
    await act(() => hanging);
    expect(ctl().state.pending).toBe('');
  });

  it('alerts "Call not started" with the refusal text', async () => {
    // Here the request does go out and the server refuses it. The result is 'not started' as well,
    // but this time an alert gives the server's reason.
    transport.route((r) => (r.path === '/User/Clicktocallnp' ? { body: { type: 'NOTOK', msg: 'Lead is locked' } } : undefined));
    render(<Harness nav={nav} />);
    act(() => pushUserInfo(fakeUserInfo()));
    let result = '';
    await act(async () => {
      result = await ctl().dial('123');
    });
    expect(result).toBe('not started');
    // the lists' own alert: the one start-a-call (its one button is the platform's OK)
    expect(showAlert).toHaveBeenCalledWith('Call not started', 'Lead is locked');
    expect(ctl().state.pending).toBe('');
  });

  it('flips mute only on an accepted answer and toasts a refusal', async () => {
    // One answer is taken per request, in order. Mute is refused and stays false; the second try
    // is accepted and turns it true; the third call sees true, asks to unmute and turns it false.
    // The empty `msg` in the first makes the toast fall back to its default text.
    const answers = [{ body: { type: 'NOTOK', msg: '' } }, { body: { type: 'OK' } }, { body: { type: 'OK' } }];
    transport.route((r) => (r.path === '/User/AgentMute' || r.path === '/User/AgentUnmute' ? answers.shift() : undefined));
    render(<Harness nav={nav} />);
    act(() => pushUserInfo(talking()));
    await act(() => ctl().toggleMute());
    expect(ctl().state.muted).toBe(false);
    expect(screen.getByText('Not allowed right now')).toBeTruthy();
    await act(() => ctl().toggleMute());
    expect(ctl().state.muted).toBe(true);
    await act(() => ctl().toggleMute());
    expect(ctl().state.muted).toBe(false);
    // 'AgentMute' comes twice because the refused attempt did not flip the state that picks the
    // request.
    expect(transport.requests.map((r) => r.path).filter((p) => /Mute|Unmute/.test(p))).toEqual([
      '/User/AgentMute',
      '/User/AgentMute',
      '/User/AgentUnmute',
    ]);
  });

  // The columns are name, sheet, action, answer, expected toast and the sheet left open. An answer
  // without a type counts as success for a transfer, which only needs not to be refused, but not
  // for a campaign switch, which needs an explicit OK. The actions are functions because the table
  // is built before any console has rendered.
  it.each([
    ['transfer without type', 'transfer', () => ctl().onTransfer({ number: '5' }), {}, 'Transferred', ''],
    ['campaign switch without type', 'campaign', () => ctl().onSwitchCampaign(2), {}, 'Could not switch campaign', 'campaign'],
    ['campaign switch OK', 'campaign', () => ctl().onSwitchCampaign(2), { type: 'OK', msg: 'Now on Renewals' }, 'Now on Renewals', ''],
    ['conference refused', 'conference', () => ctl().onConference('5'), { type: 'FAIL' }, 'Could not add to call', 'conference'],
  ] as const)('%s', async (_name, sheet, submit, answer, toast, sheetAfter) => {
    transport.route((r) => (['/User/Transfer', '/User/SwitchCampaign', '/User/ConfStart'].includes(r.path) ? { body: answer } : undefined));
    render(<Harness nav={nav} />);
    act(() => pushUserInfo(talking()));
    act(() => ctl().openSheet(sheet));
    await act(() => submit());
    expect(screen.getByText(toast)).toBeTruthy();
    // An accepted answer empties the sheet name; a refused one leaves the sheet open, so the agent
    // can try again.
    expect(ctl().state.sheet).toBe(sheetAfter);
    expect(ctl().state.busy).toBe(false);
  });

  it('saves the outcome rows and waits for the server to free the agent', async () => {
    transport.route((r) => {
      // Two rows are answered, yet the test waits for one outcome: 'NA' is left out of those to
      // pick, and 'SALE' is at index 0.
      if (r.path === '/User/AllDispoList') return { body: [{ id: 1, dispo: 'SALE' }, { id: 2, dispo: 'NA' }] };
      if (r.path === '/User/GetCampaignField') return { body: [{ id: 7, fieldlabel: 'City', fieldvalue: 'Pune' }] };
      if (r.path === '/User/SubmitCrmdata') return { body: { type: 'OK' } };
      return undefined;
    });
    render(<Harness nav={nav} />);
    act(() => pushUserInfo(talking({ status: 'HANGUP' })));
    await waitFor(() => expect(ctl().state.fields).not.toBeNull());
    await waitFor(() => expect(ctl().state.dispos).toHaveLength(1));
    // Without an outcome the save stops in the console: an error is set and no request leaves.
    await act(() => ctl().save());
    expect(ctl().state.error).toBe('Pick an outcome first.');
    expect(count('/User/SubmitCrmdata')).toBe(0);
    act(() => ctl().pick1(ctl().state.dispos[0]!));
    act(() => ctl().setRemarks('happy'));
    await act(() => ctl().save());
    const sent = transport.requests.find((r) => r.path === '/User/SubmitCrmdata')!;
    // Each form field becomes a row, and the outcome and remarks travel in that row: the form has
    // one field, so one row is sent, with 'SALE' as `disone` and 'happy' as `campname`.
    expect(sent.parsed).toEqual([
      expect.objectContaining({ id: 7, fieldvalue: 'Pune', disone: 'SALE', campname: 'happy', leaddate: 'No' }),
    ]);
    expect(ctl().state.saved).toBe(true);
    expect(screen.getByText('Saved')).toBeTruthy();
    // A save alone does not clear the form. The next record, which no longer shows the call, does,
    // and it resets the saved mark and the outcome too.
    act(() => pushUserInfo(fakeUserInfo()));
    expect([ctl().state.saved, ctl().state.fields, ctl().state.level1]).toEqual([false, null, null]);
  });

  // The first row has an empty message and gets the console's own text; the second shows the
  // server's words unchanged.
  it.each([
    [{ type: 'NOTOK', msg: '' }, 'The server did not accept the form.'],
    [{ type: 'NOTOK', msg: 'Fill the city' }, 'Fill the city'],
  ])('keeps everything after a refused save (%p)', async (answer, error) => {
    transport.route((r) => (r.path === '/User/SubmitCrmdata' ? { body: answer } : r.path === '/User/GetCampaignField' ? { body: [] } : undefined));
    render(<Harness nav={nav} />);
    act(() => pushUserInfo(talking({ status: 'HANGUP' })));
    await waitFor(() => expect(ctl().state.fields).toEqual([]));
    // No outcome list is scripted here, so the pick is built directly with the reader used for
    // server rows.
    act(() => ctl().pick1(readDisposition({ id: 1, dispo: 'SALE' })));
    await act(() => ctl().save());
    expect([ctl().state.error, ctl().state.saved, ctl().state.level1?.name]).toEqual([error, false, 'SALE']);
  });
});

// These tests bend the order and content of answers. Most hold one back behind a promise, let a
// newer one land first, and then release the old one to see that it changes nothing.
describe('the console under late, lost and failed answers', () => {
  let transport: FakeTransport;
  const nav = { isFocused: () => true, navigate: jest.fn() };

  beforeEach(async () => {
    jest.useFakeTimers({ advanceTimers: true });
    fakeFeed.reset();
    // Drafts are written to storage, which outlives a console, so one test's notes could otherwise
    // appear in the next.
    await AsyncStorage.clear();
    transport = installFakeTransport();
  });
  afterEach(() => {
    transport.restore();
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  const count = (path: string) => transport.requests.filter((r) => r.path === path).length;
  // The server's 'HANGUP' status is the wrap-up: the call has ended but its outcome is still to be
  // saved.
  const wrapup = (over: Record<string, unknown> = {}) => talking({ status: 'HANGUP', ...over });

  it('follows a new agent state in the render that shows it: one commit, never a stale form', async () => {
    transport.route((r) => (r.path === '/User/GetCampaignField' ? { body: [{ id: 7, fieldlabel: 'City' }] } : undefined));
    const seen: [string | undefined, boolean][] = [];
    function Counted(): React.JSX.Element | null {
      const c = useConsole(nav);
      useEffect(() => {
        // Logs a pair for each commit: the customer's number, and whether the form is cleared. A
        // commit pairing the new number with the old form would show up here.
        seen.push([c.agent?.custmobile, c.state.fields === null]);
      });
      return null;
    }
    render(<Counted />);
    act(() => pushUserInfo(wrapup()));
    await waitFor(() => expect(seen[seen.length - 1]).toEqual(['9876500001', false]));
    // Empties the log, so that entry 0 is the first commit made after the next record.
    seen.length = 0;
    act(() => pushUserInfo(talking({ custmobile: '9876500002' })));
    // the first commit with the new customer already has the old customer's form cleared
    expect(seen[0]).toEqual(['9876500002', true]);
    expect(seen.filter(([n]) => n === '9876500001')).toEqual([]);
  });

  it.each([
    ['a form', { body: [{ id: 1, fieldlabel: 'Old' }] }],
    ['a failure', { status: 500, body: {} }],
  ])("never puts an earlier call's late answer (%s) on the next call's form", async (_name, late) => {
    let release: (v?: unknown) => void = () => undefined;
    const held = new Promise((resolve) => (release = resolve));
    // Answers go out in the order of the requests: the first call's is held back, the second
    // call's comes at once.
    const answers = [{ ...late, after: held }, { body: [{ id: 2, fieldlabel: 'New' }] }];
    transport.route((r) => (r.path === '/User/GetCampaignField' ? answers.shift() : undefined));
    render(<Harness nav={nav} />);
    act(() => pushUserInfo(ringing('9876500001')));
    await waitFor(() => expect(count('/User/GetCampaignField')).toBe(1));
    // A record without a call ends the first one, so the second ringing opens a new call.
    act(() => pushUserInfo(fakeUserInfo()));
    act(() => pushUserInfo(ringing('9876500002')));
    await waitFor(() => expect(ctl().state.fields?.map((f) => f.label)).toEqual(['New']));
    release();
    // A late answer that is rightly ignored leaves nothing to wait for, and `waitFor` would pass
    // before it arrived. Ten turns of the promise queue give it time to be handled first.
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    // The flag is checked as well, since a late failure could leave the fields alone and still
    // mark the new form as failed.
    expect([ctl().state.fields?.map((f) => f.label), ctl().state.formLoadFailed]).toEqual([['New'], false]);
    expect(screen.queryByText('Could not load the CRM form. Pull down to retry.')).toBeNull();
  });

  it('fills the next outcome level from the answer for the pick shown, whatever answers last', async () => {
    let release: (v?: unknown) => void = () => undefined;
    const held = new Promise((resolve) => (release = resolve));
    transport.route((r) => {
      if (r.path === '/User/AgentDispoMode') return { body: { multilevel: 1 } };
      if (r.path === '/User/AllDispoList') return { body: [{ id: 1, dispo: 'SALE' }, { id: 2, dispo: 'LATER' }] };
      if (r.path === '/User/GetCampaignField') return { body: [] };
      if (r.path === '/User/DispoChildren') {
        // The children of outcome 1 are held back and those of outcome 2 come at once, so the
        // answers arrive in the opposite order to the picks.
        return String(r.body).includes('parentid=1') ? { body: [{ id: 11, dispo: 'Card' }], after: held } : { body: [{ id: 21, dispo: 'Tomorrow' }] };
      }
      return undefined;
    });
    render(<Harness nav={nav} />);
    act(() => pushUserInfo(wrapup()));
    await waitFor(() => expect([ctl().state.multilevel, ctl().state.dispos.length, ctl().state.fields]).toEqual([true, 2, []]));
    act(() => ctl().pick1(ctl().state.dispos[0]!));
    act(() => ctl().pick1(ctl().state.dispos[1]!));
    await waitFor(() => expect(ctl().state.options2.map((d) => d.name)).toEqual(['Tomorrow']));
    // 'Card' now arrives while the second outcome is the one shown, and must not replace
    // 'Tomorrow'.
    release();
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    expect(ctl().state.options2.map((d) => d.name)).toEqual(['Tomorrow']);
    // the first pick again, and again: each pick asks anew and fills its level from the answer
    act(() => ctl().pick1(ctl().state.dispos[0]!));
    // The promise is already resolved, so the same route now answers without delay and the level
    // fills with 'Card'.
    await waitFor(() => expect(ctl().state.options2.map((d) => d.name)).toEqual(['Card']));
    const asked = count('/User/DispoChildren');
    // Picking the outcome that is already chosen still makes one more request, so the count goes
    // up by exactly one.
    act(() => ctl().pick1(ctl().state.dispos[0]!));
    await waitFor(() => expect(count('/User/DispoChildren')).toBe(asked + 1));
    await waitFor(() => expect(ctl().state.options2.map((d) => d.name)).toEqual(['Card']));
    // the next call asks for no level until its own first pick
    act(() => pushUserInfo(fakeUserInfo()));
    act(() => pushUserInfo(ringing('9876500002')));
    await waitFor(() => expect(ctl().state.fields).toEqual([]));
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    // The count has not moved since the last pick, so the new call neither asked for the old
    // outcome's children nor kept them on offer.
    expect([count('/User/DispoChildren'), ctl().state.options2]).toEqual([asked + 1, []]);
  });

  it('offers no Redial once the outcome is saved, and a call after a saved wrap-up is a new call', async () => {
    transport.route((r) => {
      if (r.path === '/User/AllDispoList') return { body: [{ id: 1, dispo: 'SALE' }] };
      if (r.path === '/User/GetCampaignField') return { body: [] };
      if (r.path === '/User/SubmitCrmdata') return { body: { type: 'OK' } };
      return undefined;
    });
    render(<Harness nav={nav} />);
    act(() => pushUserInfo(wrapup()));
    await waitFor(() => expect(ctl().state.fields).toEqual([]));
    // In an unsaved wrap-up the customer can still be called again; saving takes that offer away.
    expect(ctl().redialOffered).toBe(true);
    await waitFor(() => expect(ctl().state.dispos).toHaveLength(1));
    act(() => ctl().pick1(ctl().state.dispos[0]!));
    await act(() => ctl().save());
    expect([ctl().state.saved, ctl().redialOffered]).toEqual([true, false]);
    // the same customer rings again anyway: a call of its own, with its own save bar
    act(() => pushUserInfo(ringing()));
    // The number is the same as before, but the earlier wrap-up was saved, so this counts as a new
    // call and starts with neither a saved mark nor an outcome.
    expect([ctl().state.saved, ctl().state.level1]).toEqual([false, null]);
    await waitFor(() => expect(ctl().state.fields).toEqual([]));
    act(() => pushUserInfo(wrapup()));
    expect(ctl().showSaveBar).toBe(true);
  });

  it('asks again for outcomes that failed to load when a call opens, and offers Retry', async () => {
    // The route reads this variable at each request, so changing it later changes what the server
    // answers from then on.
    let dispos: { status?: number; body: unknown } = { status: 500, body: {} };
    transport.route((r) => {
      if (r.path === '/User/AllDispoList') return dispos;
      if (r.path === '/User/GetCampaignField') return { body: [] };
      return undefined;
    });
    render(<Harness nav={nav} />);
    act(() => pushUserInfo(fakeUserInfo()));
    await waitFor(() => expect(ctl().state.disposLoad).toBe('failed'));
    // Counted after the first failure, so the one extra request below can only come from the call
    // that opens next.
    const before = count('/User/AllDispoList');
    act(() => pushUserInfo(wrapup()));
    await waitFor(() => expect(count('/User/AllDispoList')).toBe(before + 1));
    await waitFor(() => expect(ctl().state.disposLoad).toBe('failed'));
    dispos = { body: [{ id: 1, dispo: 'SALE' }] };
    act(() => ctl().retryDispos());
    // `sent` holds the row as the server gave it, so the comparison covers the id along with the
    // name.
    await waitFor(() => expect(ctl().state.dispos.map((d) => d.sent)).toEqual([{ id: 1, dispo: 'SALE' }]));
    expect(ctl().state.disposLoad).toBe('loaded');
  });

  it('drops an outcome list of an earlier request that answers after a newer one', async () => {
    let release: (v?: unknown) => void = () => undefined;
    const held = new Promise((resolve) => (release = resolve));
    // The first request, made as the console starts, is held; the campaign change below causes the
    // second, which is answered first.
    const answers = [
      { body: [{ id: 1, dispo: 'OLD' }], after: held },
      { body: [{ id: 2, dispo: 'NEW' }] },
    ];
    transport.route((r) => (r.path === '/User/AllDispoList' ? answers.shift() : undefined));
    render(<Harness nav={nav} />);
    act(() => pushUserInfo(fakeUserInfo({ userpro: { campaignid: 9 } })));
    await waitFor(() => expect(ctl().state.dispos.map((d) => d.sent)).toEqual([{ id: 2, dispo: 'NEW' }]));
    // The old list arrives last. Without a check on which request it belongs to, it would
    // overwrite the outcomes of the present campaign.
    release();
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    expect(ctl().state.dispos.map((d) => d.sent)).toEqual([{ id: 2, dispo: 'NEW' }]);
  });

  // The second row has no message, so the toast falls back to the text given for that action.
  it.each([
    ['start', { type: 'NOTOK', msg: 'Too many agents on break' }, 'Too many agents on break'],
    ['start', { type: 'NOTOK' }, 'Could not start the break'],
    ['end', { type: 'NOTOK', msg: 'Finish the call first' }, 'Finish the call first'],
  ] as const)('a refused break (%s, %p) shows the reason and keeps the sheet', async (which, answer, toast) => {
    transport.route((r) => (r.path === '/User/StartBreak' || r.path === '/User/EndBreak' ? { body: answer } : undefined));
    render(<Harness nav={nav} />);
    // between calls: a reason picked during a call is the break after the call, not a request
    act(() => pushUserInfo(which === 'start' ? fakeUserInfo() : fakeUserInfo({ userpro: { loginmode: 'Lunch' } })));
    if (which === 'start') {
      act(() => ctl().openSheet('break'));
      await act(() => ctl().onBreak('Lunch'));
      // Closing the sheet is handed to `breakAction` as the step after acceptance, so a refusal
      // returns before reaching it.
      expect(ctl().state.sheet).toBe('break');
    } else {
      await act(() => ctl().onResume());
    }
    expect(screen.getByText(toast)).toBeTruthy();
    // The pending mark is cleared on refusal too; left set, it would block every later call from
    // starting.
    expect(ctl().state.pending).toBe('');
  });

  it('closes the break sheet once the break is accepted', async () => {
    transport.route((r) => (r.path === '/User/StartBreak' ? { body: { type: 'OK' } } : undefined));
    render(<Harness nav={nav} />);
    act(() => pushUserInfo(fakeUserInfo()));
    act(() => ctl().openSheet('break'));
    await act(() => ctl().onBreak('Lunch'));
    // The counterpart of the refused break: here the answer passes the check and the sheet is
    // closed.
    expect(ctl().state.sheet).toBe('');
  });

  it('masks numbers until the campaign says it does not hide them, and asks again at the next call', async () => {
    let hide: { status?: number; body: unknown } = { status: 503, body: {} };
    transport.route((r) => (r.path === '/User/getCampaignHideStatus' ? hide : undefined));
    render(<Harness nav={nav} />);
    act(() => pushUserInfo(fakeUserInfo()));
    // The exact number of requests does not matter here; it is only needed that one was made and
    // failed.
    await waitFor(() => expect(count('/User/getCampaignHideStatus')).toBeGreaterThan(0));
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    // With no answer the number counts as hidden. Of its twelve digits the first eight become X
    // and the last four, 0001, stay.
    expect(ctl().mask('919876500001')).toBe('XXXXXXXX0001');
    const before = count('/User/getCampaignHideStatus');
    // A plain `false` is the campaign saying that it does not hide numbers; only this lifts the
    // mask.
    hide = { body: false };
    act(() => pushUserInfo(ringing()));
    await waitFor(() => expect(count('/User/getCampaignHideStatus')).toBe(before + 1));
    await waitFor(() => expect(ctl().mask('919876500001')).toBe('919876500001'));
  });

  // Each row damages one field of an otherwise good record. Such a record must not pass for the
  // end of the call, or the form would be cleared while the agent types.
  it.each<[string, Record<string, unknown>]>([
    ['status a number', { status: 7 }],
    ['status null', { status: null }],
    ['status missing', { status: undefined }],
    ['status of 100 KB', { status: 'B'.repeat(100000) }],
    ['custmobile a number', { custmobile: 9876500001 }],
    ['custmobile null', { custmobile: null }],
  ])('a spoiled record (%s) during a call keeps what was typed', async (_name, spoiled) => {
    transport.route((r) => (r.path === '/User/GetCampaignField' ? { body: [{ id: 7, fieldlabel: 'City' }] } : undefined));
    render(<Harness nav={nav} />);
    act(() => pushUserInfo(talking()));
    await waitFor(() => expect(ctl().state.fields).toHaveLength(1));
    act(() => ctl().setFieldValue('7', 'Pune'));
    act(() => ctl().setRemarks('call after 5'));
    const record = talking();
    // The bad field is laid over a good record, and a good one follows, so the console has two
    // chances to mistake the change for a new call.
    act(() => pushUserInfo({ ...record, userpro: { ...record.userpro, ...spoiled } }));
    act(() => pushUserInfo(talking()));
    // `callSeq` is still 1: both records were counted to the first call, and what was typed is
    // there.
    expect([ctl().state.values, ctl().state.remarks, ctl().state.callSeq]).toEqual([{ '7': 'Pune' }, 'call after 5', 1]);
    expect(count('/User/GetCampaignField')).toBe(1);
  });

  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['a list', ['BUSY']],
    ['text', 'BUSY'],
  ])('a record whose userpro is %s during a call keeps the call', async (_name, userpro) => {
    render(<Harness nav={nav} />);
    act(() => pushUserInfo(talking()));
    await waitFor(() => expect(ctl().state.fields).not.toBeNull());
    act(() => ctl().setRemarks('keep me'));
    // Here the whole `userpro` is replaced, not one field. The cast lets a shape through that the
    // record's type forbids.
    act(() => pushUserInfo({ ...talking(), userpro } as never));
    act(() => pushUserInfo(talking()));
    expect([ctl().state.remarks, ctl().state.callSeq]).toEqual(['keep me', 1]);
  });

  describe('nothing typed is lost', () => {
    // The second field has no id, so its value is kept under its position: index 1 gives the key
    // '#1'.
    const form = [{ id: 7, fieldlabel: 'City' }, { fieldlabel: 'Note' }];
    // Reads the draft as stored on the device. A missing key gives null, the same as a forgotten
    // draft.
    const stored = async () => JSON.parse((await AsyncStorage.getItem('crmDraft:agent1')) ?? 'null');

    // Brings a call to wrap-up and fills in everything a draft holds. It must end by waiting for
    // storage, because the draft is written some time after the typing. Remarks are typed last, so
    // once they are stored the earlier entries can be expected with them.
    async function typeIntoCall(): Promise<void> {
      act(() => pushUserInfo(wrapup()));
      await waitFor(() => expect(ctl().state.fields).toHaveLength(2));
      act(() => ctl().setFieldValue('7', 'Pune'));
      act(() => ctl().setFieldValue('#1', 'second gate'));
      act(() => ctl().pick1(readDisposition({ id: 1, dispo: 'SALE' })));
      act(() => ctl().setRemarks('wants a demo'));
      await waitFor(async () => expect((await stored())?.remarks).toBe('wants a demo'));
    }

    it('keeps the draft through a failed save and puts it back after a restart; a good save forgets it', async () => {
      // Read at each save, so the first one fails and a later one can succeed.
      let submit: { status: number; body: unknown } = { status: 503, body: {} };
      transport.route((r) => {
        if (r.path === '/User/GetCampaignField') return { body: form };
        if (r.path === '/User/SubmitCrmdata') return submit;
        return undefined;
      });
      const first = render(<Harness nav={nav} />);
      await typeIntoCall();
      await act(() => ctl().save());
      expect(ctl().state.error).toBe('Could not save. Check your connection and try again.');
      expect((await stored())?.values).toEqual({ '7': 'Pune', '#1': 'second gate' });
      // the app starts again while the server still shows the call in wrap-up
      first.unmount();
      // Forgets the last record, so the second console starts knowing nothing of the call until
      // the feed shows it again.
      fakeFeed.reset();
      render(<Harness nav={nav} />);
      act(() => pushUserInfo(wrapup()));
      // Only the draft in storage can supply this text, since the first console and its state are
      // gone.
      await waitFor(() => expect(ctl().state.remarks).toBe('wants a demo'));
      expect([ctl().state.values, ctl().state.level1?.name]).toEqual([{ '7': 'Pune', '#1': 'second gate' }, 'SALE']);
      // the field without an id is sent with what was typed into it
      submit = { status: 200, body: { type: 'OK' } };
      await act(() => ctl().save());
      // The failed save was recorded too, so the last matching request is the one to look at.
      const rows = transport.requests.filter((r) => r.path === '/User/SubmitCrmdata').pop()!.parsed as Record<string, unknown>[];
      expect(rows.map((row) => row.fieldvalue)).toEqual(['Pune', 'second gate']);
      await waitFor(async () => expect(await stored()).toBeNull());
    });

    it("puts back no other customer's draft, and keeps it as a lost call's notes once that call is over too", async () => {
      transport.route((r) => (r.path === '/User/GetCampaignField' ? { body: form } : undefined));
      const first = render(<Harness nav={nav} />);
      await typeIntoCall();
      first.unmount();
      fakeFeed.reset();
      render(<Harness nav={nav} />);
      // The same agent, but another customer's number: the stored draft belongs to the first and
      // must stay out of this form.
      act(() => pushUserInfo(talking({ status: 'HANGUP', custmobile: '9876500002' })));
      await waitFor(() => expect(ctl().state.fields).toHaveLength(2));
      await act(async () => {
        for (let i = 0; i < 10; i += 1) await Promise.resolve();
      });
      expect([ctl().state.remarks, ctl().state.values]).toEqual(['', {}]);
      act(() => pushUserInfo(fakeUserInfo()));
      // Once no call is open, the unmatched draft is offered as lost notes under its own number.
      await waitFor(() => expect(ctl().lost?.draft.remarks).toBe('wants a demo'));
      expect(ctl().lost?.draft.number).toBe('9876500001');
      act(() => ctl().dismissLost());
      // Dismissing the notes removes them from storage as well, so they do not come back at the
      // next start.
      await waitFor(async () => expect(await stored()).toBeNull());
      expect(ctl().lost).toBeNull();
    });

    it('keeps the notes of a call the server lost during its save, says so, and puts them into the next call to that number', async () => {
      transport.route((r) => {
        if (r.path === '/User/GetCampaignField') return { body: form };
        // The request fails without any answer, so the console cannot tell whether the form
        // arrived and has to keep the notes.
        if (r.path === '/User/SubmitCrmdata') return 'network-error';
        return undefined;
      });
      render(<Harness nav={nav} />);
      await typeIntoCall();
      await act(() => ctl().save());
      expect(ctl().state.error).not.toBe('');
      // the server comes back without the call
      act(() => pushUserInfo(fakeUserInfo()));
      await waitFor(() => expect(ctl().lost).not.toBeNull());
      // The labels are kept beside the values, because the form is gone by now and keys such as
      // '#1' would mean nothing to the agent.
      expect(ctl().lost).toMatchObject({
        draft: { number: '9876500001', remarks: 'wants a demo', values: { '7': 'Pune', '#1': 'second gate' } },
        labels: { '7': 'City', '#1': 'Note' },
      });
      expect((await stored())?.remarks).toBe('wants a demo');
      // another call first: the notes wait for their own number
      act(() => pushUserInfo(ringing('9876500003')));
      await waitFor(() => expect(ctl().state.fields).toHaveLength(2));
      // The empty form shows that notes are matched by number, not given to whichever call comes
      // next.
      expect(ctl().state.remarks).toBe('');
      act(() => pushUserInfo(fakeUserInfo()));
      act(() => pushUserInfo(ringing('9876500001')));
      await waitFor(() => expect(ctl().state.remarks).toBe('wants a demo'));
      // Once the notes are back in the form they are no longer listed as lost, so they are not
      // offered twice.
      expect([ctl().state.values, ctl().state.level1?.name, ctl().lost]).toEqual([{ '7': 'Pune', '#1': 'second gate' }, 'SALE', null]);
    });
  });
});
