import { act, renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';

import { fakeFeed, pushUserInfo } from '@/test/fakeFeed';
import { fakeUserInfo } from '@/test/fakes';
import { callMembersReadable, cleanNumber, deriveAgentState, isCallPhase, maskNumber, useAgentState } from './agentState';

jest.mock('./userInfoFeed', () => jest.requireActual('@/test/fakeFeed').fakeFeedModule);

const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0): Date => new Date(y, mo - 1, d, h, mi, s);

describe('deriveAgentState: phase rule', () => {
  it.each<[string | undefined, string | undefined, string | undefined, string, boolean, string]>([
    ['BUSY', 'FREE', 'RINGING', 'ringing', false, ''],
    ['busy', 'FREE', 'ringing', 'ringing', false, ''],
    ['BUSY', 'FREE', undefined, 'oncall', false, ''],
    ['BUSY', 'Lunch', undefined, 'oncall', false, ''],
    ['BUSY', 'PAUSE', undefined, 'oncall', true, ''],
    ['HANGUP', 'Lunch', undefined, 'wrapup', false, ''],
    ['FREE', 'Lunch', undefined, 'break', false, 'Lunch'],
    ['READY', '  lunch  ', undefined, 'break', false, 'lunch'],
    [undefined, 'pause', undefined, 'idle', true, ''],
    [undefined, 'LOGOUT', undefined, 'idle', false, ''],
    [undefined, undefined, 'RINGING', 'idle', false, ''],
    ['FREE', 'na', undefined, 'idle', false, ''],
    ['FREE', ' Null ', undefined, 'idle', false, ''],
  ])('status %p, loginmode %p, callPhase %p: %s', (status, loginmode, callPhase, phase, paused, breakReason) => {
    const state = deriveAgentState({ callPhase, userpro: { status, loginmode } });
    expect({ phase: state.phase, paused: state.paused, breakReason: state.breakReason }).toEqual({
      phase,
      paused,
      breakReason,
    });
  });
});

