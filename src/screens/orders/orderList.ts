/*
 * Drives one of the two order lists, chosen by name. The name picks the composite status sent with
 * every request; `createPagedList` holds the paging state and calls back here for pages, the page
 * count and the test of the first reply. Creating the controller starts the first load at once,
 * and opening a row passes that row's own fields to the detail screen as route parameters.
 */
import { computed, type ComputedRef } from 'vue';
import type { ScreenContext } from '@/context';
import { Keys } from '@/shell/storeKeys';
import { carPicture } from '@/rules/filters';
import type { OrderSummary } from '@/protocol/records';
import { createPagedList, type PagedListState } from '@/screens/pagedList';

/** What tells the two order lists apart (`order.unfinished`, `order.finished`). */
export const orderListKinds = {
  'order.unfinished': { compositeStatus: '101' },
  'order.finished': { compositeStatus: '102' },
} as const;

export type OrderListName = keyof typeof orderListKinds;

/**
 * Own keys only, so an inherited name such as 'toString' is refused.
 */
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

export interface OrderListScreen {
  vm: PagedListState<OrderSummary>;
  /** Undefined until the first page has arrived, so that "暂无数据" waits for it. */
  orders: ComputedRef<OrderSummary[] | undefined>;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  carImage(order: OrderSummary): string;
  tone(order: OrderSummary): StatusTone;
  open(order: OrderSummary): void;
}

export function createOrderList(ctx: ScreenContext, name: OrderListName): OrderListScreen {
  const { orderSummaries, orderPageCount } = ctx.backend;
  const { compositeStatus } = orderListKinds[name];
  // Built anew for each request, so the verify value and user id are those in the store at that
  // moment.
  const request = (page: number) => ({
    verify: ctx.store.get(Keys.verify),
    user_id: ctx.store.get(Keys.userId),
    composite_status: compositeStatus,
    page,
  });
  const { vm, loadFirst, loadMore, refresh } = createPagedList<OrderSummary, number | string>(ctx, {
    page: (page) => orderSummaries.list(request(page)),
    count: () => orderPageCount.get(request(1)),
    // These lists test the HTTP status, never the `error` field; a body that is no page at all is a failure.
    firstPageAccepted: (reply) =>
      reply.status === 200 && (Array.isArray(reply.envelope.content) || reply.envelope.content === ''),
    // Number or text will do: '3' becomes 3 and switches loading more on, while text that is no
    // number gives NaN, which fails the `>= 2` test and leaves it off.
    pageCount: (reply) => Number(reply.envelope.content),
  });

  void loadFirst();

  return {
    vm,
    orders: computed(() => (vm.loaded ? vm.items : undefined)),
    refresh,
    loadMore,
    carImage: (order: OrderSummary) => carPicture(ctx.settings.serverIP, order.original_img),
    tone: (order: OrderSummary) => statusTone(order.status),
    // The order's own user id goes along; the detail screen falls back to the stored one only when
    // it is empty.
    open: (order: OrderSummary) =>
      ctx.nav.open('orderxq', {
        states: order.status,
        type: order.title,
        order_id: order.order_id,
        user_id: order.user_id,
      }),
  };
}
