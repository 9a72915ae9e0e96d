import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Page } from '@/api/values';
import { isPagedSlot, keyAt, mergePages, usePagedList, type PagedList } from './usePagedList';

type R = { id?: number; name: string };

const rows = (from: number, n: number): R[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `row ${from + i}` }));
const page = (list: R[]): Page<R> => ({ rows: list, count: list.length });
const identity = (row: R): string => (row.id === undefined ? '' : String(row.id));

/** Answers held back until the test lets them go, in any order. */
function heldServer() {
  const asked: { key: string; page: number; answer: (p: Page<R>) => void; fail: (e: unknown) => void }[] = [];
  const fetcher = (key: string) => (pageNumber: number) =>
    new Promise<Page<R>>((resolve, reject) => asked.push({ key, page: pageNumber, answer: resolve, fail: reject }));
  const take = (key: string, pageNumber: number) => {
    const i = asked.findIndex((a) => a.key === key && a.page === pageNumber);
    if (i < 0) throw new Error(`nothing asked for ${key} page ${pageNumber}`);
    return asked.splice(i, 1)[0]!;
  };
  return { asked, fetcher, take };
}

function mount(server: ReturnType<typeof heldServer>, initial = 'a', keepPages?: number) {
  const fetchers = new Map<string, (p: number) => Promise<Page<R>>>();
  const fetcherFor = (key: string) => {
    if (!fetchers.has(key)) fetchers.set(key, server.fetcher(key));
    return fetchers.get(key)!;
  };
  return renderHook(
    ({ listKey }: { listKey: string }) =>
      usePagedList<R>({ key: ['test', listKey], fetchPage: fetcherFor(listKey), pageSize: 3, identity, keepPages }),
    { initialProps: { listKey: initial } },
  );
}

const names = (list: PagedList<R>) => list.rows.map((r) => r.name);

async function settle(fn: () => void): Promise<void> {
  await act(async () => {
    fn();
    await Promise.resolve();
  });
}

describe('mergePages', () => {
  it.each([
    ['keeps order across pages', [[1, 2], [3]], [1, 2, 3]],
    ['skips an identity a later page repeats', [[1, 2, 3], [3, 4]], [1, 2, 3, 4]],
    ['skips a repeat within a page', [[1, 1, 2]], [1, 2]],
  ])('%s', (_name, ids, expected) => {
    const pages = ids.map((list) => page(list.map((id) => ({ id, name: String(id) }))));
    expect(mergePages(pages, identity).rows.map((r) => r.id)).toEqual(expected);
  });

  it('keys rows without identity by their place and never skips them', () => {
    const merged = mergePages([page([{ name: 'x' }, { id: 5, name: 'y' }]), page([{ name: 'x' }])], identity);
    expect(merged.ids.map((_, i) => keyAt(merged.ids, i))).toEqual(['at:0', 'id:5', 'at:2']);
  });

  it('puts the identities of the rows let go first and skips a row repeating one', () => {
    const merged = mergePages([page([{ id: 2, name: 'again' }, { id: 3, name: 'c' }])], identity, ['1', '2']);
    expect(merged.rows.map((r) => r.id)).toEqual([3]);
    expect(merged.ids).toEqual(['1', '2', '3']);
    expect(merged.starts).toEqual([2, 3]);
  });
});

