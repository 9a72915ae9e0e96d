import { act, renderHook } from '@testing-library/react-native';

import { fakeFeed, pushUserInfo } from '@/test/fakeFeed';
import { fakeUserInfo } from '@/test/fakes';
import { callBadgeTone, useCallBadge } from './callBadge';

jest.mock('./userInfoFeed', () => jest.requireActual('@/test/fakeFeed').fakeFeedModule);

beforeEach(() => fakeFeed.reset());

const record = (status: string, { callPhase = '', loginmode = 'FREE' } = {}): ReturnType<typeof fakeUserInfo> =>
  fakeUserInfo({ callPhase, userpro: { status, loginmode } });

it('follows a call from ringing through wrap-up to idle and a break', () => {
  const { result } = renderHook(() => useCallBadge());
  expect(result.current).toBeNull();
  const road: [ReturnType<typeof fakeUserInfo>, ReturnType<typeof useCallBadge>][] = [
    [record('FREE'), null],
    [record('BUSY', { callPhase: 'RINGING' }), 'call'],
    [record('BUSY'), 'call'],
    [record('HANGUP'), 'wrapup'],
    [record('FREE'), null],
    [record('FREE', { loginmode: 'Lunch' }), null],
  ];
  for (const [next, badge] of road) {
    act(() => pushUserInfo(next));
    expect(result.current).toBe(badge);
  }
});

it('draws green for a call and amber for wrap-up, from the palette in force', () => {
  expect(callBadgeTone('call')).toBe('success');
  expect(callBadgeTone('wrapup')).toBe('warning');
});

it('redraws its owner only when the badge changes, not on every change of the live state', () => {
  let draws = 0;
  renderHook(() => {
    draws += 1;
    return useCallBadge();
  });
  const ringing = (mobile: string): ReturnType<typeof fakeUserInfo> =>
    fakeUserInfo({ callPhase: 'RINGING', userpro: { status: 'BUSY', loginmode: 'FREE', custmobile: mobile } });
  act(() => pushUserInfo(record('FREE')));
  expect(draws).toBe(1);
  act(() => pushUserInfo(ringing('5550001')));
  expect(draws).toBe(2);
  act(() => pushUserInfo(ringing('5550002')));
  act(() => pushUserInfo(record('BUSY')));
  act(() => pushUserInfo(record('BUSY')));
  expect(draws).toBe(2);
  act(() => pushUserInfo(record('HANGUP')));
  expect(draws).toBe(3);
});
