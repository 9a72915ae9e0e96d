import { getUserInfo } from '@/api/account';
import type { UserInfo } from '@/api/types';
import { getToken } from '@/api/session';
import { fakeStreams } from '@/test/fakeEventSource';
import { fakeUserInfo } from '@/test/fakes';
import { SERVER_PATHS } from '@/test/serverPaths';
import { ApiError } from '@/api/client';
import { getFeedHealth, getFeedState, refreshUserInfo, resetUserInfoFeedForTests, subscribeFeedHealth, subscribeUserInfo } from './userInfoFeed';
import { readUserInfo } from '@/api/userInfoRecord';
import { watchLog, type LogEntry } from '@/platform/log';

jest.mock('@/platform/eventSource', () => jest.requireActual('@/test/fakeEventSource').fakeEventSourceModule);
jest.mock('@/api/account', () => ({ getUserInfo: jest.fn() }));
jest.mock('@/api/session', () => ({ getToken: jest.fn() }));
jest.mock('@/config', () => ({ BASE_URL: 'https://crm.example.com' }));

const mockGetUserInfo = jest.mocked(getUserInfo);
const mockGetToken = jest.mocked(getToken);

const polled = fakeUserInfo({ userpro: { status: 'FREE' } });
const pushed = fakeUserInfo({ userpro: { status: 'BUSY' } });