describe('usePagedList', () => {
  it('shows the first page, then appends the next while more are expected', async () => {
    const server = heldServer();
    const { result } = mount(server);
    expect(result.current.loading).toBe(true);
    await settle(() => server.take('a', 0).answer(page(rows(1, 3))));
    await waitFor(() => expect(names(result.current)).toEqual(['row 1', 'row 2', 'row 3']));
    expect(result.current.loading).toBe(false);

    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.loadingMore).toBe(true));
    // a second end-of-list while the page is on its way asks for nothing more
    act(() => result.current.loadMore());
    expect(server.asked).toHaveLength(1);
    await settle(() => server.take('a', 1).answer(page(rows(4, 2))));
    await waitFor(() => expect(result.current.rows).toHaveLength(5));
    // a short page is the last one
    act(() => result.current.loadMore());
    expect(server.asked).toHaveLength(0);
  });

  it.each([
    ['a full page', 3, true],
    ['a page longer than asked', 4, true],
    ['a short page', 2, false],
    ['an empty page', 0, false],
  ])('after %s (%i rows), another page is expected: %s', async (_name, n, more) => {
    const server = heldServer();
    const { result } = mount(server);
    await settle(() => server.take('a', 0).answer(page(rows(1, n))));
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.loadMore());
    expect(server.asked.length).toBe(more ? 1 : 0);
  });

  it('never lets an answer asked for under an older key land in the new list', async () => {
    const server = heldServer();
    const { result, rerender } = mount(server);
    await settle(() => server.take('a', 0).answer(page(rows(1, 3))));
    await waitFor(() => expect(result.current.rows).toHaveLength(3));
    act(() => result.current.loadMore());
    await waitFor(() => expect(server.asked).toHaveLength(1));

    // a new search while page 1 of the old one is held
    rerender({ listKey: 'b' });
    await waitFor(() => expect(result.current.switching).toBe(true));
    // the old rows stay meanwhile, and no page is asked for on their behalf
    expect(names(result.current)).toEqual(['row 1', 'row 2', 'row 3']);
    await settle(() => server.take('b', 0).answer(page([{ id: 50, name: 'match' }])));
    await waitFor(() => expect(names(result.current)).toEqual(['match']));
    await settle(() => server.take('a', 1).answer(page(rows(4, 3))));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(names(result.current)).toEqual(['match']);
    expect(result.current.switching).toBe(false);
  });

  it.each([
    ['refresh loads page 0 only and replaces the rows', 'refresh', [[0, rows(10, 3)]], [10, 11, 12], 1],
    // row 2 left the filter: the server's pages move up by one
    ['reload asks for every page shown again, in order', 'reload', [[0, [...rows(1, 1), ...rows(3, 2)]], [1, rows(5, 3)]], [1, 3, 4, 5, 6, 7], 2],
  ] as const)('%s', async (_name, action, answers, expected, nextPage) => {
    const server = heldServer();
    const { result } = mount(server);
    await settle(() => server.take('a', 0).answer(page(rows(1, 3))));
    await waitFor(() => expect(result.current.rows).toHaveLength(3));
    act(() => result.current.loadMore());
    await settle(() => server.take('a', 1).answer(page(rows(4, 3))));
    await waitFor(() => expect(result.current.rows).toHaveLength(6));

    act(() => void result.current[action]());
    await waitFor(() => expect(result.current.refreshing).toBe(true));
    for (const [pageNumber, list] of answers) {
      // one page at a time, in order
      await waitFor(() => expect(server.asked.map((a) => a.page)).toEqual([pageNumber]));
      await settle(() => server.take('a', pageNumber).answer(page([...list])));
    }
    await waitFor(() => expect(result.current.rows.map((r) => r.id)).toEqual(expected));
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    // paging goes on after the pages loaded
    act(() => result.current.loadMore());
    await waitFor(() => expect(server.asked.map((a) => a.page)).toEqual([nextPage]));
  });

  it('a refresh asked for while a next page loads drops that page', async () => {
    const server = heldServer();
    const { result } = mount(server);
    await settle(() => server.take('a', 0).answer(page(rows(1, 3))));
    await waitFor(() => expect(result.current.rows).toHaveLength(3));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.loadingMore).toBe(true));
    act(() => void result.current.refresh());
    await waitFor(() => expect(server.asked).toHaveLength(2));
    await settle(() => server.take('a', 1).answer(page(rows(4, 3))));
    await settle(() => server.take('a', 0).answer(page(rows(20, 3))));
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    expect(result.current.rows.map((r) => r.id)).toEqual([20, 21, 22]);
  });

  it.each([
    ['the first load', 'load', 0],
    ['a refresh with rows shown', 'refresh', 3],
    ['the next page', 'more', 3],
  ] as const)('tells a failure of %s as "%s" and keeps %s rows; retry asks again', async (_name, failed, kept) => {
    const server = heldServer();
    const { result } = mount(server);
    if (failed === 'load') await settle(() => server.take('a', 0).fail(new Error('500')));
    else {
      await settle(() => server.take('a', 0).answer(page(rows(1, 3))));
      await waitFor(() => expect(result.current.rows).toHaveLength(3));
      if (failed === 'refresh') act(() => void result.current.refresh());
      else act(() => result.current.loadMore());
      await waitFor(() => expect(server.asked).toHaveLength(1));
      await settle(() => server.asked.shift()!.fail(new Error('500')));
    }
    await waitFor(() => expect(result.current.failed).toBe(failed));
    expect(result.current.rows).toHaveLength(kept);
    expect(result.current.loading).toBe(false);

    act(() => result.current.retry());
    await waitFor(() => expect(result.current.failed).toBeNull());
    expect(server.asked.map((a) => a.page)).toEqual([failed === 'more' ? 1 : 0]);
  });

  it('update changes rows where they are held', async () => {
    const server = heldServer();
    const { result } = mount(server);
    await settle(() => server.take('a', 0).answer(page(rows(1, 2))));
    await waitFor(() => expect(result.current.rows).toHaveLength(2));
    act(() => result.current.update((r) => (r.id === 2 ? { ...r, name: 'changed' } : r)));
    await waitFor(() => expect(names(result.current)).toEqual(['row 1', 'changed']));
  });
});

