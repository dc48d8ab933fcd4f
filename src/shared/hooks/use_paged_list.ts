import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { asMap, recordIdKey } from '@/core/data/readers';

import { useLatest } from './use_latest';
import { LatestGate, ViewState } from './use_load';

/** Rows per page of the paged lists. */
export const PAGE_SIZE = 20;
/** The next page is asked for this far before the end of the list. */
export const LOAD_MORE_DISTANCE = 200;

/** One page as the feature's reader decoded it; `lastPage` for servers that name it. */
export type Page<T> = { readonly rows: readonly T[]; readonly lastPage?: number | null };

/** Whether another page may follow `page`, which was page number `pageNumber`. */
export type HasMoreRule<T> = (page: Page<T>, pageNumber: number) => boolean;

/** The default rule: a full page may have a next one. */
export const fullPageHasMore: HasMoreRule<unknown> = (page) => page.rows.length >= PAGE_SIZE;

/** For replies that name their last page: more until it is reached; none when they do not name it. */
export const untilLastPage: HasMoreRule<unknown> = (page, pageNumber) =>
  typeof page.lastPage === 'number' && pageNumber < page.lastPage;

/** A row's id; rows that are maps are read by their "id" unless the list names another rule. */
export type RowId<T> = (row: T) => unknown;

const mapId: RowId<unknown> = (row) => asMap(row)?.id;

/**
 * The list after a page: rows whose id is listed already (records that arrived
 * between two pages shift the next page's offset) are dropped, the first copy
 * staying in place; rows without an id are all kept.
 */
export function appendPage<T>(shown: readonly T[], page: readonly T[], idOf: RowId<T>): readonly T[] {
  const seen = new Set<string>();
  for (const row of shown) {
    const key = recordIdKey(idOf(row));
    if (key !== null) seen.add(key);
  }
  const fresh = page.filter((row) => {
    const key = recordIdKey(idOf(row));
    if (key === null) return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return [...shown, ...fresh];
}

export type PagedListOptions<T, P extends object> = {
  /**
   * Starts the request of one page for the given query, or gives null when there
   * is nothing to ask (no current site); read the site here, when the load starts.
   */
  fetchPage: (page: number, params: P) => Promise<readonly T[] | Page<T>> | null;
  /** The query the list starts with (search text, filters). */
  initialParams: P;
  hasMore?: HasMoreRule<T>;
  /** The id that tells a row listed twice; the "id" of a map row by default. */
  rowId?: RowId<T>;
  /** Called when a full load fails (next pages and refreshes fail silently). */
  onLoadError?: (error: unknown) => void;
  /** Called when a page 1 of the query in force is shown (a full load or refresh succeeded). */
  onFirstPage?: () => void;
  /** Load page 1 as soon as the view opens (default true). */
  loadOnOpen?: boolean;
};

export type PagedListState<T, P extends object> = {
  /** "loading" while a full load runs; "error" when the last one failed (the rows stay). */
  readonly status: 'loading' | 'error' | 'ready';
  readonly rows: readonly T[];
  readonly error: unknown;
  /** The number of the last page loaded. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  readonly refreshing: boolean;
  /** The query in force. */
  readonly params: P;
};

type ReloadOptions<P> = { patch?: Partial<P>; clear?: boolean };

const asPage = <T>(reply: readonly T[] | Page<T>): Page<T> =>
  Array.isArray(reply) ? { rows: reply as readonly T[] } : (reply as Page<T>);

/** True when the list is scrolled to within `distance` of its end. */
export function isNearEnd(event: NativeScrollEvent, distance: number = LOAD_MORE_DISTANCE): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event;
  // A list hidden under another page reports no size; it is near nothing.
  if (layoutMeasurement.height <= 0 || contentSize.height <= 0) return false;
  return contentOffset.y >= contentSize.height - layoutMeasurement.height - distance;
}

/**
 * The state and requests of one paged list. Full loads and refreshes replace
 * the list and drop every reply still on its way (older query, older site, a
 * next page of the list they replace); next pages extend the list in force.
 */
export class PagedListController<T, P extends object> extends ViewState<PagedListState<T, P>> {
  private readonly gate = new LatestGate();
  // A field, not state: two scroll events in one frame must not both start a page.
  private loadingMore = false;
  private laterTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly options: () => PagedListOptions<T, P>,
    initialParams: P,
  ) {
    super({
      status: 'loading',
      rows: [],
      error: null,
      page: 1,
      hasMore: true,
      isLoadingMore: false,
      refreshing: false,
      params: initialParams,
    });
  }

  private hasMoreAfter(page: Page<T>, pageNumber: number): boolean {
    return (this.options().hasMore ?? fullPageHasMore)(page, pageNumber);
  }

  setOpen(open: boolean): void {
    this.gate.setOpen(open);
    if (!open) this.cancelLater();
  }

  /**
   * Loads page 1 again, with the query changed by `patch`; `clear` empties the
   * list first (a new query), otherwise the rows stay on screen until the reply.
   */
  readonly reload = async (options: ReloadOptions<P> = {}): Promise<void> => {
    if (options.patch) this.set({ params: { ...this.state.params, ...options.patch } });
    if (options.clear) this.set({ rows: [], page: 1, hasMore: true });
    const params = this.state.params;
    const request = this.options().fetchPage(1, params);
    if (request === null) return;
    const ticket = this.replaceList();
    this.set({ status: 'loading', error: null, isLoadingMore: false, refreshing: false });
    const outcome = await this.gate.run(() => request, ticket);
    if (outcome === null) return;
    if (outcome.ok) {
      this.showPageOne(outcome.value);
    } else {
      this.options().onLoadError?.(outcome.error);
      this.set({ status: 'error', error: outcome.error });
    }
  };

  /**
   * After `delayMs`, reloads with the query changed by `patch` (a cleared list),
   * unless that changes nothing; each call restarts the delay.
   */
  readonly reloadLater = (patch: Partial<P>, delayMs: number): void => {
    this.cancelLater();
    this.laterTimer = setTimeout(() => {
      this.laterTimer = null;
      const params = this.state.params as Record<string, unknown>;
      const changed = Object.entries(patch).some(([key, value]) => !Object.is(params[key], value));
      if (changed) void this.reload({ patch, clear: true });
    }, delayMs);
  };

  private cancelLater(): void {
    if (this.laterTimer !== null) clearTimeout(this.laterTimer);
    this.laterTimer = null;
  }

  /** The next page; nothing while one is on its way, a full load runs, or no page may follow. */
  readonly loadMore = async (): Promise<void> => {
    const { status, hasMore, page, params } = this.state;
    if (this.loadingMore || !hasMore || status === 'loading') return;
    const next = page + 1;
    const request = this.options().fetchPage(next, params);
    if (request === null) return;
    const ticket = this.gate.current();
    this.loadingMore = true;
    this.set({ isLoadingMore: true });
    const outcome = await this.gate.run(() => request, ticket);
    // A full load or refresh replaced the list meanwhile and reset the flag itself.
    if (outcome === null) return;
    this.loadingMore = false;
    if (outcome.ok) {
      const more = asPage(outcome.value);
      this.set({
        rows: appendPage(this.state.rows, more.rows, this.options().rowId ?? mapId),
        page: next,
        hasMore: this.hasMoreAfter(more, next),
        isLoadingMore: false,
      });
    } else {
      // Silent: page and has-more stay, so the next scroll asks for the same page again.
      this.set({ isLoadingMore: false });
    }
  };

  /**
   * Pull-to-refresh: page 1 with the query in force, the rows staying on screen
   * meanwhile. Page and has-more change only once page 1 has arrived, so a failed
   * refresh cannot make the next scroll append a page that is already shown.
   */
  readonly refresh = async (): Promise<void> => {
    if (this.state.status === 'loading') return;
    const request = this.options().fetchPage(1, this.state.params);
    if (request === null) return;
    const ticket = this.replaceList();
    this.set({ refreshing: true, isLoadingMore: false });
    const outcome = await this.gate.run(() => request, ticket);
    if (outcome === null) return;
    if (outcome.ok) {
      this.showPageOne(outcome.value);
    } else {
      this.set({ refreshing: false });
    }
  };

  /** The list's scroll handler: asks for the next page near the end. */
  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (isNearEnd(event.nativeEvent)) void this.loadMore();
  };

  /** Shows a page 1 that the screen loaded together with other data; replies on their way are dropped. */
  readonly showFirstPage = (reply: readonly T[] | Page<T>): void => {
    this.replaceList();
    this.showPageOne(reply);
  };

  // Every reply still on its way belongs to the list being replaced; a next page among them is forgotten.
  private replaceList(): number {
    this.loadingMore = false;
    return this.gate.supersede();
  }

  private showPageOne(reply: readonly T[] | Page<T>): void {
    const page = asPage(reply);
    this.options().onFirstPage?.();
    this.set({
      status: 'ready',
      rows: appendPage([], page.rows, this.options().rowId ?? mapId),
      page: 1,
      hasMore: this.hasMoreAfter(page, 1),
      error: null,
      isLoadingMore: false,
      refreshing: false,
    });
  }

  /** Changes the rows in place (a row removed after a delete); paging stays as it is. */
  readonly updateRows = (update: (rows: readonly T[]) => readonly T[]): void => {
    this.set({ rows: update(this.state.rows) });
  };
}

