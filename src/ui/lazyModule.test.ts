/*
 * Exercises `lazyModule` with mocked loads, counting how often each is called and what the hook
 * then gives. The first test steps the clock to the edge of the idle delay to separate a prefetch
 * from a direct want; the second takes one hook through a failed fetch and a later success. Timers
 * are fake for the length of each test, so the idle wait passes only when a test advances it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { IDLE_DELAY_MS } from './afterPaint';
import { lazyModule } from './lazyModule';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Lets the promise callbacks of a fetch run inside `act`, so the state they set is rendered before
 * the assertions; it moves no timer.
 */
const settle = (): Promise<void> => act(async () => undefined);

it('with prefetch, fetches only once the screen has settled, and at once when wanted before that', async () => {
  const load = jest.fn(async () => ({ name: 'sheets' }));
  const useSheets = lazyModule(load, { prefetch: true });
  const idle = renderHook(() => useSheets(false));
  await act(async () => jest.advanceTimersByTime(IDLE_DELAY_MS - 1));
  expect(load).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(load).toHaveBeenCalledTimes(1);
  expect(idle.result.current).toEqual({ name: 'sheets' });

  const eager = jest.fn(async () => ({ name: 'sheets' }));
  const useEager = lazyModule(eager, { prefetch: true });
  const wanted = renderHook(() => useEager(true));
  await settle();
  expect(eager).toHaveBeenCalledTimes(1);
  expect(wanted.result.current).toEqual({ name: 'sheets' });
});

it('tells a want whose fetch fails, and fetches again on the next want', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ name: 'sheets' });
  const useSheets = lazyModule<{ name: string }>(load);
  const onFailed = jest.fn();
  const hook = renderHook(({ wanted }: { wanted: boolean }) => useSheets(wanted, onFailed), { initialProps: { wanted: true } });
  await settle();
  expect(onFailed).toHaveBeenCalledTimes(1);
  expect(hook.result.current).toBeNull();
  // The want has to drop and rise again: the effect runs anew only when one of its dependencies
  // changes, and the failure changed none. The rejection cleared the pending promise, so this want
  // calls `load` a second time.
  hook.rerender({ wanted: false });
  hook.rerender({ wanted: true });
  await settle();
  expect(load).toHaveBeenCalledTimes(2);
  expect(hook.result.current).toEqual({ name: 'sheets' });
  expect(onFailed).toHaveBeenCalledTimes(1);
});