describe('usePagedList at the end of the loaded rows', () => {
  // a fast flick outruns the list's own end-reached notice: the view told to the list is enough
  it.each([
    ['a list that keeps every page', undefined],
    ['a list that lets go of pages', 2],
  ])('%s: the view coming within half a page of the end asks for the next page at once, page after page', async (_name, keepPages) => {
    const server = heldServer();
    const { result } = mount(server, 'a', keepPages);
    await settle(() => server.take('a', 0).answer(page(rows(1, 3))));
    await waitFor(() => expect(result.current.rows).toHaveLength(3));
    for (const pageNumber of [1, 2, 3]) {
      act(() => result.current.showing(pageNumber * 3 - 2, pageNumber * 3 - 2));
      await waitFor(() => expect(server.asked.map((a) => a.page)).toEqual([pageNumber]));
      await waitFor(() => expect(result.current.loadingMore).toBe(true));
      await settle(() => server.take('a', pageNumber).answer(page(rows(pageNumber * 3 + 1, 3))));
      await waitFor(() => expect(result.current.loadingMore).toBe(false));
    }
    // a view well above the end asks for nothing
    act(() => result.current.showing(3, 5));
    expect(server.asked).toHaveLength(0);
  });

  it.each([
    ['a refresh', (list: PagedList<R>) => void list.refresh(), 0],
    ['the next page', (list: PagedList<R>) => list.loadMore(), 1],
  ])('the view reaching the end while %s is on its way asks for the page after as soon as it has come', async (_name, start, busyPage) => {
    const server = heldServer();
    const { result } = mount(server, 'a', 2);
    await settle(() => server.take('a', 0).answer(page(rows(1, 3))));
    await waitFor(() => expect(result.current.rows).toHaveLength(3));
    act(() => start(result.current));
    await waitFor(() => expect(server.asked.map((a) => a.page)).toEqual([busyPage]));
    // the end of the rows shown comes into view meanwhile: one load at a time
    act(() => result.current.showing(2, 2));
    expect(server.asked).toHaveLength(1);
    await settle(() => server.take('a', busyPage).answer(page(rows(busyPage * 3 + 1, 3))));
    if (busyPage === 1) act(() => result.current.showing(5, 5));
    // no scroll, no end notice: the page after is asked for at once
    await waitFor(() => expect(server.asked.map((a) => a.page)).toEqual([busyPage + 1]));
    await waitFor(() => expect(result.current.loadingMore).toBe(true));
  });

  it('a next page that failed at the end is not asked again by itself: the footer offers Retry', async () => {
    const server = heldServer();
    const { result } = mount(server);
    await settle(() => server.take('a', 0).answer(page(rows(1, 3))));
    await waitFor(() => expect(result.current.rows).toHaveLength(3));
    act(() => result.current.showing(2, 2));
    await waitFor(() => expect(server.asked).toHaveLength(1));
    await settle(() => server.take('a', 1).fail(new Error('500')));
    await waitFor(() => expect(result.current.failed).toBe('more'));
    act(() => result.current.showing(1, 2));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(server.asked).toHaveLength(0);
    act(() => result.current.retry());
    await waitFor(() => expect(server.asked.map((a) => a.page)).toEqual([1]));
  });
});

