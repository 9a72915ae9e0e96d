import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Page } from '../api/values';
import { mergePages, usePagedList, type PagedList } from './usePagedList';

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

function mount(server: ReturnType<typeof heldServer>, initial = 'a') {
  const fetchers = new Map<string, (p: number) => Promise<Page<R>>>();
  const fetcherFor = (key: string) => {
    if (!fetchers.has(key)) fetchers.set(key, server.fetcher(key));
    return fetchers.get(key)!;
  };
  return renderHook(
    ({ listKey }: { listKey: string }) =>
      usePagedList<R>({ key: ['test', listKey], fetchPage: fetcherFor(listKey), pageSize: 3, identity }),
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
    expect(merged.keys).toEqual(['at:0', 'id:5', 'at:2']);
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

  it('refresh loads page 0 only and replaces the rows', async () => {
    const server = heldServer();
    const { result } = mount(server);
    await settle(() => server.take('a', 0).answer(page(rows(1, 3))));
    await waitFor(() => expect(result.current.rows).toHaveLength(3));
    act(() => result.current.loadMore());
    await settle(() => server.take('a', 1).answer(page(rows(4, 3))));
    await waitFor(() => expect(result.current.rows).toHaveLength(6));

    act(() => void result.current.refresh());
    await waitFor(() => expect(result.current.refreshing).toBe(true));
    expect(server.asked.map((a) => a.page)).toEqual([0]);
    await settle(() => server.take('a', 0).answer(page(rows(10, 3))));
    await waitFor(() => expect(names(result.current)).toEqual(['row 10', 'row 11', 'row 12']));
    expect(result.current.refreshing).toBe(false);
  });

  it('reload asks for every page shown again, in order', async () => {
    const server = heldServer();
    const { result } = mount(server);
    await settle(() => server.take('a', 0).answer(page(rows(1, 3))));
    await waitFor(() => expect(result.current.rows).toHaveLength(3));
    act(() => result.current.loadMore());
    await settle(() => server.take('a', 1).answer(page(rows(4, 3))));
    await waitFor(() => expect(result.current.rows).toHaveLength(6));

    // row 2 left the filter: the server's pages move up by one
    act(() => void result.current.reload());
    await waitFor(() => expect(server.asked).toHaveLength(1));
    await settle(() => server.take('a', 0).answer(page([...rows(1, 1), ...rows(3, 2)])));
    await waitFor(() => expect(server.asked).toHaveLength(1));
    await settle(() => server.take('a', 1).answer(page(rows(5, 3))));
    await waitFor(() => expect(result.current.rows.map((r) => r.id)).toEqual([1, 3, 4, 5, 6, 7]));
    // paging goes on after the pages reloaded
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    act(() => result.current.loadMore());
    await waitFor(() => expect(server.asked.map((a) => a.page)).toEqual([2]));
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
