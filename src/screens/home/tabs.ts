import type { AppContext } from '@/context';
import { isSuccess } from '@/backend/http';
import { Keys } from '@/shell/storeKeys';

/** The tab container: refreshes the banner images whenever the user leaves the home tab. */
export function createMain(ctx: AppContext) {
  async function queryImg(): Promise<void> {
    const reply = await ctx.backend.getAdvPicFactory.getAdvPic({
      verify: ctx.store.get(Keys.verify),
      suppliers_id: ctx.store.get(Keys.suppliersId),
    });
    if (isSuccess(reply)) ctx.store.set(Keys.appThumb, reply.envelope.content);
  }

  return {
    queryImg,
    /** The tab bar's switch: leaving the home tab for the other one asks for the banner. */
    switchTab(from: string | undefined, to: 'tab.dash' | 'tab.myinfo') {
      if (from === to) return;
      if (from === 'tab.dash') void queryImg();
      ctx.nav.open(to);
    },
  };
}
