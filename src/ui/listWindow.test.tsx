/*
 * Drives `useLoadAhead` without a real list: the tests hand made-up scroll events and row tokens
 * to the handlers it returns, then rerender with changed props as a screen would. The first two
 * tests differ only in the scroll position at the moment a load ends. The last one covers the
 * report of rows in view.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useLoadAhead } from './listWindow';

/**
 * Content 5000 high in a view of 800: the end counts as near when less than 1600 is left below the
 * view, so from any `y` above 2600.
 */
const scrolledTo = (y: number): NativeSyntheticEvent<NativeScrollEvent> =>
  ({ nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 5000 }, layoutMeasurement: { width: 390, height: 800 } } }) as never;

it('asks for the next page again when a load ends while the scroll is still near the end', () => {
  const loadMore = jest.fn();
  const { result, rerender } = renderHook((p: { loadingMore: boolean; rows: number[] }) => useLoadAhead({ loadMore, ...p }), {
    initialProps: { loadingMore: true, rows: [1] },
  });
  expect(result.current.onEndReached).toBe(loadMore);
  // 5000 − (3800 + 800) leaves 400, so the end is near. The scroll only notes this; the rerender
  // with `loadingMore` false is what runs the effect that asks.
  act(() => result.current.onScroll(scrolledTo(3800)));
  rerender({ loadingMore: false, rows: [1, 2] });
  expect(loadMore).toHaveBeenCalledTimes(1);
});

it('does not ask when the load ends far from the end', () => {
  const loadMore = jest.fn();
  const { result, rerender } = renderHook((p: { loadingMore: boolean; rows: number[] }) => useLoadAhead({ loadMore, ...p }), {
    initialProps: { loadingMore: true, rows: [1] },
  });
  // 5000 − (100 + 800) leaves 4100, well over 1600.
  act(() => result.current.onScroll(scrolledTo(100)));
  rerender({ loadingMore: false, rows: [1, 2] });
  expect(loadMore).not.toHaveBeenCalled();
});

it('tells the list the first and last rows in view, to the list of the latest render', () => {
  const first = jest.fn();
  const latest = jest.fn();
  const { result, rerender } = renderHook((p: { showing: (a: number, b: number) => void }) => useLoadAhead({ loadMore: jest.fn(), loadingMore: false, rows: [], ...p }), {
    initialProps: { showing: first },
  });
  const handler = result.current.onViewableItemsChanged;
  rerender({ showing: latest });
  // the list wants the same function for as long as it lives
  expect(result.current.onViewableItemsChanged).toBe(handler);
  const token = (index: number | null) => ({ index, item: index, key: String(index), isViewable: true });
  // The tokens are out of order and one has no index: the report is the smallest and largest
  // index, 10 and 12, with the null skipped.
  act(() => handler({ viewableItems: [token(12), token(10), token(null), token(11)] }));
  expect(latest).toHaveBeenCalledWith(10, 12);
  // nothing in view: nothing told
  act(() => handler({ viewableItems: [] }));
  expect(latest).toHaveBeenCalledTimes(1);
  expect(first).not.toHaveBeenCalled();
});
