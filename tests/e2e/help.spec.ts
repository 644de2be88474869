/*
 * Drives the help centre in a real browser, from the question list to a single article, and checks
 * both the page and the requests the backend recorded. The list tests sign in through openHelp,
 * then scroll or pull and compare the page numbers asked for with the rows shown. The article
 * tests put their own markup into the backend's reply and check what is left of it once rendered.
 * A fault has to be set before the step that sends its request, because the page only sees replies
 * that come after it.
 */
import { test, expect, ACCOUNTS, type App } from './support/fixtures';
import { hostileMark, openHostileArticle } from './support/hostileArticle';

const HELP = 'app_vip/get_help.php';
const CATEGORIES = ['账户与登录', '预订与用车', '订单与取消', '费用与发票'];
const FIRST = '如何登录企业用车账户？';
const LAST = '取消订单会收费吗？';

/**
 * Form bodies carry the page as text, so it is turned into a number; a body without a page would
 * show up as 0. The order is that of the requests.
 */
const pagesAsked = async (app: App) =>
  (await app.backend.requests(HELP, 'list')).map((body) => Number(new URLSearchParams(body).get('page')));

/**
 * Returns only once the first question is visible, so callers can scroll or tap rows straight
 * away.
 */
async function openHelp(app: App) {
  await app.loginAs(ACCOUNTS.userA);
  await app.open('/tab/myinfo');
  await app.page.getByText('帮助中心').click();
  await expect(app.page.getByText(FIRST)).toBeVisible();
}