/** Lets answered requests reach the feed. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await settle();
}

function polls(): number {
  return mockGetUserInfo.mock.calls.length;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetUserInfoFeedForTests();
  fakeStreams.reset();
  mockGetUserInfo.mockReset();
  mockGetUserInfo.mockResolvedValue(polled);
  mockGetToken.mockReturnValue('tok en/+=é');
});

afterEach(() => {
  resetUserInfoFeedForTests();
  jest.useRealTimers();
});

describe('streaming', () => {
  it('opens one stream at the token address, listening for "userinfo", and does not poll', () => {
    subscribeUserInfo(jest.fn());
    expect(fakeStreams.all()).toHaveLength(1);
    const stream = fakeStreams.latest();
    expect(stream.url).toBe(`https://crm.example.com${SERVER_PATHS.userInfoStream.path}?token=tok%20en%2F%2B%3D%C3%A9`);
    expect(stream.eventNames).toEqual(['userinfo']);
    expect(polls()).toBe(0);
    expect(getFeedState()).toBe('streaming');
  });

  it('delivers each pushed record to every listener in subscription order', () => {
    const calls: string[] = [];
    subscribeUserInfo(() => calls.push('first'));
    subscribeUserInfo(() => calls.push('second'));
    fakeStreams.latest().emit('userinfo', JSON.stringify(pushed));
    expect(calls).toEqual(['first', 'second']);
  });

  it('holds a listener once however often it subscribes', () => {
    const listener = jest.fn();
    subscribeUserInfo(listener);
    subscribeUserInfo(listener);
    fakeStreams.latest().emit('userinfo', JSON.stringify(pushed));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('hands a new listener the last record at once, without a request, and leaves the others alone', () => {
    const first = jest.fn();
    subscribeUserInfo(first);
    fakeStreams.latest().emit('userinfo', JSON.stringify(pushed));
    const second = jest.fn();
    subscribeUserInfo(second);
    expect(second).toHaveBeenCalledWith(readUserInfo(pushed));
    expect(first).toHaveBeenCalledTimes(1);
    expect(polls()).toBe(0);
    expect(fakeStreams.all()).toHaveLength(1);
  });

  it.each([
    ['not JSON', '{"userpro":'],
    ['JSON but not a record', '"BUSY"'],
    ['JSON null', 'null'],
  ])('ignores a "userinfo" event whose data is %s', async (_name, data) => {
    const listener = jest.fn();
    subscribeUserInfo(listener);
    fakeStreams.latest().fail();
    await advance(5000);
    expect(getFeedState()).toBe('streamAndPolling');
    const before = polls();
    fakeStreams.latest().emit('userinfo', data);
    await advance(3000);
    // nothing broadcast from the stream, polling still running
    expect(listener.mock.calls.every(([record]) => JSON.stringify(record) === JSON.stringify(readUserInfo(polled)))).toBe(true);
    expect(polls()).toBe(before + 1);
    expect(getFeedState()).toBe('streamAndPolling');
  });

  it('keeps calling the other listeners when one throws', () => {
    const after = jest.fn();
    subscribeUserInfo(() => {
      throw new Error('screen broke');
    });
    subscribeUserInfo(after);
    expect(() => fakeStreams.latest().emit('userinfo', JSON.stringify(pushed))).not.toThrow();
    expect(after).toHaveBeenCalledWith(readUserInfo(pushed));
    // a throwing newcomer, served the last record, does not break subscribe either
    expect(() =>
      subscribeUserInfo(() => {
        throw new Error('again');
      }),
    ).not.toThrow();
  });
});

describe('failures and reconnects', () => {
  it('polls from the first failure and reconnects after 5000, 10000 and 15000 ms, then every 60 s', async () => {
    subscribeUserInfo(jest.fn());
    const reconnectAt: number[] = [];
    let elapsed = 0;
    fakeStreams.latest().fail();
    expect(polls()).toBe(1);
    for (let ms = 0; ms < 150000; ms += 1000) {
      const before = fakeStreams.all().length;
      await advance(1000);
      elapsed += 1000;
      if (fakeStreams.all().length > before) {
        reconnectAt.push(elapsed);
        // each reconnect fails at once, without opening
        fakeStreams.latest().fail();
      }
    }
    // 5000 after the first failure, 10000 after the second, 15000 after the third, then 60 s each
    expect(reconnectAt).toEqual([5000, 15000, 30000, 90000, 150000]);
    expect(getFeedState()).toBe('pollingReconnectPending');
    // one poll at the first failure, then one every 3000 ms
    expect(polls()).toBe(1 + 150000 / 3000);
  });

  it('does not stop polling on "open", only on the first "userinfo"', async () => {
    const listener = jest.fn();
    subscribeUserInfo(listener);
    fakeStreams.latest().fail();
    await advance(5000);
    const stream = fakeStreams.latest();
    stream.open();
    const before = polls();
    await advance(3000);
    expect(polls()).toBe(before + 1);
    stream.emit('userinfo', JSON.stringify(pushed));
    expect(listener).toHaveBeenLastCalledWith(readUserInfo(pushed));
    expect(getFeedState()).toBe('streaming');
    await advance(9000);
    expect(polls()).toBe(before + 1);
  });

  it.each<[string, (stream: ReturnType<typeof fakeStreams.latest>) => void, number, string[]]>([
    ['starts a fresh series of reconnects after a stream that opened', (stream) => stream.open(), 5000, []],
    // the fourth failure: the next try waits the long step; the spoiled event leaves a trace, not its text
    [
      'counts a failure after data that was not JSON as one more in the series',
      (stream) => stream.emit('userinfo', 'Ravi Kumar 9812345678'),
      60000,
      ['live record: an event that is not JSON'],
    ],
  ])('%s', async (_name, between, wait, logged) => {
    const heard: LogEntry[] = [];
    const stop = watchLog((entry) => heard.push(entry));
    subscribeUserInfo(jest.fn());
    fakeStreams.latest().fail();
    await advance(5000);
    fakeStreams.latest().fail();
    await advance(10000);
    fakeStreams.latest().fail();
    await advance(15000);
    between(fakeStreams.latest());
    fakeStreams.latest().fail();
    const before = fakeStreams.all().length;
    await advance(wait - 1);
    expect(fakeStreams.all()).toHaveLength(before);
    await advance(1);
    expect(fakeStreams.all()).toHaveLength(before + 1);
    stop();
    expect(heard.map((entry) => entry.where)).toEqual(logged);
    expect(JSON.stringify(heard)).not.toMatch(/Ravi|9812345678/);
  });

  it('a stream tried again after polling for a while takes over at its first record', async () => {
    const listener = jest.fn();
    subscribeUserInfo(listener);
    for (const wait of [5000, 10000, 15000, 60000]) {
      fakeStreams.latest().fail();
      await advance(wait);
    }
    expect(getFeedState()).toBe('streamAndPolling');
    fakeStreams.latest().emit('userinfo', JSON.stringify(pushed));
    expect(getFeedState()).toBe('streaming');
    expect(listener).toHaveBeenLastCalledWith(readUserInfo(pushed));
  });

  it('polls for good when the stream cannot even be opened', async () => {
    fakeStreams.failNextOpen();
    subscribeUserInfo(jest.fn());
    expect(getFeedState()).toBe('pollingOnly');
    expect(polls()).toBe(1);
    await advance(30000);
    expect(fakeStreams.all()).toHaveLength(0);
    expect(polls()).toBe(11);
  });

  it('ignores failed polls, empty answers and answers that are not records', async () => {
    const listener = jest.fn();
    mockGetUserInfo
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('' as unknown as UserInfo)
      .mockResolvedValueOnce([] as unknown as UserInfo);
    mockGetToken.mockReturnValue(null);
    subscribeUserInfo(listener);
    await advance(6000);
    expect(polls()).toBe(3);
    expect(listener).not.toHaveBeenCalled();
    await advance(3000);
    expect(listener).toHaveBeenCalledWith(readUserInfo(polled));
  });

  it('does not serialise polls, but drops an answer of a poll sent before the one last delivered', async () => {
    const answers: ((record: UserInfo) => void)[] = [];
    mockGetUserInfo.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    mockGetToken.mockReturnValue(null);
    const listener = jest.fn();
    subscribeUserInfo(listener);
    await advance(6000);
    // three polls under way at once: none waited for another
    expect(answers).toHaveLength(3);
    const onCall = fakeUserInfo({ username: 'late', userpro: { status: 'BUSY' } });
    const second = fakeUserInfo({ username: 'second' });
    answers[1](pushed);
    await settle();
    answers[0](onCall);
    await settle();
    answers[2](second);
    await settle();
    expect(listener.mock.calls.map(([r]) => r)).toEqual([pushed, second].map(readUserInfo));
  });

  it('drops a poll answer that was under way when a stream record arrived', async () => {
    let answer: (record: UserInfo) => void = () => undefined;
    mockGetUserInfo.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const listener = jest.fn();
    subscribeUserInfo(listener);
    refreshUserInfo();
    fakeStreams.latest().emit('userinfo', JSON.stringify(pushed));
    answer(polled);
    await settle();
    expect(listener.mock.calls.map(([r]) => r)).toEqual([readUserInfo(pushed)]);
  });
});

describe('listeners leaving', () => {
  it('keeps the stream while one listener is left, and tears everything down with the last', async () => {
    const leaveA = subscribeUserInfo(jest.fn());
    const leaveB = subscribeUserInfo(jest.fn());
    fakeStreams.latest().emit('userinfo', JSON.stringify(pushed));
    leaveA();
    expect(fakeStreams.open()).toHaveLength(1);
    fakeStreams.latest().fail();
    expect(getFeedState()).toBe('pollingReconnectPending');
    leaveB();
    expect(getFeedState()).toBe('idle');
    expect(jest.getTimerCount()).toBe(0);
    const before = polls();
    await advance(60000);
    expect(polls()).toBe(before);
    expect(fakeStreams.all()).toHaveLength(1);
  });

  it('closes the stream when the last listener leaves, and opens a new one for the next', () => {
    const leave = subscribeUserInfo(jest.fn());
    leave();
    expect(fakeStreams.open()).toHaveLength(0);
    subscribeUserInfo(jest.fn());
    expect(fakeStreams.open()).toHaveLength(1);
    expect(fakeStreams.all()).toHaveLength(2);
  });

  it('starts again with the stream, and a fresh series, after four failures', async () => {
    const leave = subscribeUserInfo(jest.fn());
    for (const wait of [5000, 10000, 15000]) {
      fakeStreams.latest().fail();
      await advance(wait);
    }
    fakeStreams.latest().fail();
    leave();
    subscribeUserInfo(jest.fn());
    expect(getFeedState()).toBe('streaming');
    fakeStreams.latest().fail();
    expect(getFeedState()).toBe('pollingReconnectPending');
  });

  it('serves five owners with one stream and at most one poll timer', async () => {
    const owners = Array.from({ length: 5 }, () => jest.fn());
    const leaves = owners.map((owner) => subscribeUserInfo(owner));
    expect(fakeStreams.all()).toHaveLength(1);
    fakeStreams.latest().fail();
    // one poll timer and one reconnect timer, whoever listens
    expect(jest.getTimerCount()).toBe(2);
    await advance(3000);
    expect(polls()).toBe(2);
    for (const owner of owners) expect(owner).toHaveBeenCalledTimes(2);
    leaves.slice(0, 4).forEach((leave) => leave());
    expect(jest.getTimerCount()).toBe(2);
    leaves[4]();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the last record across a sign-out: the next listener gets it at once, then fresh ones', () => {
    const leave = subscribeUserInfo(jest.fn());
    fakeStreams.latest().emit('userinfo', JSON.stringify(pushed));
    leave();
    const next = jest.fn();
    subscribeUserInfo(next);
    expect(next).toHaveBeenCalledWith(readUserInfo(pushed));
    const fresh = fakeUserInfo({ username: 'fresh' });
    fakeStreams.latest().emit('userinfo', JSON.stringify(fresh));
    expect(next).toHaveBeenLastCalledWith(readUserInfo(fresh));
  });
});

describe('no token (a restored session)', () => {
  it('polls at once and every 3000 ms, and never asks for the stream', async () => {
    mockGetToken.mockReturnValue(null);
    const listener = jest.fn();
    subscribeUserInfo(listener);
    expect(polls()).toBe(1);
    await settle();
    expect(listener).toHaveBeenCalledWith(readUserInfo(polled));
    await advance(9000);
    expect(polls()).toBe(4);
    expect(fakeStreams.all()).toHaveLength(0);
    expect(getFeedState()).toBe('pollingOnly');
  });
});

describe('no token, with a stream client that sends the session cookie (the web)', () => {
  beforeEach(() => {
    mockGetToken.mockReturnValue(null);
    fakeStreams.sendCookie(true);
  });

  it('streams on the cookie: the address carries no token, and nothing polls', async () => {
    const listener = jest.fn();
    subscribeUserInfo(listener);
    expect(fakeStreams.all().map((s) => s.url)).toEqual(['https://crm.example.com/SSE/UserInfo']);
    expect(getFeedState()).toBe('streaming');
    fakeStreams.latest().open();
    fakeStreams.latest().emit('userinfo', JSON.stringify(pushed));
    expect(listener).toHaveBeenCalledWith(readUserInfo(pushed));
    await advance(60_000);
    expect(polls()).toBe(0);
  });

  it('falls back to polling when the stream fails, and back to the stream on its first record', async () => {
    subscribeUserInfo(jest.fn());
    fakeStreams.latest().fail();
    expect(polls()).toBe(1);
    expect(getFeedState()).toBe('pollingReconnectPending');
    await advance(5000);
    expect(fakeStreams.open()).toHaveLength(1);
    expect(fakeStreams.latest().url).toBe('https://crm.example.com/SSE/UserInfo');
    fakeStreams.latest().emit('userinfo', JSON.stringify(pushed));
    const before = polls();
    await advance(9000);
    expect(polls()).toBe(before);
    expect(getFeedState()).toBe('streaming');
  });
});

describe('refreshUserInfo', () => {
  it('with nobody listening, sends one request and keeps its record for the next listener', async () => {
    refreshUserInfo();
    expect(polls()).toBe(1);
    await settle();
    expect(fakeStreams.all()).toHaveLength(0);
    const listener = jest.fn();
    subscribeUserInfo(listener);
    expect(listener).toHaveBeenCalledWith(readUserInfo(polled));
    expect(polls()).toBe(1);
  });

  it('polls once while streaming and broadcasts the answer, leaving the stream alone', async () => {
    const listener = jest.fn();
    subscribeUserInfo(listener);
    refreshUserInfo();
    await settle();
    expect(listener).toHaveBeenCalledWith(readUserInfo(polled));
    expect(getFeedState()).toBe('streaming');
    await advance(9000);
    expect(polls()).toBe(1);
  });

  it('never fails, even when the request cannot start', () => {
    mockGetUserInfo.mockImplementation(() => {
      throw new Error('no client');
    });
    expect(() => refreshUserInfo()).not.toThrow();
  });
});

describe('health', () => {
  const healthAfter = async (failures: unknown[]): Promise<string> => {
    for (const failure of failures) mockGetUserInfo.mockRejectedValueOnce(failure);
    mockGetToken.mockReturnValue(null);
    subscribeUserInfo(jest.fn());
    await advance(3000 * (failures.length - 1));
    return getFeedHealth();
  };

  it.each<[string, unknown[], string]>([
    ['two failed polls', [new ApiError('x', 500, {}), new ApiError('x', 503, {})], 'ok'],
    ['three failed polls in a row', [new ApiError('x', 500, {}), new ApiError('Network request failed'), new ApiError('x', 502, {})], 'lost'],
    ['a poll refused as not signed in', [new ApiError('x', 401, {})], 'ended'],
  ])('%s: %s', async (_name, failures, health) => {
    expect(await healthAfter(failures)).toBe(health);
  });

  it('comes back at the next good answer and tells its listeners each change', async () => {
    const seen: string[] = [];
    subscribeFeedHealth(() => seen.push(getFeedHealth()));
    expect(await healthAfter([new Error('a'), new Error('b'), new Error('c')])).toBe('lost');
    await advance(3000);
    expect(getFeedHealth()).toBe('ok');
    expect(seen).toEqual(['lost', 'ok']);
  });

  it('a record from the stream counts as a good answer', async () => {
    mockGetUserInfo.mockRejectedValue(new ApiError('x', 401, {}));
    subscribeUserInfo(jest.fn());
    refreshUserInfo();
    await settle();
    expect(getFeedHealth()).toBe('ended');
    fakeStreams.latest().emit('userinfo', JSON.stringify(pushed));
    expect(getFeedHealth()).toBe('ok');
  });
});
