/*
 * Exercises the paged help list, its category dividers and the single help article against
 * scripted replies. Creating the list starts loading by itself: page 1 is requested first, and the
 * count follows once that page has arrived, deciding whether loading more is switched on. From
 * then on loadMore asks for `page`, the next page wanted; an empty page ends the loading, while a
 * failed one stalls it until refresh starts over from page 1. The article screen loads from the id
 * it was opened with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, settle, type Scripted, type SentRequest } from '../../support/fakeContext';
import { createHelpList, helpRows } from '@/screens/account/helpList';
import { createHelpArticle } from '@/screens/account/helpArticle';
import type { HelpSummary } from '@/protocol/records';
import { FAILURE_NOTICE } from '@/screens/failureNotice';

const LIST = 'app_vip/get_help.php?list';
const COUNT = 'app_vip/get_help.php?count';
const SHOW = 'app_vip/get_help.php?show';

const item = (id: number, cat: string): HelpSummary => ({ article_id: String(id), cat_name: cat, title: `问题${id}` });

describe('helpRows', () => {
  // Dividers depend on the previous item, not on the categories seen before: 账户 returns after 订单
  // at the fourth item and gets a second divider.
  it('puts a divider before the first item and before each change of category', () => {
    const items = [item(1, '账户'), item(2, '账户'), item(3, '订单'), item(4, '账户'), item(5, '账户')];
    expect(helpRows(items).map((r) => r.divider)).toEqual([true, false, true, true, false]);
  });

  it('an empty list has no rows', () => {
    expect(helpRows([])).toEqual([]);
  });
});

/** A backend with `pages` pages of two items each; a page past the end is an empty text. */
function pagedBackend(pages: number, tag = '') {
  // Ids encode page and position, so page 2 holds 21 and 22 and the tests can read the loading
  // order off the ids.
  return (req: SentRequest) => {
    const page = Number(req.form.get('page'));
    // Past the end `content` is a text and not a list, so the screen has to accept both forms of
    // an empty page; a later test sends the empty list.
    if (page > pages) return { error: 0, message: '', content: '' };
    return {
      error: 0,
      message: '',
      content: [
        item(page * 10 + 1, `类${page}`),
        { ...item(page * 10 + 2, `类${page}`), title: `问题${page * 10 + 2}${tag}` },
      ],
    };
  };
}

const pagesAsked = (sent: SentRequest[]) => sent.filter((r) => r.act === 'list').map((r) => Number(r.form.get('page')));

