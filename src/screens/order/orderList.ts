import { reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { Keys } from '@/shell/storeKeys';
import { BaseImage } from '@/rules/filters';
import type { OrderSummary } from '@/backend/records';

/** What tells the two order lists apart (UnfinishedCtrl, FinishCtrl). */
export const orderListKinds = {
  'order.unfinished': { compositeStatus: '101' },
  'order.finished': { compositeStatus: '102' },
} as const;

export type OrderListName = keyof typeof orderListKinds;

export const isOrderListName = (name: unknown): name is OrderListName =>
  typeof name === 'string' && Object.hasOwn(orderListKinds, name);

export type StatusTone = 'red' | 'orange' | 'blue' | 'plain';

const statusTones: Readonly<Record<string, StatusTone>> = {
  待调度: 'red',
  已取消: 'red',
  执行中: 'orange',
  已完成: 'orange',
  // On its way: neither waiting nor done.
  已发车: 'blue',
};

export const statusTone = (status: string): StatusTone => statusTones[status] ?? 'plain';

/** A page's orders; an empty text or anything but a list is an empty page. */
const pageOrders = (content: unknown): OrderSummary[] => (Array.isArray(content) ? (content as OrderSummary[]) : []);

export function createOrderList(ctx: ScreenContext, name: OrderListName) {
  const { orderListFactory, orderCountFactory } = ctx.backend;
  const { compositeStatus } = orderListKinds[name];
  const request = (page: number) => ({
    verify: ctx.store.get(Keys.verify),
    user_id: ctx.store.get(Keys.userId),
    composite_status: compositeStatus,
    page,
  });
  const vm = reactive({
    /** Undefined until the first page has arrived. */
    orders: undefined as OrderSummary[] | undefined,
    /** On while further pages may follow. */
    loadMore: false,
    nextPage: 2,
    /** The pull-down indicator. */
    refreshing: false,
    /** The load-more indicator. */
    loadingMore: false,
    /** A further page failed: loading on scroll waits for a pull-down, instead of retrying at once. */
    stalled: false,
  });
  // Bumped when page 1 is asked for again, so that a further page asked for before lands nowhere.
  let generation = 0;
  let pageInFlight = false;

  async function loadFirst(): Promise<void> {
    const asked = ++generation;
    vm.loadMore = false;
    try {
      const reply = await orderListFactory.getList(request(1));
      if (asked !== generation || reply.status !== 200) return;
      vm.orders = pageOrders(reply.envelope.content);
      vm.stalled = false;
    } finally {
      if (asked === generation) vm.refreshing = false;
    }
    const count = await orderCountFactory.getCount(request(1));
    if (asked !== generation || count.status !== 200) return;
    const pages = Number(count.envelope.content);
    vm.loadMore = pages >= 2;
    if (vm.loadMore) vm.nextPage = 2;
  }

  async function loadNext(): Promise<void> {
    if (pageInFlight) return;
    if (!vm.loadMore || vm.stalled) {
      vm.loadingMore = false;
      return;
    }
    const asked = generation;
    pageInFlight = true;
    vm.loadingMore = true;
    let failed = true;
    try {
      const reply = await orderListFactory.getList(request(vm.nextPage));
      if (asked !== generation || reply.status !== 200) return;
      failed = false;
      const orders = pageOrders(reply.envelope.content);
      if (!orders.length) {
        vm.loadMore = false;
        return;
      }
      vm.nextPage += 1;
      vm.orders = [...(vm.orders ?? []), ...orders];
    } finally {
      pageInFlight = false;
      vm.loadingMore = false;
      if (asked === generation) vm.stalled = failed;
    }
  }

  function refresh(): Promise<void> {
    vm.refreshing = true;
    return loadFirst();
  }

  void loadFirst();

  return {
    vm,
    refresh,
    loadNext,
    carImage: (order: OrderSummary) => BaseImage(ctx.settings.serverIP, order.original_img),
    tone: (order: OrderSummary) => statusTone(order.status),
    open: (order: OrderSummary) =>
      ctx.nav.open('orderxq', { states: order.status, type: order.title, order_id: order.order_id, user_id: order.user_id }),
  };
}
