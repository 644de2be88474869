import { expect, type App } from './fixtures';

/**
 * A help article as a compromised back office could store it: a script and a picture whose error handler would
 * run, both leaving a mark on the window if they ever did. Its text is all the reader may see.
 */
export const HOSTILE_ARTICLE = {
  cat_name: '账户与登录',
  title: '被植入脚本的文章',
  text: '账号停用后无法登录和接收验证码，请联系贵公司的用车管理员。',
  content:
    '<p>账号停用后无法登录和接收验证码，请联系贵公司的用车管理员。</p>' +
    '<script>window.__hostileRan = "script"</script><img src=x onerror="window.__hostileRan = \'handler\'">',
};

/** Stores the article and opens it as its list row would, for a user already logged in; answers the picture. */
export async function openHostileArticle(app: App) {
  const { cat_name, title, text, content } = HOSTILE_ARTICLE;
  const id = await app.backend.addArticle({ cat_name, title, content });
  await app.open(`/helpcontent/${id} ${cat_name}`);
  await expect(app.page.getByText(text)).toBeVisible();
  const img = app.page.locator('.help-body img');
  // Once the picture has failed to load, an error handler would have run.
  await expect.poll(() => img.evaluateAll((all: HTMLImageElement[]) => all.every((el) => el.complete))).toBe(true);
  return img;
}

/** What the article's script or handler left on the window, if either ever ran. */
export const hostileMark = (app: App) =>
  app.page.evaluate(() => (window as { __hostileRan?: string }).__hostileRan ?? null);
