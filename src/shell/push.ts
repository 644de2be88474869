import type { LocalStore } from './localStore';
import type { Nav } from './nav';
import type { PushAdapter } from './plugins';

/** Start-up's push set-up: results are only logged; an opened notification may open one screen of ours. */
export function initPush(ctx: { push: PushAdapter; store: LocalStore; nav: Nav; log(...args: unknown[]): void }): void {
  ctx.push.init({
    stac: (result) => ctx.log('push registration', result.resultCode, result.tags, result.alias),
    oniac: (notification) => {
      import('./notification')
        .then(({ openNotification }) => openNotification(ctx, notification))
        .catch((e: unknown) => ctx.log('push notification failed', e));
    },
  });
}
