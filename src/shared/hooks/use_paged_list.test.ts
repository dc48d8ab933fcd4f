import { act, renderHook } from '@testing-library/react-native';

import {
  appendPage,
  PagedListController,
  untilLastPage,
  usePagedList,
  type Page,
  type PagedListOptions,
} from './use_paged_list';

type Params = { search: string };
type Call<T = number> = {
  page: number;
  params: Params;
  resolve: (rows: readonly T[] | Page<T>) => void;
  reject: (e: unknown) => void;
};

/** A server whose replies the test hands out one by one, in any order. */
function server<T = number>() {
  const calls: Call<T>[] = [];
  const fetchPage = (page: number, params: Params) =>
    new Promise<readonly T[] | Page<T>>((resolve, reject) => {
      calls.push({ page, params, resolve, reject });
    });
  return { calls, fetchPage };
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const flush = () => act(async () => {});

function controller(options: Partial<PagedListOptions<number, Params>> = {}) {
  const s = server();
  const all: PagedListOptions<number, Params> = {
    fetchPage: s.fetchPage,
    initialParams: { search: '' },
    ...options,
  };
  return { ...s, list: new PagedListController<number, Params>(() => all, all.initialParams) };
}

const scroll = (offset: number, content = 2000, viewport = 600) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 0, height: content },
      layoutMeasurement: { width: 0, height: viewport },
    },
  }) as never;

