import { computed, reactive, type ComputedRef } from 'vue';
import type { ScreenContext } from '@/context';
import type { ScreenParams } from '@/screens/screenParams';
import { Keys } from '@/shell/storeKeys';
import { isSuccess } from '@/backend/http';
import type { OrderDetail } from '@/protocol/records';
import { carPicture, maskIdCard } from '@/rules/filters';
import { driverIndicator, flagsForStatus, journeyLabel, layoutForBusiness, type BusinessLayout } from './detailFlags';
import { cancelButtonAllowed, cancelTooLate } from './cancelWindow';
import { fieldText } from './orderText';
import { isRecord } from '@/lib/values';
import { failedWithNotice, FAILURE_NOTICE, usableReply } from '@/screens/failureNotice';
import { createRebook } from './rebook';

export interface OrderDetailScreen {
  vm: {
    states: string;
    type: string;
    assignment: boolean;
    layout: BusinessLayout | undefined;
    detail: Partial<OrderDetail>;
    arrived: boolean;
    /** The use time held for the cancellation tests; none before the detail has arrived. */
    startAt: string | undefined;
    cancelShown: boolean;
    /** The two-hour rule said beside the button once the detail shows a tap would be refused. */
    cancelRuleShown: boolean;
    tripRecordShown: boolean;
    cancelling: boolean;
  };
  cancel(): Promise<void>;
  openTripRecord(): void;
  callDriver(): void;
  /** "再来一单": the order's business form, filled from the order; `passenger` is the order's user. */
  rebook: { vm: { busy: boolean }; shown: boolean; start(): void };
  back(): void;
  carImage: ComputedRef<string>;
  idCard: ComputedRef<string>;
  journeyLabel: ComputedRef<string>;
  journeyNumber: ComputedRef<string>;
  /** With driver: name and seats; without: brand and model. Empty until the detail has arrived. */
  carTitle: ComputedRef<string>;
  carLine: ComputedRef<string>;
}

/** One order, its cancellation and the way to its trip record. */
export function createOrderDetail(ctx: ScreenContext, params: ScreenParams<'orderxq'>): OrderDetailScreen {
  const states = params.states ?? '';
  const type = params.type ?? '';
  const status = flagsForStatus(states);
  const layout = layoutForBusiness(type);
  const userId = params.user_id || ctx.store.get(Keys.userId);
  const orderKey = () => ({ verify: ctx.store.get(Keys.verify), user_id: userId, order_id: params.order_id ?? '' });

  const vm = reactive({
    states,
    type,
    assignment: status.assignment,
    layout,
    detail: {} as Partial<OrderDetail>,
    arrived: false,
    /** The use time held for the cancellation tests; none before the detail has arrived. */
    startAt: undefined as string | undefined,
    cancelShown: status.cancel,
    /** The two-hour rule said beside the button once the detail shows a tap would be refused. */
    cancelRuleShown: false,
    tripRecordShown: states === '已完成',
    cancelling: false,
  });

  const loadDetail = ctx.visit.task(async () => {
    const reply = await ctx.backend.orderDetails.get(orderKey());
    const content: unknown = reply.envelope.content;
    if (failedWithNotice(ctx, reply) || !isRecord(content)) return;
    vm.detail = content as Partial<OrderDetail>;
    vm.arrived = true;
    vm.startAt = fieldText(content.start_at);
    const now = ctx.clock.now();
    if (!cancelButtonAllowed(vm.startAt, now)) vm.cancelShown = false;
    vm.cancelRuleShown = vm.cancelShown && cancelTooLate(vm.startAt, now);
  });
  void loadDetail();

  async function sendCancel(): Promise<void> {
    let notice = '';
    let cancelled = false;
    try {
      const reply = await ctx.backend.cancellations.send(orderKey());
      cancelled = isSuccess(reply);
      notice = usableReply(reply)
        ? fieldText(reply.envelope.content) || fieldText(reply.envelope.message)
        : FAILURE_NOTICE;
      if (!notice && !cancelled) notice = FAILURE_NOTICE;
    } finally {
      if (notice) ctx.overlay.showAlert(notice);
      else ctx.overlay.hide();
    }
    if (cancelled) ctx.nav.open('order.finished');
  }

  const cancel = ctx.visit.task(async () => {
    if (vm.cancelling) return;
    vm.cancelling = true;
    try {
      const confirmed = await ctx.dialogs.confirm({
        title: '取消订单',
        message: '真的要取消吗？',
        cancelText: '取消',
        confirmText: '确定',
      });
      if (!confirmed) return;
      ctx.overlay.show('正在取消订单...');
      if (cancelTooLate(vm.startAt, ctx.clock.now())) return ctx.overlay.showLongAlert('请提前至少2个小时取消！');
      await sendCancel();
    } finally {
      vm.cancelling = false;
    }
  });

  function openTripRecord(): void {
    const orderId = fieldText(vm.detail.order_id) || params.order_id;
    // Every part of the trip record's path must be there, so the request's user stands in for an empty one.
    if (!orderId || !userId) return;
    ctx.nav.open('finishorder', { order_id: orderId, states: '1', diver: driverIndicator(layout), user_id: userId });
  }

  function callDriver(): void {
    const phone = fieldText(vm.detail.driver_phone).trim();
    if (phone) ctx.phone.call(phone);
  }

  const again = createRebook(ctx);

  return {
    vm,
    cancel,
    openTripRecord,
    callDriver,
    /** "再来一单": the order's business form, filled from the order; `passenger` is the order's user. */
    rebook: reactive({
      vm: again.vm,
      shown: computed(() => vm.arrived && again.offered(vm.detail)),
      start: () => void again.start(vm.detail, params.user_id ?? ''),
    }),
    back: () => ctx.nav.goBack(states),
    carImage: computed(() => carPicture(ctx.settings.serverIP, vm.detail.original_img)),
    idCard: computed(() => maskIdCard(vm.detail.consignee_id)),
    journeyLabel: computed(() => journeyLabel(vm.detail.business_id)),
    journeyNumber: computed(() => fieldText(vm.detail.flight_num) || fieldText(vm.detail.train_num)),
    /** With driver: name and seats; without: brand and model. Empty until the detail has arrived. */
    carTitle: computed(() => {
      if (!vm.arrived) return '';
      const d = vm.detail;
      return layout?.withDriver === false
        ? `${fieldText(d[11])} ${fieldText(d[1])}`
        : `${fieldText(d.goods_name)}(${fieldText(d[6])}座)`;
    }),
    carLine: computed(() => {
      if (!vm.arrived) return '';
      const d = vm.detail;
      return layout?.withDriver === false
        ? `${fieldText(d[3])}|${fieldText(d[4])} ${fieldText(d[5])}|${fieldText(d[6])}座`
        : fieldText(d[2]);
    }),
  };
}
