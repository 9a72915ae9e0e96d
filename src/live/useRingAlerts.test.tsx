import { act, render } from '@testing-library/react-native';

import { clearAttention, raiseAttention } from '@/platform/attention';
import { fakeFeed, pushUserInfo } from '@/test/fakeFeed';
import { fakeUserInfo } from '@/test/fakes';
import { installFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { useRingAlerts } from './useRingAlerts';

jest.mock('@/live/userInfoFeed', () => jest.requireActual('@/test/fakeFeed').fakeFeedModule);

let mockHidden = false;
const mockVisibility = new Set<(hidden: boolean) => void>();
jest.mock('@/platform/attention', () => ({
  isPageHidden: () => mockHidden,
  subscribePageVisibility: (listener: (hidden: boolean) => void) => {
    mockVisibility.add(listener);
    return () => mockVisibility.delete(listener);
  },
  armSound: () => () => undefined,
  raiseAttention: jest.fn(),
  clearAttention: jest.fn(),
}));

function setHidden(next: boolean): void {
  mockHidden = next;
  act(() => {
    for (const listener of mockVisibility) listener(next);
  });
}

const ringing = fakeUserInfo({ callPhase: 'RINGING', userpro: { status: 'BUSY', custmobile: '9812345678', campaign: 'Home Loans' } });
const onCall = fakeUserInfo({ userpro: { status: 'BUSY', custmobile: '9812345678', campaign: 'Home Loans' } });
const wrapup = fakeUserInfo({ userpro: { status: 'HANGUP', custmobile: '9812345678', campaign: 'Home Loans' } });

function Probe(): null {
  useRingAlerts();
  return null;
}

let transport: FakeTransport;
let hideAnswer: unknown;

beforeEach(() => {
  fakeFeed.reset();
  mockHidden = false;
  mockVisibility.clear();
  jest.mocked(raiseAttention).mockClear();
  jest.mocked(clearAttention).mockClear();
  hideAnswer = false;
  transport = installFakeTransport().route((req) => (req.path.includes('HideStatus') ? { body: hideAnswer } : undefined));
});
afterEach(() => transport.restore());

async function mount(): Promise<ReturnType<typeof render>> {
  pushUserInfo(fakeUserInfo());
  const view = render(<Probe />);
  await act(async () => undefined);
  return view;
}

function push(record: ReturnType<typeof fakeUserInfo>): void {
  act(() => pushUserInfo(record));
}

describe('useRingAlerts', () => {
  it('raises a ring while the page is hidden, then the connect, and clears when the agent comes back', async () => {
    await mount();
    setHidden(true);
    push(ringing);
    expect(raiseAttention).toHaveBeenLastCalledWith({
      kind: 'ringing',
      tabTitle: '● Ringing · 9812345678',
      heading: 'Ringing · 9812345678',
      body: 'Home Loans',
    });
    push(onCall);
    expect(raiseAttention).toHaveBeenCalledTimes(2);
    expect(jest.mocked(raiseAttention).mock.calls[1]![0].tabTitle).toBe('● On call · 9812345678');
    setHidden(false);
    expect(clearAttention).toHaveBeenCalledTimes(1);
  });

  it('does nothing while the console is in front', async () => {
    await mount();
    push(ringing);
    push(onCall);
    expect(raiseAttention).not.toHaveBeenCalled();
    // a call the agent already saw is not announced when the page is put away
    setHidden(true);
    expect(raiseAttention).not.toHaveBeenCalled();
  });

  it('clears when the call ends while the page is hidden', async () => {
    await mount();
    setHidden(true);
    push(ringing);
    push(wrapup);
    expect(clearAttention).toHaveBeenCalledTimes(1);
    expect(raiseAttention).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the campaign hides numbers', true, 'Ringing · XXXXXX5678'],
    ['the hide flag could not be read', 'network-error', 'Ringing · XXXXXX5678'],
    ['numbers are shown', false, 'Ringing · 9812345678'],
  ] as const)('masks the number as the console does when %s', async (_, answer, heading) => {
    transport.restore();
    transport = installFakeTransport().route((req) =>
      req.path.includes('HideStatus') ? (answer === 'network-error' ? 'network-error' : { body: answer }) : undefined,
    );
    await mount();
    setHidden(true);
    push(ringing);
    expect(jest.mocked(raiseAttention).mock.calls[0]![0].heading).toBe(heading);
  });

  it.each([
    ['fails', { status: 500, body: { message: 'down' } }],
    ['is slow', 'never'],
  ] as const)('after a switch into a campaign that hides numbers, whose flag %s, a hidden tab masks the number', async (_, reply) => {
    const flags: Record<string, unknown> = { '1': { body: false }, '2': reply };
    let campaign = '1';
    transport.restore();
    transport = installFakeTransport().route((req) => (req.path.includes('HideStatus') ? (flags[campaign] as never) : undefined));
    const inCampaign = (id: string, record: ReturnType<typeof fakeUserInfo>) =>
      fakeUserInfo({ callPhase: record.callPhase, userpro: { ...(record.userpro as object), campaignid: id } });
    pushUserInfo(inCampaign('1', fakeUserInfo()));
    render(<Probe />);
    await act(async () => undefined);
    // the first campaign shows numbers: its ring shows the number in full
    setHidden(true);
    push(inCampaign('1', ringing));
    expect(jest.mocked(raiseAttention).mock.calls[0]![0].heading).toBe('Ringing · 9812345678');
    push(inCampaign('1', wrapup));

    campaign = '2';
    push(inCampaign('2', fakeUserInfo()));
    await act(async () => undefined);
    push(inCampaign('2', ringing));
    push(inCampaign('2', onCall));
    await act(async () => undefined);
    const shown = jest.mocked(raiseAttention).mock.calls.slice(1).map(([alert]) => [alert.heading, alert.tabTitle]);
    expect(shown).toEqual([
      ['Ringing · XXXXXX5678', '● Ringing · XXXXXX5678'],
      ['On call · XXXXXX5678', '● On call · XXXXXX5678'],
    ]);
    expect(JSON.stringify(jest.mocked(raiseAttention).mock.calls.slice(1))).not.toContain('9812345678');
  });

  it('clears what it raised when the signed-in screens go away', async () => {
    const view = await mount();
    setHidden(true);
    push(ringing);
    view.unmount();
    expect(clearAttention).toHaveBeenCalledTimes(1);
  });
});
