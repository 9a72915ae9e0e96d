import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useLoadAhead } from './listWindow';

const scrolledTo = (y: number): NativeSyntheticEvent<NativeScrollEvent> =>
  ({ nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 5000 }, layoutMeasurement: { width: 390, height: 800 } } }) as never;

it('asks for the next page again when a load ends while the scroll is still near the end', () => {
  const loadMore = jest.fn();
  const { result, rerender } = renderHook((p: { loadingMore: boolean; rows: number[] }) => useLoadAhead({ loadMore, ...p }), {
    initialProps: { loadingMore: true, rows: [1] },
  });
  expect(result.current.onEndReached).toBe(loadMore);
  act(() => result.current.onScroll(scrolledTo(3800)));
  rerender({ loadingMore: false, rows: [1, 2] });
  expect(loadMore).toHaveBeenCalledTimes(1);
});

it('does not ask when the load ends far from the end', () => {
  const loadMore = jest.fn();
  const { result, rerender } = renderHook((p: { loadingMore: boolean; rows: number[] }) => useLoadAhead({ loadMore, ...p }), {
    initialProps: { loadingMore: true, rows: [1] },
  });
  act(() => result.current.onScroll(scrolledTo(100)));
  rerender({ loadingMore: false, rows: [1, 2] });
  expect(loadMore).not.toHaveBeenCalled();
});