describe('usePagedList keeping a bounded number of pages', () => {
  const ids = (list: PagedList<R>) => list.items.map((item) => (isPagedSlot(item) ? 'slot' : item.id));

  /** Pages 0–3 (rows 1–12) loaded as the view moves down, two pages kept, the view then on rows 11–12. */
  async function scrolledDown(server: ReturnType<typeof heldServer>) {
    const view = mount(server, 'a', 2);
    const { result } = view;
    await settle(() => server.take('a', 0).answer(page(rows(1, 3))));
    for (const [pageNumber, first] of [[1, 0], [2, 3], [3, 6]] as const) {
      await waitFor(() => expect(result.current.rows.length).toBeGreaterThan(0));
      act(() => result.current.showing(first, first + 2));
      act(() => result.current.loadMore());
      await settle(() => server.take('a', pageNumber).answer(page(rows(pageNumber * 3 + 1, 3))));
      await waitFor(() => expect(result.current.rows.at(-1)?.id).toBe(pageNumber * 3 + 3));
    }
    act(() => result.current.showing(10, 11));
    await waitFor(() => expect(result.current.rows.map((r) => r.id)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12]));
    return view;
  }

  it('lets go of the pages the view has left above; their rows keep their places and keys', async () => {
    const server = heldServer();
    const { result } = await scrolledDown(server);
    expect(ids(result.current)).toEqual(['slot', 'slot', 'slot', 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(result.current.items.map((item, i) => result.current.keyOf(item, i))).toEqual(rows(1, 12).map((r) => `id:${r.id}`));
    // the view is within a page of the end: the next page is asked for, and nothing else
    expect(server.asked.map((a) => a.page)).toEqual([4]);
  });

  it('asks again for the page above as the view comes near its slots, then lets go of the pages below', async () => {
    const server = heldServer();
    const { result } = await scrolledDown(server);
    await settle(() => server.take('a', 4).answer(page(rows(13, 3))));
    await waitFor(() => expect(result.current.rows.at(-1)?.id).toBe(15));
    expect(server.asked).toHaveLength(0);

    act(() => result.current.showing(4, 6));
    await waitFor(() => expect(result.current.loadingEarlier).toBe(true));
    expect(server.asked.map((a) => a.page)).toEqual([0]);
    await settle(() => server.take('a', 0).answer(page(rows(1, 3))));
    await waitFor(() => expect(ids(result.current).slice(0, 4)).toEqual([1, 2, 3, 4]));
    // going up, the pages well below the view are let go; the rows above never move
    act(() => result.current.showing(0, 2));
    await waitFor(() => expect(result.current.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]));
    expect(server.asked).toHaveLength(0);
  });

  it('tells a failed page above as "earlier", keeps the slots, and asks it again on retry', async () => {
    const server = heldServer();
    const { result } = await scrolledDown(server);
    await settle(() => server.take('a', 4).answer(page(rows(13, 3))));
    await waitFor(() => expect(result.current.rows.at(-1)?.id).toBe(15));
    act(() => result.current.showing(3, 5));
    await waitFor(() => expect(server.asked).toHaveLength(1));
    await settle(() => server.take('a', 0).fail(new Error('500')));
    await waitFor(() => expect(result.current.failed).toBe('earlier'));
    expect(ids(result.current).slice(0, 4)).toEqual(['slot', 'slot', 'slot', 4]);

    act(() => result.current.retry());
    await waitFor(() => expect(server.asked.map((a) => a.page)).toEqual([0]));
    await settle(() => server.take('a', 0).answer(page(rows(1, 3))));
    await waitFor(() => expect(result.current.failed).toBeNull());
    expect(ids(result.current).slice(0, 4)).toEqual([1, 2, 3, 4]);
  });

  it('asks for no page further ahead of the view than it keeps', async () => {
    const server = heldServer();
    const { result } = mount(server, 'a', 2);
    await settle(() => server.take('a', 0).answer(page(rows(1, 3))));
    await waitFor(() => expect(result.current.rows).toHaveLength(3));
    act(() => result.current.showing(0, 0));
    for (const pageNumber of [1, 2]) {
      act(() => result.current.loadMore());
      await settle(() => server.take('a', pageNumber).answer(page(rows(pageNumber * 3 + 1, 3))));
      await waitFor(() => expect(result.current.rows).toHaveLength(pageNumber * 3 + 3));
    }
    // eight rows held below the one in view: enough
    act(() => result.current.loadMore());
    expect(server.asked).toHaveLength(0);
  });

  it.each([
    ['a refresh starts again at page 0 and drops the slots', 'refresh', [[0, rows(1, 3)]], [1, 2, 3]],
    [
      'a reload loads the pages held again, the slots staying',
      'reload',
      [[1, rows(4, 3)], [2, rows(7, 3)], [3, rows(10, 3)], [4, rows(13, 3)]],
      ['slot', 'slot', 'slot', ...rows(4, 12).map((r) => r.id)],
    ],
  ] as const)('%s', async (_name, action, answers, expected) => {
    const server = heldServer();
    const { result } = await scrolledDown(server);
    await settle(() => server.take('a', 4).answer(page(rows(13, 3))));
    await waitFor(() => expect(result.current.rows.at(-1)?.id).toBe(15));

    act(() => void result.current[action]());
    for (const [pageNumber, list] of answers) {
      await waitFor(() => expect(server.asked.map((a) => a.page)).toEqual([pageNumber]));
      await settle(() => server.take('a', pageNumber).answer(page([...list])));
    }
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    expect(ids(result.current)).toEqual(expected);
  });

  it('a failed refresh keeps the rows and slots, and paging goes on from the pages held', async () => {
    const server = heldServer();
    const { result } = await scrolledDown(server);
    await settle(() => server.take('a', 4).answer(page(rows(13, 3))));
    await waitFor(() => expect(result.current.rows.at(-1)?.id).toBe(15));
    const before = ids(result.current);

    act(() => void result.current.refresh());
    await waitFor(() => expect(server.asked.map((a) => a.page)).toEqual([0]));
    await settle(() => server.take('a', 0).fail(new Error('500')));
    await waitFor(() => expect(result.current.failed).toBe('refresh'));
    expect(ids(result.current)).toEqual(before);
    act(() => void result.current.reload());
    await waitFor(() => expect(server.asked.map((a) => a.page)).toEqual([1]));
  });
});