describe('paging', () => {
  test('a full page asks for more, a shorter one ends the paging', async () => {
    const { list, calls } = controller();
    void list.reload();
    calls[0].resolve(rows(0, 20));
    await flush();
    expect(list.state).toMatchObject({ status: 'ready', page: 1, hasMore: true });

    void list.loadMore();
    void list.loadMore(); // never while one is waiting
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    calls[1].resolve(rows(20, 5));
    await flush();
    expect(list.state).toMatchObject({ page: 2, hasMore: false, isLoadingMore: false });
    expect(list.state.rows).toHaveLength(25);

    void list.loadMore();
    expect(calls).toHaveLength(2);
  });

  test('the scroll handler asks only within 200 px of the end', async () => {
    const { list, calls } = controller();
    void list.reload();
    calls[0].resolve(rows(0, 20));
    await flush();
    list.onScroll(scroll(1199)); // 201 px before the end
    expect(calls).toHaveLength(1);
    // A list hidden under another page reports no size.
    list.onScroll(scroll(300, 0, 0));
    expect(calls).toHaveLength(1);
    list.onScroll(scroll(1200));
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  test('a failed next page is silent and the next scroll asks the same page', async () => {
    const { list, calls } = controller();
    void list.reload();
    calls[0].resolve(rows(0, 20));
    await flush();
    void list.loadMore();
    calls[1].reject(new Error('500'));
    await flush();
    expect(list.state).toMatchObject({
      status: 'ready',
      page: 1,
      hasMore: true,
      isLoadingMore: false,
      error: null,
    });
    void list.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  test('a reply that names its last page pages until it', async () => {
    const { list, calls } = controller({ hasMore: untilLastPage });
    void list.reload();
    calls[0].resolve({ rows: [1, 2], lastPage: 3 });
    await flush();
    void list.loadMore();
    calls[1].resolve({ rows: [3], lastPage: 3 });
    await flush();
    expect(list.state.hasMore).toBe(true);
    void list.loadMore();
    calls[2].resolve({ rows: [4], lastPage: 3 });
    await flush();
    expect(list.state).toMatchObject({ page: 3, hasMore: false });
    void list.loadMore();
    expect(calls).toHaveLength(3);
  });

  test('nothing is asked while there is nothing to ask for', async () => {
    const list = new PagedListController<number, Params>(
      () => ({ fetchPage: () => null, initialParams: { search: '' } }),
      { search: '' },
    );
    await list.reload();
    expect(list.state.status).toBe('loading');
  });
});

describe('one row per id', () => {
  const ids = (list: readonly { id?: unknown }[]) => list.map((r) => r.id ?? '-');
  const of = (...values: unknown[]) => values.map((id) => (id === '-' ? {} : { id }));

  test.each([
    ['records that arrived between pages shifted the next one', of(5, 4, 3), of(3, 2, 1), [5, 4, 3, 2, 1]],
    ['ids as text and as numbers are one', of(5, 4), of('4', ' 5 ', 3), [5, 4, 3]],
    ['a repeat inside the page itself', of(9), of(8, 8, 7), [9, 8, 7]],
    ['rows without an id are all kept', of('-', 1), of('-', '-', 1), ['-', 1, '-', '-']],
    ['text ids compare as they stand', of('a'), of('A', 'a'), ['a', 'A']],
    ['a page of repeats only adds nothing', of(2, 1), of(1, 2), [2, 1]],
  ])('%s', (_, shown, page, expected) => {
    expect(ids(appendPage(shown, page, (r) => r.id))).toEqual(expected);
  });

  test('the first copy keeps its place and record; a full page of repeats still asks for more', async () => {
    type Row = { id: number; v: string };
    const s = server<Row>();
    const all: PagedListOptions<Row, Params> = { fetchPage: s.fetchPage, initialParams: { search: '' } };
    const list = new PagedListController<Row, Params>(() => all, all.initialParams);
    const page = (v: string) => rows(0, 20).map((id) => ({ id, v }));
    void list.reload();
    s.calls[0].resolve(page('first'));
    await flush();
    void list.loadMore();
    // Twenty records came in at the top: page 2 by offset is page 1 again.
    s.calls[1].resolve(page('again'));
    await flush();
    expect(list.state.rows).toHaveLength(20);
    expect(list.state.rows.every((r) => r.v === 'first')).toBe(true);
    expect(list.state).toMatchObject({ page: 2, hasMore: true });
  });
});

describe('full loads and refreshes', () => {
  test('a failed full load keeps the rows and reports the error', async () => {
    const onLoadError = jest.fn();
    const { list, calls } = controller({ onLoadError });
    void list.reload();
    calls[0].resolve(rows(0, 20));
    await flush();
    void list.reload();
    expect(list.state.status).toBe('loading');
    const failure = new Error('offline');
    calls[1].reject(failure);
    await flush();
    expect(list.state).toMatchObject({ status: 'error', error: failure });
    expect(list.state.rows).toHaveLength(20);
    expect(onLoadError).toHaveBeenCalledWith(failure);
  });

  test('the first-page hook hears only a page 1 of the query in force', async () => {
    const onFirstPage = jest.fn();
    const { list, calls } = controller({ onFirstPage });
    void list.reload();
    void list.reload({ patch: { search: 'b' }, clear: true });
    calls[0].resolve(rows(0, 20));
    await flush();
    expect(onFirstPage).not.toHaveBeenCalled();
    calls[1].resolve(rows(0, 3));
    await flush();
    void list.reload();
    calls[2].reject(new Error('500'));
    await flush();
    expect(onFirstPage).toHaveBeenCalledTimes(1);
  });

  test('a refresh leaves the status alone and resets paging only once page 1 arrives', async () => {
    const { list, calls } = controller();
    void list.reload();
    calls[0].resolve(rows(0, 20));
    await flush();
    void list.loadMore();
    calls[1].resolve(rows(20, 20));
    await flush();

    const failed = list.refresh();
    expect(list.state).toMatchObject({ status: 'ready', refreshing: true });
    calls[2].reject(new Error('500'));
    await act(() => failed);
    expect(list.state).toMatchObject({ status: 'ready', refreshing: false, page: 2 });
    // Not page 2 again, which is already on screen.
    void list.loadMore();
    expect(calls[3].page).toBe(3);
    calls[3].resolve([]);
    await flush();

    void list.refresh();
    calls[4].resolve(rows(100, 20));
    await flush();
    expect(list.state).toMatchObject({ page: 1, hasMore: true, refreshing: false });
    expect(list.state.rows[0]).toBe(100);
  });

  test('a refresh clears the error of an earlier full load', async () => {
    const { list, calls } = controller();
    void list.reload();
    calls[0].resolve(rows(0, 3));
    await flush();
    void list.reload();
    calls[1].reject(new Error('x'));
    await flush();
    void list.refresh();
    calls[2].resolve(rows(0, 4));
    await flush();
    expect(list.state).toMatchObject({ status: 'ready', error: null });
  });
});

describe('replies of replaced requests are dropped', () => {
  test('an older search answering last does not overwrite the newer one', async () => {
    const { list, calls } = controller();
    void list.reload({ patch: { search: 'an' }, clear: true });
    void list.reload({ patch: { search: 'anna' }, clear: true });
    calls[1].resolve([2]);
    await flush();
    calls[0].resolve([1]);
    await flush();
    expect(list.state).toMatchObject({ status: 'ready', rows: [2], params: { search: 'anna' } });
  });

  test('a next page of a list replaced meanwhile is not appended', async () => {
    const { list, calls } = controller();
    void list.reload();
    calls[0].resolve(rows(0, 20));
    await flush();
    void list.loadMore();
    void list.reload({ patch: { search: 'x' }, clear: true });
    expect(list.state.isLoadingMore).toBe(false);
    calls[2].resolve([7]);
    await flush();
    calls[1].resolve(rows(20, 20));
    await flush();
    expect(list.state.rows).toEqual([7]);
    expect(list.state.page).toBe(1);
  });

  test('replies after the view closed change nothing', async () => {
    const { list, calls } = controller();
    void list.reload();
    list.setOpen(false);
    calls[0].resolve([1]);
    await flush();
    expect(list.state.status).toBe('loading');
  });
});

describe('the delayed search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('one request after the last keystroke; an unchanged text sends nothing', async () => {
    const { list, calls } = controller();
    void list.reload();
    calls[0].resolve(rows(0, 20));
    await flush();

    list.reloadLater({ search: 'a' }, 300);
    jest.advanceTimersByTime(200);
    list.reloadLater({ search: 'an ' }, 300);
    jest.advanceTimersByTime(299);
    expect(calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(calls[1]).toMatchObject({ page: 1, params: { search: 'an ' } });
    expect(list.state.rows).toEqual([]);

    list.reloadLater({ search: 'an' }, 300);
    list.reloadLater({ search: 'an ' }, 300);
    jest.advanceTimersByTime(300);
    expect(calls).toHaveLength(2);
  });

  test('closing the view cancels the pending search', () => {
    const { list, calls } = controller();
    list.reloadLater({ search: 'a' }, 300);
    list.setOpen(false);
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(0);
  });
});

test('the hook loads page 1 when the view opens and follows the list', async () => {
  const s = server();
  const { result, unmount } = renderHook(() =>
    usePagedList({ fetchPage: s.fetchPage, initialParams: { search: '' } }),
  );
  expect(result.current.status).toBe('loading');
  expect(s.calls).toHaveLength(1);
  s.calls[0].resolve(rows(0, 20));
  await flush();
  expect(result.current).toMatchObject({ status: 'ready', hasMore: true });
  expect(result.current.rows).toHaveLength(20);
  await act(async () => result.current.updateRows((r) => r.slice(1)));
  expect(result.current.rows).toHaveLength(19);
  unmount();
});
