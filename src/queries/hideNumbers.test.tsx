import { act, renderHook } from '@testing-library/react-native';

import { installFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { useHideNumbers, useHideNumbersFlag } from './hideNumbers';

let transport: FakeTransport;
let asked: number;
let reply: unknown;

beforeEach(() => {
  asked = 0;
  reply = { body: true };
  transport = installFakeTransport().route((req) => {
    if (!req.path.includes('HideStatus')) return undefined;
    asked += 1;
    return reply as never;
  });
});
afterEach(() => transport.restore());

// the library tells its owners in a task of its own
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });

/** The console, the ring alerts and a list, each reading the flag of the campaign given. */
function owners(campaign: number) {
  return renderHook(
    ({ id }: { id: number }) => ({ console: useHideNumbersFlag(id), alerts: useHideNumbers(id), list: useHideNumbers(id) }),
    { initialProps: { id: campaign } },
  );
}

describe('useHideNumbers', () => {
  it.each([
    ['a campaign that hides numbers', { body: true }, true, true],
    ['a campaign that shows them', { body: false }, false, false],
    ['a flag that fails', { status: 500, body: {} }, null, true],
    ['a flag that is slow', 'never', null, true],
  ])('%s: one request for every owner, masked unless the answer says otherwise', async (_name, answer, flag, masked) => {
    reply = answer;
    const { result } = owners(7);
    // unknown at first: masked everywhere
    expect(result.current.console.flag).toBeNull();
    expect([result.current.alerts, result.current.list]).toEqual([true, true]);
    await settle();
    expect(result.current.console.flag).toBe(flag);
    expect([result.current.alerts, result.current.list]).toEqual([masked, masked]);
    expect(asked).toBe(1);
  });

  it('a switch of campaign masks until the new campaign answers; coming back asks nothing again', async () => {
    reply = { body: false };
    const { result, rerender } = owners(1);
    await settle();
    expect(result.current.alerts).toBe(false);
    reply = 'never';
    rerender({ id: 2 });
    // the answer of campaign 1 never stands for campaign 2
    expect([result.current.console.flag, result.current.alerts, result.current.list]).toEqual([null, true, true]);
    await settle();
    expect(result.current.alerts).toBe(true);
    rerender({ id: 1 });
    expect(result.current.alerts).toBe(false);
    expect(asked).toBe(2);
  });

  it('asks again after a failure only when told to (a new call), and once', async () => {
    reply = { status: 500, body: {} };
    const { result } = owners(3);
    await settle();
    reply = { body: false };
    act(() => {
      result.current.console.askAgain();
      result.current.console.askAgain();
    });
    await settle();
    expect(result.current.list).toBe(false);
    expect(asked).toBe(2);
    // known: nothing more to ask
    act(() => result.current.console.askAgain());
    await settle();
    expect(asked).toBe(2);
  });
});
