import type { AppContext } from '@/context';
import { isSuccess } from '@/backend/http';
import { Keys } from '@/shell/storeKeys';

/** The tab container: refreshes the banner images whenever the user leaves the home tab. */
export interface TabsController {
  queryImg(): Promise<void>;
  /** The tab bar's switch: leaving the home tab for the other one asks for the banner. */
  switchTab(from: string | undefined, to: 'tab.dash' | 'tab.myinfo'): void;
}

export function createTabs(ctx: AppContext): TabsController {
  async function queryImg(): Promise<void> {
    const reply = await ctx.backend.bannerImages.list({
      verify: ctx.store.get(Keys.verify),
      suppliers_id: ctx.store.get(Keys.suppliersId),
    });
    if (isSuccess(reply)) ctx.store.set(Keys.appThumb, reply.envelope.content);
  }

  return {
    queryImg,
    switchTab(from, to) {
      if (from === to) return;
      if (from === 'tab.dash') void queryImg();
      ctx.nav.open(to);
    },
  };
}
