import { reactive } from 'vue';
import type { ScreenContext } from '@/context';
import type { ScreenParams } from '@/screens/screenParams';
import { Keys } from '@/shell/storeKeys';
import { isSuccess } from '@/backend/http';
import type { HelpArticle } from '@/protocol/records';
import { failedWithNotice } from '@/screens/failureNotice';

export interface HelpArticleScreen {
  vm: { heading: string; title: string; content: string; backendBase: string; servicePhone: string };
  back(): void;
}

export function createHelpArticle(ctx: ScreenContext, params: ScreenParams<'helpcontent'>): HelpArticleScreen {
  const vm = reactive({
    /** The category the article belongs to. */
    heading: params.name ?? '',
    title: '',
    /** Rich text as the backend sends it; the page sanitises it before it renders it. */
    content: '',
    /** The backend's address: the only source of an article's images. */
    backendBase: ctx.settings.serverIP,
    servicePhone: ctx.settings.servicePhone,
  });

  void ctx.visit.task(async () => {
    const reply = await ctx.backend.helpArticles.get({
      verify: ctx.store.get(Keys.verify),
      article_id: params.id ?? '',
    });
    if (failedWithNotice(ctx, reply) || !isSuccess(reply)) return;
    const article: Partial<HelpArticle> = reply.envelope.content ?? {};
    vm.title = String(article.title ?? '');
    vm.content = String(article.content ?? '');
  })();

  return { vm, back: () => ctx.nav.goBack() };
}
