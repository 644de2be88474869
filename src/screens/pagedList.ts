import { reactive } from 'vue';
import type { Reply } from '@/backend/http';
import type { ScreenContext } from '@/context';
import { createListShows, type ListShows } from '@/rules/listShows';

/** How one list asks for its pages and reads the replies; later pages and the count need only status 200. */
export interface PagedListSource<T, C> {
  /** Asks for page `n`, from 1. */
  page(n: number): Promise<Reply<T[] | ''>>;
  /** Asks for the number of pages, after each accepted first page. */
  count(): Promise<Reply<C>>;
  /** Whether a reply to page 1 replaces the list. */
  firstPageAccepted(reply: Reply): boolean;
  /** The number of pages in a count reply; 2 or more switches loading more on. */
  pageCount(reply: Reply<C>): number;
}

export interface PagedListState<T> {
  items: T[];
  /** On once a first page has arrived. */
  loaded: boolean;
  /** The next page to load. */
  page: number;
  /** On while more pages may follow. */
  moreOn: boolean;
  /** The pull-to-refresh indicator. */
  refreshing: boolean;
  /** The load-more indicator. */
  loadingMore: boolean;
  /** A further page failed: loading more waits for a tap or a refresh instead of retrying at once. */
  stalled: boolean;
  /** The latest first page brought no list: the screen says so and offers to try again. */
  failed: boolean;
  /** What the list's place shows besides its rows (a refused refresh keeps them under the failure). */
  shows: ListShows;
  /** Rows are shown and none follows: the page count said so, or a further page came back empty. */
  ended: boolean;
}

/** A page's items; an empty text or anything but a list is an empty page. */
const pageItems = <T>(content: unknown): T[] => (Array.isArray(content) ? (content as T[]) : []);

export interface PagedList<T> {
  vm: PagedListState<T>;
  loadFirst(): Promise<void>;
  loadMore(): Promise<void>;
  refresh(): Promise<void>;
}

export function createPagedList<T, C>(
  screen: Pick<ScreenContext, 'timers' | 'visit'>,
  source: PagedListSource<T, C>,
): PagedList<T> {
  const vm = reactive({
    items: [],
    loaded: false,
    page: 2,
    moreOn: false,
    refreshing: false,
    loadingMore: false,
    stalled: false,
    failed: false,
    shows: 'nothing',
    ended: false,
  }) as PagedListState<T>;
  const shows = createListShows(screen.timers, vm);
  // Bumped whenever page 1 replaces the list, so that a further page asked for before lands nowhere.
  let generation = 0;
  // Only the latest load of page 1 (and its count) counts; an earlier one still under way is dropped.
  let firstAsked = 0;
  // The generation whose further page is under way, so that one generation loads one page at a time.
  let loadingGeneration = -1;

  const loadFirst = screen.visit.task(async () => {
    const asked = ++firstAsked;
    shows.asked();
    try {
      const reply = await source.page(1);
      if (asked !== firstAsked) return;
      vm.failed = !source.firstPageAccepted(reply);
      if (vm.failed) return shows.answered(undefined);
      generation += 1;
      vm.items = pageItems<T>(reply.envelope.content);
      shows.answered(vm.items.length);
      vm.ended = false;
      vm.loaded = true;
      vm.page = 2;
      vm.loadingMore = false;
      vm.stalled = false;
    } finally {
      if (asked === firstAsked) vm.refreshing = false;
    }
    const count = await source.count();
    if (asked !== firstAsked || count.status !== 200) return;
    vm.moreOn = source.pageCount(count) >= 2;
    vm.ended = !vm.moreOn && vm.items.length > 0;
  });

  const loadMore = screen.visit.task(async () => {
    if (loadingGeneration === generation) return;
    if (!vm.moreOn || vm.stalled) {
      vm.loadingMore = false;
      return;
    }
    const asked = (loadingGeneration = generation);
    vm.loadingMore = true;
    let failed = true;
    try {
      const reply = await source.page(vm.page);
      if (asked !== generation || reply.status !== 200) return;
      failed = false;
      const items = pageItems<T>(reply.envelope.content);
      // Loading goes on until a page comes back empty; the count only decides whether it starts.
      if (!items.length) {
        vm.moreOn = false;
        vm.ended = vm.items.length > 0;
        return;
      }
      vm.page += 1;
      vm.items.push(...items);
      // A first page that came back empty may still be followed by pages the count promised.
      shows.answered(vm.items.length);
    } finally {
      if (asked === generation) {
        loadingGeneration = -1;
        vm.loadingMore = false;
        vm.stalled = failed;
      }
    }
  });

  function refresh(): Promise<void> {
    vm.refreshing = true;
    return loadFirst();
  }

  return { vm, loadFirst, loadMore, refresh };
}