describe('help', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function build(list: Record<string, Scripted | ((req: SentRequest) => Scripted)> = {}, pages = 3) {
    // `list` is spread last, so a test's entry replaces the default reply for the same endpoint.
    const f = fakeContext({
      store: { verify: 'tok' },
      script: { [LIST]: pagedBackend(pages), [COUNT]: { error: 0, message: '', content: { page: pages } }, ...list },
    });
    return { ...f, ...createHelpList(f.screen) };
  }

  it('loads page 1, then the count, and with three pages switches loading more on at page 2', async () => {
    const { vm, sent } = build();
    await settle();
    expect(sent.map((r) => [r.act, r.body])).toEqual([
      ['list', 'verify=tok&page=1'],
      ['count', 'verify=tok&page=1'],
    ]);
    expect(vm.items.map((i) => i.article_id)).toEqual(['11', '12']);
    expect(vm).toMatchObject({ moreOn: true, page: 2 });
  });

  it('appends pages 2 and 3, and an empty page 4 switches loading more off', async () => {
    const { vm, sent, loadMore } = build();
    await settle();
    await loadMore();
    await loadMore();
    expect(vm.items.map((i) => i.article_id)).toEqual(['11', '12', '21', '22', '31', '32']);
    expect(vm.moreOn).toBe(true);
    await loadMore();
    expect(vm).toMatchObject({ moreOn: false, loadingMore: false });
    // With loading more off this call sends nothing, so the pages asked stop at 4 although
    // loadMore ran four times after page 1.
    await loadMore();
    expect(pagesAsked(sent)).toEqual([1, 2, 3, 4]);
    expect(vm.items).toHaveLength(6);
  });

  it('a page of an empty list also ends loading', async () => {
    const { vm, loadMore } = build({
      [LIST]: (r: SentRequest) => (r.form.get('page') === '1' ? pagedBackend(3)(r) : { error: 0, content: [] }),
    });
    await settle();
    await loadMore();
    expect(vm.moreOn).toBe(false);
  });

  it('with a single page loading more stays off and loads nothing', async () => {
    const { vm, sent, loadMore } = build({}, 1);
    await settle();
    expect(vm.moreOn).toBe(false);
    await loadMore();
    expect(pagesAsked(sent)).toEqual([1]);
    expect(vm.loadingMore).toBe(false);
  });

  it('loading goes on past the counted pages until a page comes back empty', async () => {
    const { vm, sent, loadMore } = build({ [LIST]: pagedBackend(3), [COUNT]: { error: 0, content: { page: 2 } } });
    await settle();
    // The count said 2, yet the calls fetch 2, 3 and the empty 4; the fourth call finds loading
    // more switched off and sends nothing.
    for (let i = 0; i < 4; i++) await loadMore();
    expect(pagesAsked(sent)).toEqual([1, 2, 3, 4]);
    expect(vm.moreOn).toBe(false);
  });

  it('refresh after three pages replaces the list with page 1 and starts again at page 2', async () => {
    const { vm, sent, loadMore, refresh } = build();
    await settle();
    await loadMore();
    await loadMore();
    await loadMore();
    expect(vm.moreOn).toBe(false);
    const pending = refresh();
    // Read before awaiting, since the indicator is down again by the time the refresh has settled.
    expect(vm.refreshing).toBe(true);
    await pending;
    await settle();
    expect(vm.refreshing).toBe(false);
    expect(vm.items.map((i) => i.article_id)).toEqual(['11', '12']);
    expect(vm).toMatchObject({ moreOn: true, page: 2 });
    await loadMore();
    expect(pagesAsked(sent)).toEqual([1, 2, 3, 4, 1, 2]);
  });

  it('a further page asked for before a refresh is dropped when it arrives after it', async () => {
    const backend = pagedBackend(3);
    let release: (() => void) | undefined;
    const { vm, loadMore, refresh } = build({
      [LIST]: (r: SentRequest) => {
        // Holds back the first request for page 2 until release() is called. Once `release` is
        // set, further requests for that page are answered at once.
        if (r.form.get('page') !== '2' || release) return backend(r);
        return new Promise<Record<string, unknown>>((done) => (release = () => done(backend(r))));
      },
    });
    await settle();
    const late = loadMore();
    await refresh();
    await settle();
    // Page 2 arrives now, when the list already belongs to the refresh. Appending it would put 21
    // and 22 in the new list, and advancing `page` without them would skip them on the next load.
    release!();
    await late;
    expect(vm.items.map((i) => i.article_id)).toEqual(['11', '12']);
    expect(vm).toMatchObject({ page: 2, loadingMore: false, moreOn: true });
  });

  it.each([
    ['a refusal', { error: 1, message: '登录已失效', content: '' }],
    ['a transport failure', 'fail'],
  ] as const)(
    '%s of page 1 leaves the list empty and failed, sends no count and ends the refresh indicator',
    async (_, reply) => {
      const { vm, sent, refresh } = build({ [LIST]: reply });
      // Creating the list has already started a load, so page 1 is scripted to fail for both that
      // load and this refresh.
      await refresh();
      await settle();
      expect(vm.items).toEqual([]);
      expect(vm.failed).toBe(true);
      expect(vm.refreshing).toBe(false);
      expect(sent.some((r) => r.act === 'count')).toBe(false);
    },
  );

  it('a failed count leaves loading more as it was', async () => {
    const { vm } = build({ [COUNT]: 'fail' });
    await settle();
    expect(vm.items).toHaveLength(2);
    // Off is the starting value: the failed count leaves no page number to switch it on, although
    // the list itself loaded.
    expect(vm.moreOn).toBe(false);
  });

  it('a failed further page stops loading more until a refresh, without losing the list', async () => {
    let down = true;
    const backend = pagedBackend(3);
    const { vm, sent, loadMore, refresh } = build({
      [LIST]: (r: SentRequest) => (r.form.get('page') === '2' && down ? 'fail' : backend(r)),
    });
    await settle();
    await loadMore();
    expect(vm).toMatchObject({ stalled: true, loadingMore: false, page: 2 });
    expect(vm.items).toHaveLength(2);
    // A stalled list ignores loadMore, so page 2 is asked for once, not twice, until the refresh
    // clears the flag.
    await loadMore();
    expect(pagesAsked(sent)).toEqual([1, 2]);
    down = false;
    await refresh();
    await settle();
    await loadMore();
    expect(vm.stalled).toBe(false);
    expect(vm.items).toHaveLength(4);
  });

  it('a row opens the article with its id and category', async () => {
    const { open, nav } = build();
    open(item(12, '常见问题'));
    expect(nav.calls).toEqual([['open', 'helpcontent', { id: '12', name: '常见问题' }]]);
  });
});

describe('helpcontent', () => {
  it('asks for the article by id and shows its title and body under the category', async () => {
    const f = fakeContext({
      store: { verify: 'tok' },
      script: { [SHOW]: { error: 0, message: '', content: { title: '如何取消订单？', content: '<p>在详情页</p>' } } },
    });
    const { vm } = createHelpArticle(f.screen, { id: '16', name: '订单与取消' });
    // Checked before the reply arrives: the heading comes from the category passed in, not from
    // the article.
    expect(vm.heading).toBe('订单与取消');
    await settle();
    expect(f.sent[0].body).toBe('verify=tok&article_id=16');
    expect(vm).toMatchObject({ title: '如何取消订单？', content: '<p>在详情页</p>', servicePhone: '400-000-0000' });
  });

  it.each([
    ['a refusal', { error: 1, message: '文章不存在', content: '' }, ''],
    ['a transport failure', 'fail', FAILURE_NOTICE],
  ] as const)('%s leaves the article empty (notice: "%s")', async (_, reply, notice) => {
    const f = fakeContext({ script: { [SHOW]: reply } });
    const { vm } = createHelpArticle(f.screen, { id: '99', name: '常见问题' });
    await settle();
    expect(vm).toMatchObject({ heading: '常见问题', title: '', content: '' });
    // The refusal's own message is not displayed, so the notice text stays empty; just the
    // transport failure puts one up.
    expect(f.ctx.overlay.state.text).toBe(notice);
  });
});
