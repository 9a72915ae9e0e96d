import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { AuthContext } from '@/app/AuthContext';
import { pushUserInfo, fakeFeed } from '@/test/fakeFeed';
import { fakeUserInfo } from '@/test/fakes';
import { installFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { CrmScreen } from './CrmScreen';

jest.mock('@/live/userInfoFeed', () => jest.requireActual('@/test/fakeFeed').fakeFeedModule);
// a page in front, which draws frames
jest.mock('@/platform/attention', () => ({ ...jest.requireActual('@/platform/attention'), isPageHidden: () => false }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ isFocused: () => true, navigate: () => undefined }),
  useIsFocused: () => true,
}));

// each sheet counts its draws
const mockSheetDraws = { count: 0 };
jest.mock('./sheets/TransferSheet', () => {
  const actual = jest.requireActual('./sheets/TransferSheet');
  return {
    TransferSheet: (props: object) => {
      mockSheetDraws.count += 1;
      return actual.TransferSheet(props);
    },
  };
});

const AUTH = { signIn: () => undefined, signOut: () => undefined };

describe('the console on a ring', () => {
  let transport: FakeTransport;
  beforeEach(() => {
    jest.useFakeTimers();
    fakeFeed.reset();
    transport = installFakeTransport();
    // the campaign's outcomes are there already: a new call asks for nothing but its form
    transport.route((r) => (r.path === '/User/AllDispoList' ? { body: [{ id: 1, dispo: 'Interested' }] } : undefined));
    mockSheetDraws.count = 0;
  });
  afterEach(() => {
    transport.restore();
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('draws the ringing call in the first commit, redraws no sheet for it, and asks for the form after that frame', async () => {
    // what each commit showed, read as it commits
    const commits: (string | null)[] = [];
    let rendered = false;
    const onCommit = (): void => {
      if (rendered) commits.push(screen.queryByTestId('console.callPanel.state')?.props.children ?? null);
    };
    render(
      <AuthContext.Provider value={AUTH}>
        <Profiler id="console" onRender={onCommit}>
          <CrmScreen />
        </Profiler>
      </AuthContext.Provider>,
    );
    rendered = true;
    act(() => pushUserInfo(fakeUserInfo()));
    expect(await screen.findByTestId('console.idle')).toBeTruthy();
    // the idle lists and the loads made once have answered
    await act(() => jest.advanceTimersByTimeAsync(50));
    const sheetDraws = mockSheetDraws.count;
    const before = commits.length;
    const forms = (): number => transport.requests.filter((r) => r.path === '/User/GetCampaignField').length;

    act(() => pushUserInfo(fakeUserInfo({ callPhase: 'RINGING', userpro: { status: 'BUSY', custmobile: '9876500001' } })));
    expect(commits.slice(before)).toEqual(['Ringing…']);
    expect(mockSheetDraws.count).toBe(sheetDraws);
    expect(forms()).toBe(0);

    await waitFor(() => expect(forms()).toBe(1));
    expect(mockSheetDraws.count).toBe(sheetDraws);
  });
});
