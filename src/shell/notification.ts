// Reading an opened push notification; loaded only when one is opened.
import type { LocalStore } from './localStore';
import type { Nav, PlainScreen } from './nav';
import { Keys } from './storeKeys';
import { isRecord, textOf } from '@/lib/values';

const EXTRA_KEY = 'cn.jpush.android.EXTRA';

/** The extra values a notification may carry to name a screen, and the screen each opens. */
const notificationScreens: ReadonlyMap<string, PlainScreen> = new Map<string, PlainScreen>([
  ['order', 'order.unfinished'],
  ['unfinished', 'order.unfinished'],
  ['finished', 'order.finished'],
]);

/** A value that may arrive as JSON text. */
function readJson(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/**
 * The screen an opened notification leads to: the first extra entry keyed `order_id` with a value opens the
 * unfinished orders, the first whose value names a screen opens that; anything else (also "violationAll") none.
 */
export function notificationTarget(notification: unknown): PlainScreen | undefined {
  const record = readJson(notification);
  if (!isRecord(record) || !isRecord(record.extras)) return undefined;
  const entries = readJson(record.extras[EXTRA_KEY]);
  if (!isRecord(entries)) return undefined;
  for (const [key, value] of Object.entries(entries)) {
    if (key === 'order_id' && textOf(value)) return 'order.unfinished';
    const screen = notificationScreens.get(textOf(value));
    if (screen) return screen;
  }
  return undefined;
}

/** Opens the notification's screen for a logged-in user. */
export function openNotification(
  ctx: { store: LocalStore; nav: Nav; log(...args: unknown[]): void },
  notification: unknown,
): void {
  const target = notificationTarget(notification);
  // Nobody logged in: the dashboard's own rule leads to login; the orders would only fail.
  if (!target || !ctx.store.get(Keys.verify)) return ctx.log('push notification opens nothing', notification);
  ctx.nav.open(target);
}
