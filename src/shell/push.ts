import type { PushAdapter } from './plugins';

const EXTRA_KEY = 'cn.jpush.android.EXTRA';

/** Start-up's push set-up: results are only logged; an opened notification is read and its entries passed over. */
export function initPush(push: PushAdapter, log: (...args: unknown[]) => void): void {
  push.init({
    stac: (result) => log('push registration', result.resultCode, result.tags, result.alias),
    oniac: (notification) => {
      let record: unknown = notification;
      if (typeof notification === 'string') {
        try {
          record = JSON.parse(notification);
        } catch {
          return;
        }
      }
      const extras = (record as { extras?: Record<string, unknown> } | null)?.extras;
      const entries = extras?.[EXTRA_KEY];
      if (!entries || typeof entries !== 'object') return;
      // No screen of the app answers a notification yet; each entry is logged for the record.
      for (const [key, value] of Object.entries(entries)) log('push notification entry', key, value);
    },
  });
}
