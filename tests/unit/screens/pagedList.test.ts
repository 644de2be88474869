/*
 * Drives a paged list whose page replies are released by hand, so each test decides the order in
 * which overlapping loads finish. Requests are picked by their position in `held`, which is the
 * order of asking and not the page number. The cases overlap a load-more with another one, a first
 * load with a refresh, and a refresh with a load-more that is still out.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/backend/http';
import { createPagedList } from '@/screens/pagedList';
import { fakeContext } from '../support/fakeContext';

interface Held {
  page: number;
  /**
   * Resolves after the list has had a turn to take the reply in, so a test can assert right after
   * awaiting it.
   */
  answer(reply: Reply<number[] | ''>): Promise<void>;
}

/** A source whose page replies wait until the test answers them; the count always says three pages. */
function heldSource() {
  const held: Held[] = [];
  const list = createPagedList<number, number>(fakeContext().screen, {
    page: (page) =>
      new Promise((done) =>
        held.push({
          page,
          answer: async (reply) => {
            done(reply);
            // Lets the awaiting load run on, through its count.
            await new Promise((settled) => setTimeout(settled, 0));
          },
        }),
      ),
    count: () => Promise.resolve({ status: 200, envelope: { content: 3 } }),
    firstPageAccepted: (reply) => reply.status === 200,
    pageCount: (reply) => Number(reply.envelope.content),
  });
  const ok = (...items: number[]): Reply<number[]> => ({ status: 200, envelope: { content: items } });
  return { ...list, held, ok, asked: () => held.map((h) => h.page) };
}

/** Page 1 holds 1 and 2; page 2 has been asked for and is still out when a refresh asks for page 1 again. */
async function refreshWithPage2Out() {
  const source = heldSource();
  void source.loadFirst();
  await source.held[0].answer(source.ok(1, 2));
  void source.loadMore();
  void source.refresh();
  return source;
}

describe('paged list', () => {
  it('a second load-more while one is under way asks for nothing', async () => {
    const { vm, held, ok, asked, loadFirst, loadMore } = heldSource();
    void loadFirst();
    await held[0].answer(ok(1, 2));
    void loadMore();
    void loadMore();
    expect(asked()).toEqual([1, 2]);
    await held[1].answer(ok(3));
    // `page` is the next page to ask for, hence 3 after pages 1 and 2.
    expect(vm).toMatchObject({ items: [1, 2, 3], page: 3, loadingMore: false });
  });

  it('only the latest load of page 1 counts: an earlier reply arriving after it is dropped', async () => {
    const { vm, held, ok, loadFirst, refresh } = heldSource();
    void loadFirst();
    void refresh();
    // `held[1]` is the refresh and `held[0]` the older first load, whose 9 must not replace 1 and
    // 2.
    await held[1].answer(ok(1, 2));
    await held[0].answer(ok(9));
    expect(vm).toMatchObject({ items: [1, 2], refreshing: false, moreOn: true });
  });

  it('once a refresh has landed, loading more starts again without waiting for the page asked for before', async () => {
    const { vm, held, ok, asked, loadMore } = await refreshWithPage2Out();
    await held[2].answer(ok(5, 6));
    void loadMore();
    expect(asked()).toEqual([1, 2, 1, 2]);
    // This is the page 2 asked for before the refresh: its 3 is not appended, and it must not
    // clear the loading flag that belongs to `held[3]`.
    await held[1].answer(ok(3));
    expect(vm).toMatchObject({ items: [5, 6], loadingMore: true });
    await held[3].answer(ok(7));
    expect(vm).toMatchObject({ items: [5, 6, 7], page: 3, loadingMore: false });
  });

  it('a refused refresh keeps the list and its load-more, and the page asked for before still lands', async () => {
    const { vm, held, ok, asked, loadMore } = await refreshWithPage2Out();
    // Status 500 fails `firstPageAccepted`, so the load-more still out stays valid and its 3 joins
    // 1 and 2.
    await held[2].answer({ status: 500, envelope: {} });
    await held[1].answer(ok(3));
    expect(vm).toMatchObject({ items: [1, 2, 3], page: 3, moreOn: true, refreshing: false });
    void loadMore();
    expect(asked()).toEqual([1, 2, 1, 3]);
  });
});