describe('deriveAgentState: other fields', () => {
  it('gives every field, in order', () => {
    const state = deriveAgentState(
      fakeUserInfo({
        breakMaxMinutes: 30,
        dispoAfterHangupOnly: true,
        crmHidden: ['mute', 'hold'],
        showLastRemarkOnCrm: true,
        lastRemark: 'Call after 5',
        lastRemarkTime: '2024-03-04 17:00:00',
        userpro: {
          status: 'busy',
          custmobile: ' 9876543210 ',
          custmobilealt: '0',
          callanstime: '2024-03-05 10:00:05',
          statesince: '2024-03-05 10:00:00',
        },
      }),
    );
    expect(Object.keys(state)).toEqual([
      'username',
      'sip',
      'status',
      'phase',
      'paused',
      'breakReason',
      'breakMax',
      'custmobile',
      'custmobileAlt',
      'campaign',
      'campaignId',
      'callAnsTime',
      'stateSince',
      'dispoAfterHangupOnly',
      'crmHidden',
      'lastRemark',
      'lastRemarkTime',
      'showCallHistory',
    ]);
    expect(state).toEqual({
      username: 'agent1',
      sip: '1001',
      status: 'BUSY',
      phase: 'oncall',
      paused: false,
      breakReason: '',
      breakMax: 30,
      custmobile: '9876543210',
      custmobileAlt: '',
      campaign: 'Sales',
      campaignId: 3,
      callAnsTime: local(2024, 3, 5, 10, 0, 5),
      stateSince: local(2024, 3, 5, 10, 0, 0),
      dispoAfterHangupOnly: true,
      crmHidden: ['mute', 'hold'],
      lastRemark: 'Call after 5',
      lastRemarkTime: '2024-03-04 17:00:00',
      showCallHistory: true,
    });
  });

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof deriveAgentState>>]>([
    ['campaign NA is no campaign', { userpro: { campaign: 'NA' } }, { campaign: '' }],
    ['campaign na is a campaign', { userpro: { campaign: 'na' } }, { campaign: 'na' }],
    ['campaign id as text', { userpro: { campaignid: '12' } }, { campaignId: 12 }],
    ['campaign id not a number', { userpro: { campaignid: 'abc' } }, { campaignId: 0 }],
    ['campaign id missing', { userpro: { campaignid: undefined } }, { campaignId: 0 }],
    [
      'stateSince from updatetime when statesince is missing',
      { userpro: { updatetime: '2024-03-05 08:15:00' } },
      { stateSince: local(2024, 3, 5, 8, 15) },
    ],
    ['callanstime NA', { userpro: { callanstime: 'NA' } }, { callAnsTime: null }],
    [
      'no last remark unless the server shows it',
      { showLastRemarkOnCrm: false, lastRemark: 'x', lastRemarkTime: '2024-03-05 08:00:00' },
      { lastRemark: '', lastRemarkTime: '' },
    ],
    ['last remark shown but missing', { showLastRemarkOnCrm: true }, { lastRemark: '', lastRemarkTime: '' }],
    ['call history by default', {}, { showCallHistory: true }],
    ['call history with null', { showCallHistoryOnCrm: null }, { showCallHistory: true }],
    ['call history hidden only by false', { showCallHistoryOnCrm: false }, { showCallHistory: false }],
    ['call history with the text false', { showCallHistoryOnCrm: 'false' }, { showCallHistory: true }],
    ['crmHidden as one text', { crmHidden: 'mute' }, { crmHidden: [] }],
    ['breakMaxMinutes null', { breakMaxMinutes: null }, { breakMax: null }],
    ['top-level sip when userpro has none', { sip: 2002, userpro: { sip: '' } }, { sip: '2002' }],
    ['sip is not trimmed', { userpro: { sip: ' 1001 ' } }, { sip: ' 1001 ' }],
    ['no sip anywhere', { sip: null, userpro: { sip: 0 } }, { sip: '' }],
  ])('%s', (_name, overrides, expected) => {
    const { userpro, ...top } = overrides;
    const record = { ...fakeUserInfo({ userpro: { statesince: '', updatetime: '', ...(userpro as object) } }), ...top };
    expect(deriveAgentState(record)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['a record without userpro', { username: 'sup' }],
    ['a userpro that is not a record', { userpro: 'BUSY' }],
    ['null', null],
    ['members of the wrong kinds', { username: 5, crmHidden: [1, 'mute', null], userpro: { status: 7, loginmode: {} } }],
  ])('never fails on %s', (_name, record) => {
    expect(() => deriveAgentState(record as never)).not.toThrow();
  });

  it.each<[string, unknown, string | undefined]>([
    ['a short text', ' Home Loans is stopped: no dialer calls until it runs again. ', 'Home Loans is stopped: no dialer calls until it runs again.'],
    ['absent', undefined, undefined],
    ['empty', '  ', undefined],
    ['a number', 5, undefined],
    ['a record', { text: 'x' }, undefined],
    ['too long to be a note', 'x'.repeat(201), undefined],
  ])('reads the optional dialer note: %s', (_case, dialerNote, shown) => {
    const state = deriveAgentState({ dialerNote, userpro: { status: 'FREE' } });
    expect(state.dialerNote).toBe(shown);
    if (shown === undefined) expect('dialerNote' in state).toBe(false);
  });

  it('reads members of the wrong kinds as plainly as it can', () => {
    const state = deriveAgentState({ username: 5, crmHidden: [1, 'mute', null], userpro: { status: 7, loginmode: {} } });
    expect(state.username).toBe('5');
    expect(state.crmHidden).toEqual(['mute']);
    expect(state.phase).toBe('idle');
  });
});

test.each<[string, unknown, boolean]>([
  ['a plain record', { userpro: { status: 'BUSY', custmobile: '9876500001' } }, true],
  ['no number at all', { userpro: { status: 'FREE' } }, true],
  ['an empty number', { userpro: { status: 'BUSY', custmobile: '' } }, true],
  ['status a number', { userpro: { status: 3, custmobile: '1' } }, false],
  ['status null', { userpro: { status: null } }, false],
  ['status missing', { userpro: { custmobile: '1' } }, false],
  ['status of 100 KB', { userpro: { status: 'B'.repeat(100000) } }, false],
  ['userpro empty', { userpro: {} }, false],
  ['userpro a list', { userpro: [{ status: 'BUSY' }] }, false],
  ['userpro text', { userpro: 'BUSY' }, false],
  ['custmobile a number', { userpro: { status: 'BUSY', custmobile: 9876500001 } }, false],
  ['custmobile null', { userpro: { status: 'BUSY', custmobile: null } }, false],
  ['custmobile a record', { userpro: { status: 'BUSY', custmobile: { n: 1 } } }, false],
  ['not a record', null, false],
])('callMembersReadable: %s', (_name, record, readable) => expect(callMembersReadable(record)).toBe(readable));

