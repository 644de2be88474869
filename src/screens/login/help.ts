import { reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { Keys } from '@/shell/storeKeys';
import { isSuccess } from '@/backend/http';
import type { HelpSummary } from '@/backend/records';

export interface HelpRow { item: HelpSummary; /** A category heading goes before this row. */ divider: boolean }

/** Each run of equal categories opens with a divider. */
export function helpRows(items: readonly HelpSummary[]): HelpRow[] {
  return items.map((item, i) => ({ item, divider: i === 0 || item.cat_name !== items[i - 1].cat_name }));
}

const pageItems = (content: unknown): HelpSummary[] => (Array.isArray(content) ? (content as HelpSummary[]) : []);

export function createHelp(ctx: ScreenContext) {
  const { helpFactory, helpCountFactory } = ctx.backend;
  const verify = () => ctx.store.get(Keys.verify);
  const vm = reactive({
    items: [] as HelpSummary[],
    /** The next page to load. */
    page: 2,
    /** On while more pages may follow. */
    moreOn: false,
    /** The pull-to-refresh indicator. */
    refreshing: false,
    /** The load-more indicator. */
    loadingMore: false,
    /** A further page failed: loading more waits for a refresh. */
    stalled: false,
  });
  // Bumped whenever page 1 replaces the list, so that a further page asked for before lands nowhere.
  let generation = 0;
  let loadingGeneration = -1;

  async function loadFirst(): Promise<void> {
    try {
      const reply = await helpFactory.get({ verify: verify(), page: 1 });
      if (!isSuccess(reply)) return;
      generation += 1;
      vm.items = pageItems(reply.envelope.content);
      vm.page = 2;
      vm.loadingMore = false;
      vm.stalled = false;
    } finally {
      vm.refreshing = false;
    }
    const count = await helpCountFactory.getCount({ verify: verify(), page: 1 });
    if (count.status !== 200) return;
    vm.moreOn = Number(count.envelope.content?.page) >= 2;
  }

  async function loadMore(): Promise<void> {
    if (loadingGeneration === generation) return;
    if (!vm.moreOn || vm.stalled) {
      vm.loadingMore = false;
      return;
    }
    const asked = (loadingGeneration = generation);
    vm.loadingMore = true;
    let failed = true;
    try {
      const reply = await helpFactory.get({ verify: verify(), page: vm.page });
      if (asked !== generation) return;
      if (reply.status !== 200) return;
      failed = false;
      const items = pageItems(reply.envelope.content);
      if (!items.length) {
        vm.moreOn = false;
        return;
      }
      vm.page += 1;
      vm.items.push(...items);
    } finally {
      if (asked === generation) {
        loadingGeneration = -1;
        vm.loadingMore = false;
        vm.stalled = failed;
      }
    }
  }

  function refresh(): Promise<void> {
    vm.refreshing = true;
    return loadFirst();
  }

  void loadFirst();

  return {
    vm,
    rows: () => helpRows(vm.items),
    loadMore,
    refresh,
    open: (item: HelpSummary) => ctx.nav.open('helpcontent', { id: item.article_id, name: item.cat_name }),
    back: () => ctx.nav.goBack(),
  };
}