/** A real finger pulling the list down from near its top. */
async function pullDown(app: App) {
  // Raw touch input goes through the DevTools protocol, which Playwright offers on Chromium only.
  const cdp = await app.page.context().newCDPSession(app.page);
  const at = (y: number) => [{ x: 200, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(120) });
  // Fifteen moves of 20 pixels take the finger from 120 to 420. One big jump would not resemble a
  // drag the list has to follow.
  for (let y = 140; y <= 420; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  // The finger stays down until the pull hint shows, so the release comes when the list has
  // noticed the pull.
  await expect(app.page.getByText('下拉刷新...')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Scrolls to the end of the list until the backend has been asked for `pages`. */
async function scrollUntilAsked(app: App, pages: number[], from = 0) {
  const rows = app.page.locator('.van-list .van-cell');
  await expect
    .poll(async () => {
      // The locator is resolved anew on each poll, so after a page is appended this scrolls to the
      // new last row and can trigger the next request.
      await rows.last().scrollIntoViewIfNeeded();
      // `from` skips requests made earlier in the test: with 4 and a log of 1, 2, 3, 4, 1, 2 the
      // result is 1, 2. The comparison is exact, so an extra page is not accepted either.
      return (await pagesAsked(app)).slice(from);
    })
    .toEqual(pages);
}

test('pages are appended while scrolling until an empty page, under one divider per run of a category', async ({
  app,
}) => {
  const { page } = app;
  await openHelp(app);
  const rows = page.locator('.van-list .van-cell');
  await scrollUntilAsked(app, [1, 2, 3, 4]);
  await expect(page.getByText(LAST)).toBeVisible();
  await expect(rows).toHaveCount(26);
  // Once the list has ended, reaching its last row again must not ask for page 5.
  await rows.last().scrollIntoViewIfNeeded();
  expect(await pagesAsked(app)).toEqual([1, 2, 3, 4]);
  // The count is asked for once for the whole list, not once per page.
  expect(await app.backend.requests(HELP, 'count')).toHaveLength(1);

  // "预订与用车" spans pages 1 and 2 and still opens with one divider.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(CATEGORIES);
  await expect(page.getByText('暂无帮助信息')).toHaveCount(0);
});

test('pull to refresh starts again at page 1 and replaces the list', async ({ app }) => {
  const { page } = app;
  await openHelp(app);
  const rows = page.locator('.van-list .van-cell');
  await scrollUntilAsked(app, [1, 2, 3, 4]);
  await expect(rows).toHaveCount(26);

  // A pull counts as a refresh only when the page is at its top; further down the same gesture
  // would just scroll.
  await page.evaluate(() => window.scrollTo(0, 0));
  await pullDown(app);
  // The second count request shows that the refresh has begun. Scrolling down before that could
  // mix the old list's position with the new load.
  await expect.poll(async () => (await app.backend.requests(HELP, 'count')).length).toBe(2);
  // The first load made four requests, so the comparison starts behind them and expects the same
  // four pages again.
  await scrollUntilAsked(app, [1, 2, 3, 4], 4);
  await expect(rows).toHaveCount(26);
  // Together with the 26 rows this tells replacing from appending, which would show the question
  // twice and 52 rows.
  await expect(page.getByText(FIRST)).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(CATEGORIES);
});

test('a refused first page says the list could not be loaded instead of "暂无帮助信息"', async ({ app }) => {
  // The refusal is in the reply's JSON, as a non-zero error, so the page has to read the body to
  // notice it.
  await app.backend.fault({
    path: HELP,
    act: 'list',
    body: JSON.stringify({ error: 1, message: '登录已失效', content: '' }),
  });
  await app.loginAs(ACCOUNTS.userA);
  // The page is opened directly because openHelp would wait for a first question that never
  // arrives here.
  await app.open('/help');
  await expect(app.page.getByText('加载失败，请稍后重试')).toBeVisible();
  await expect(app.page.getByText('暂无帮助信息')).toBeHidden();
  await expect(app.overlay()).toBeHidden();
  // After a refused list the page does not go on to ask for the count.
  expect(await app.backend.requests(HELP, 'count')).toEqual([]);
});

test('an article shows its markup under its category, and the service row dials the default phone', async ({ app }) => {
  const { page } = app;
  await openHelp(app);
  await page.getByText('如何预订接机服务？').click();
  // The route has a space after the article's id, which the browser may report raw or as %20.
  await expect(page).toHaveURL(/#\/helpcontent\/7(%20| )/);
  await expect(page.locator('.van-nav-bar__title')).toHaveText('预订与用车');
  await expect(page.getByRole('heading', { name: '如何预订接机服务？' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '预订步骤' })).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(4);
  // The steps keep their numbers, inside the article's margin.
  const step = page.getByRole('listitem').first();
  // The computed style is read because a style sheet that resets lists would remove the numbers
  // without changing the markup.
  expect(await step.evaluate((li) => getComputedStyle(li).listStyleType)).toBe('decimal');
  const article = (await page.locator('.help-article').boundingBox())!;
  // Both boxes are measured from the viewport, so their difference is the step's indent within the
  // article.
  expect((await step.boundingBox())!.x - article.x).toBeGreaterThan(24);
  await expect(page.getByRole('link', { name: '电话客服' })).toHaveAttribute('href', 'tel:400-000-0000');
  // A restart on the article opens the same article again.
  await page.reload();
  await expect(page.getByRole('heading', { name: '如何预订接机服务？' })).toBeVisible();
  // Leaving and returning through the history makes the article load from its address instead of
  // from a tapped row.
  await page.goBack();
  await page.goForward();
  await expect(page.getByRole('heading', { name: '如何预订接机服务？' })).toBeVisible();
  await page.locator('.van-nav-bar__left').click();
  await expect(page.getByText(FIRST)).toBeVisible();
});

test('an article carrying a script and an event handler runs neither, and shows its text', async ({ app }) => {
  const { page } = app;
  const dialogs: string[] = [];
  // The listener is attached before the article opens so that no early dialog is missed. It also
  // has to dismiss each one, since an open dialog blocks the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await app.loginAs(ACCOUNTS.userA);
  const img = await openHostileArticle(app);
  await expect(img).toHaveCount(1);
  // The image itself stays; only its handler is removed.
  expect(await img.getAttribute('onerror')).toBeNull();
  await expect(page.locator('.help-body script')).toHaveCount(0);
  expect(await hostileMark(app)).toBeNull();
  expect(dialogs).toEqual([]);
});

test('active markup of every kind is dropped: scripts, handlers, javascript: links', async ({ app }) => {
  const { page } = app;
  // Each fragment writes its own word into the same window property, so a failing test names the
  // kind of markup that ran. The frame writes to its parent, where the check looks.
  const content = [
    '<p>安全的<b>正文</b></p>',
    '<script>window.__helpHacked = "script"</script>',
    '<img src="x" onerror="window.__helpHacked = \'img\'">',
    '<svg><image href="x" onerror="window.__helpHacked = \'svg\'"></image></svg>',
    '<a href="javascript:window.__helpHacked = \'link\'">点此链接</a>',
    '<div onclick="window.__helpHacked = \'click\'">点此区域</div>',
    '<iframe srcdoc="<script>parent.__helpHacked = \'frame\'</script>"></iframe>',
  ].join('');
  // Replaces the reply for an article's content, so the first question can be tapped although its
  // own text is different.
  await app.backend.fault({
    path: HELP,
    act: 'show',
    body: JSON.stringify({ error: 0, message: '', content: { title: '测试文章', content } }),
  });
  await openHelp(app);
  await page.getByText(FIRST).click();
  await expect(page.getByText('安全的正文')).toBeVisible();
  // The link and the region are really clicked, because their code would run only then.
  await page.getByText('点此链接').click();
  await page.getByText('点此区域').click();
  // A handler runs during its click, an onerror handler once its image has failed: both have had their turn.
  await expect
    .poll(() =>
      page.locator('.help-body img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __helpHacked?: string }).__helpHacked)).toBeUndefined();
  await expect(page.locator('.help-body iframe, .help-body script')).toHaveCount(0);
  expect(await page.getByText('点此链接').getAttribute('href')).toBeNull();
});

test('an article keeps its text markup and loses what could lay a form over the app', async ({ app }) => {
  const { page } = app;
  // The form opens in one fragment and closes in the next, so the pieces make sense only once
  // joined.
  const content = [
    '<p style="position:fixed;inset:0;z-index:9999">正文<em>强调</em></p>',
    '<form action="https://evil.example/"><input placeholder="请输入密码"><select><option>选项</option></select>',
    '<textarea>文本框</textarea><button>假登录</button></form>',
    '<div class="van-overlay" id="app">覆盖层</div>',
    '<table><tr><td>单元格</td></tr></table><ul><li>条目</li></ul><a href="https://example.com/help">链接</a>',
    '<img src="data/upload/banner1.svg" alt="本站图片"><img src="https://evil.example/track.svg" alt="外站图片">',
  ].join('');
  await app.backend.fault({
    path: HELP,
    act: 'show',
    body: JSON.stringify({ error: 0, message: '', content: { title: '测试文章', content } }),
  });
  await openHelp(app);
  await page.getByText(FIRST).click();
  const body = page.locator('.help-body');
  await expect(body.getByText('正文')).toBeVisible();
  // An inline style that survived would make this "fixed"; "static" is the default for a
  // paragraph.
  expect(await body.locator('p').evaluate((p) => getComputedStyle(p).position)).toBe('static');
  await expect(body.locator('form, input, select, textarea, button')).toHaveCount(0);
  // Covers every element in the body, so an overlay cannot borrow the app's own class names or
  // ids.
  await expect(body.locator('[style], [class], [id]')).toHaveCount(0);
  await expect(body.getByRole('cell', { name: '单元格' })).toBeVisible();
  await expect(body.getByRole('listitem')).toHaveText('条目');
  await expect(body.getByRole('link', { name: '链接' })).toHaveAttribute('href', 'https://example.com/help');
  // Two images go in and one comes out: the one from another host is dropped.
  await expect(body.getByRole('img')).toHaveCount(1);
  // The relative source is resolved against the backend's address, not against the page's.
  await expect(body.getByRole('img', { name: '本站图片' })).toHaveAttribute(
    'src',
    `${app.backend.url}data/upload/banner1.svg`,
  );
});
