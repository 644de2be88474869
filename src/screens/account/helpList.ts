/*
 * Lists help articles page by page under category headings and opens the chosen one. The shared
 * paged list does the loading, fed here with the page and count requests; the rows are recomputed
 * from its items as pages arrive.
 */
import { computed, type ComputedRef } from 'vue';
import type { ScreenContext } from '@/context';
import { Keys } from '@/shell/storeKeys';
import { isSuccess } from '@/backend/http';
import type { HelpCount, HelpSummary } from '@/protocol/records';
import { createPagedList, type PagedListState } from '@/screens/pagedList';

export interface HelpRow {
  item: HelpSummary;
  /** A category heading goes before this row. */ divider: boolean;
}

/** Each run of equal categories opens with a divider. */
export function helpRows(items: readonly HelpSummary[]): HelpRow[] {
  // Only neighbours are compared: categories A, A, B, A give true, false, true, true. The index
  // test comes first, so the first row never looks at a missing predecessor.
  return items.map((item, i) => ({ item, divider: i === 0 || item.cat_name !== items[i - 1].cat_name }));
}

export interface HelpListScreen {
  vm: PagedListState<HelpSummary>;
  rows: ComputedRef<HelpRow[]>;
  loadMore(): Promise<void>;
  refresh(): Promise<void>;
  open(item: HelpSummary): void;
  back(): void;
}

export function createHelpList(ctx: ScreenContext): HelpListScreen {
  const { helpSummaries, helpPageCount } = ctx.backend;
  // A function, so that each request sends the value the store holds at that moment.
  const verify = () => ctx.store.get(Keys.verify);
  const { vm, loadFirst, loadMore, refresh } = createPagedList<HelpSummary, HelpCount>(ctx, {
    page: (page) => helpSummaries.list({ verify: verify(), page }),
    count: () => helpPageCount.get({ verify: verify(), page: 1 }),
    firstPageAccepted: isSuccess,
    // Without content or a page field this gives NaN, not 0.
    pageCount: (reply) => Number(reply.envelope.content?.page),
  });

  void loadFirst();

  return {
    vm,
    rows: computed(() => helpRows(vm.items)),
    loadMore,
    refresh,
    open: (item: HelpSummary) => ctx.nav.open('helpcontent', { id: item.article_id, name: item.cat_name }),
    back: () => ctx.nav.goBack(),
  };
}