export type PagedList<T, P extends object> = PagedListState<T, P> &
  Pick<
    PagedListController<T, P>,
    'reload' | 'reloadLater' | 'loadMore' | 'refresh' | 'onScroll' | 'showFirstPage' | 'updateRows'
  >;

/**
 * A paged list for a view: pages of 20, the next one 200 px before the end,
 * replies of replaced queries and of a closed view dropped.
 *
 *     const list = usePagedList({
 *       initialParams: { search: '' },
 *       fetchPage: (page, { search }) => {
 *         const siteId = readCurrentSiteId(container);
 *         return siteId === null ? null : fetchContacts(api, siteId, page, search);
 *       },
 *       onLoadError: (error) => console.log(`[Contacts] error: ${errorSummary(error)}`),
 *     });
 *     // <FlatList data={list.rows} onScroll={list.onScroll} scrollEventThrottle={16}
 *     //   refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />} />
 *     // typing: list.reloadLater({ search: text }, 300); a filter: list.reload({ patch: { filter }, clear: true })
 *     // a site switch or the refresh action: list.reload()
 *
 * Replies that name their last page page with `hasMore: untilLastPage`; a
 * first page loaded with other data is shown with `showFirstPage`.
 */
export function usePagedList<T, P extends object>(options: PagedListOptions<T, P>): PagedList<T, P> {
  const latest = useLatest(options);
  const [controller] = useState(() => new PagedListController(() => latest.current, options.initialParams));
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  const loadOnOpen = options.loadOnOpen ?? true;
  useEffect(() => {
    controller.setOpen(true);
    if (loadOnOpen) void controller.reload();
    return () => controller.setOpen(false);
  }, [controller, loadOnOpen]);

  return useMemo(
    () => ({
      ...state,
      reload: controller.reload,
      reloadLater: controller.reloadLater,
      loadMore: controller.loadMore,
      refresh: controller.refresh,
      onScroll: controller.onScroll,
      showFirstPage: controller.showFirstPage,
      updateRows: controller.updateRows,
    }),
    [state, controller],
  );
}
