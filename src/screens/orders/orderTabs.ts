/*
 * Offers the unfinished and finished order lists as tabs. A tab's name doubles as the route to
 * open, and its type ties it to a key of `orderListKinds`.
 */
import type { ScreenContext } from '@/context';
import type { OrderListName } from './orderList';

export const orderTabs: ReadonlyArray<{ name: OrderListName; title: string }> = [
  { name: 'order.unfinished', title: '未完成' },
  { name: 'order.finished', title: '已完成' },
];

export interface OrderTabsScreen {
  tabs: typeof orderTabs;
  openTab(name: string): void;
  back(): void;
}

export function createOrderTabs(ctx: ScreenContext): OrderTabsScreen {
  return {
    tabs: orderTabs,
    openTab: (name: OrderListName) => ctx.nav.open(name),
    back: () => ctx.nav.goBack('myinfo'),
  };
}