test.each<[unknown, string]>([
  [0, ''],
  ['0', ''],
  ['NA', ''],
  ['na', ''],
  ['NULL', ''],
  ['Null', ''],
  [null, ''],
  [undefined, ''],
  ['   ', ''],
  [' 98765 43210 ', '98765 43210'],
  [9876543210, '9876543210'],
])('cleanNumber(%p) is %p', (value, text) => expect(cleanNumber(value)).toBe(text));

test.each<[string, boolean, string]>([
  ['9876543210', true, 'XXXXXX3210'],
  ['9876543210', false, '9876543210'],
  ['987654321', true, '987654321'],
  ['+919876543210', true, 'XXXXXXXXX3210'],
  ['', true, '—'],
  ['', false, '—'],
])('maskNumber(%p, hide %p) is %p', (text, hide, shown) => expect(maskNumber(text, hide)).toBe(shown));

test.each([
  ['ringing', true],
  ['oncall', true],
  ['wrapup', true],
  ['idle', false],
  ['break', false],
  [null, false],
] as const)('isCallPhase(%p) is %p', (phase, open) => expect(isCallPhase(phase)).toBe(open));

describe('useAgentState', () => {
  beforeEach(() => fakeFeed.reset());

  /** `renders` counts the owner's committed redraws, which is what a screen would show. */
  function renderCounted(): { result: { current: ReturnType<typeof useAgentState> }; renders: () => number; unmount: () => void } {
    let count = 0;
    const hook = renderHook(() => {
      const state = useAgentState();
      useEffect(() => {
        count += 1;
      });
      return state;
    });
    return { result: hook.result, renders: () => count, unmount: hook.unmount };
  }

  it('is none until the first record with userpro, and ignores records without it', () => {
    const { result } = renderCounted();
    expect(result.current).toBeNull();
    act(() => pushUserInfo({ username: 'sup', roles: ['ROLE_ADMIN'] }));
    expect(result.current).toBeNull();
    act(() => pushUserInfo(fakeUserInfo({ userpro: { status: 'BUSY' } })));
    expect(result.current?.phase).toBe('oncall');
    act(() => pushUserInfo(fakeUserInfo({ userpro: null })));
    expect(result.current?.phase).toBe('oncall');
  });

  it('keeps the state as it was through a record whose call members cannot be read', () => {
    const { result } = renderCounted();
    act(() => pushUserInfo(fakeUserInfo({ userpro: { status: 'BUSY', custmobile: '9876500001' } })));
    const onCall = result.current;
    act(() => pushUserInfo(fakeUserInfo({ userpro: { status: null, custmobile: '9876500001' } })));
    expect(result.current).toBe(onCall);
    act(() => pushUserInfo(fakeUserInfo({ userpro: { status: 'HANGUP', custmobile: '9876500001' } })));
    expect(result.current?.phase).toBe('wrapup');
  });

  it('publishes the same record once, and again when only the status text changes', () => {
    const { result, renders } = renderCounted();
    act(() => pushUserInfo(fakeUserInfo()));
    const first = result.current;
    const afterFirst = renders();
    act(() => pushUserInfo(fakeUserInfo()));
    act(() => pushUserInfo(fakeUserInfo()));
    expect(renders()).toBe(afterFirst);
    expect(result.current).toBe(first);
    act(() => pushUserInfo(fakeUserInfo({ userpro: { status: 'READY' } })));
    expect(renders()).toBe(afterFirst + 1);
    expect(result.current?.status).toBe('READY');
    expect(result.current?.phase).toBe(first?.phase);
  });

  it('starts with the state of a record that arrived before the owner', () => {
    act(() => pushUserInfo(fakeUserInfo({ userpro: { status: 'HANGUP' } })));
    const { result, renders } = renderCounted();
    expect(result.current?.phase).toBe('wrapup');
    expect(renders()).toBe(1);
  });

  it('unsubscribes when its owner goes away', () => {
    const { unmount } = renderCounted();
    renderCounted();
    expect(fakeFeed.listenerCount()).toBe(2);
    unmount();
    expect(fakeFeed.listenerCount()).toBe(1);
  });
});
