import { memo, useCallback, useEffect, useRef } from 'react';
import { View, type NativeScrollEvent, type NativeSyntheticEvent, type ViewToken } from 'react-native';

/**
 * How the long lists draw: a bounded window of rows around the screen (five screens' worth), filled
 * in small batches so an appended page never blocks the main thread for long, and the next page
 * asked for two screens before the end.
 */
export const LIST_WINDOW = {
  windowSize: 5,
  initialNumToRender: 12,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 50,
  onEndReachedThreshold: 2,
} as const;

/** How close to the end (in screens) counts as "at the end" for asking again. */
const NEAR_END_SCREENS = 2;

/**
 * Space between rows as a separator: the list's size estimates count it, where a `gap` on the
 * content container is invisible to them and lets the drawn window fall behind the scroll.
 */
export function listGap(height: number): React.ComponentType {
  function ListGap(): React.JSX.Element {
    return <View style={{ height }} />;
  }
  return memo(ListGap);
}

type Loadable = {
  loadMore: () => void;
  loadingMore: boolean;
  rows: readonly unknown[];
  /** What went wrong last (see `usePagedList`): a failed next page waits for Retry. */
  failed?: string | null;
  /** Where the view is, for a list that lets go of pages away from it (see `usePagedList`). */
  showing?: (first: number, last: number) => void;
};

/**
 * The list's end-reached notice fires once per content size: when it came while a page was still
 * on its way, nothing would ask again. This asks again once that load is over and the scroll is
 * still near the end. The rows in view are told to the list (`showing`), for a list that lets go
 * of pages away from them.
 */
export function useLoadAhead(list: Loadable): {
  onEndReached: () => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
  onViewableItemsChanged: (info: { viewableItems: ViewToken[] }) => void;
} {
  const nearEnd = useRef(false);
  const { loadMore, loadingMore } = list;
  const count = list.rows.length;
  const failed = list.failed === 'more';
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const left = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    nearEnd.current = left < layoutMeasurement.height * NEAR_END_SCREENS;
  }, []);
  useEffect(() => {
    // a failed next page is not asked again as the load ends, or a failing server is asked in a loop
    if (!loadingMore && !failed && nearEnd.current) loadMore();
  }, [loadingMore, failed, count, loadMore]);

  const showing = useRef(list.showing);
  useEffect(() => {
    showing.current = list.showing;
  });
  // the list wants the same function for as long as it lives
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    let first = Number.POSITIVE_INFINITY;
    let last = -1;
    for (const token of viewableItems) {
      if (token.index === null) continue;
      first = Math.min(first, token.index);
      last = Math.max(last, token.index);
    }
    if (last >= 0) showing.current?.(first, last);
  }, []);
  return { onEndReached: loadMore, onScroll, scrollEventThrottle: 100, onViewableItemsChanged };
}
