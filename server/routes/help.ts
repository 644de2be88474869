/*
 * Serves the help articles to logged-in users: a page of summaries, the number of pages, and one
 * article by id. The list and the count share PAGE_SIZE, so the pages announced match those
 * served.
 */
import { authed } from '../auth';
import { helpActs as acts } from '../../src/protocol/acts';
import type { ActTable } from '../act';
import { helpArticle, helpCount, helpPage } from '../db/help';
import { fail, ok } from '../lib/envelope';
import { pageCount, pageNumber, PAGE_SIZE } from '../lib/paging';
import type { HelpArticle, HelpCount, HelpSummary } from '../../src/protocol/records';

const list = authed(acts.list, (c, { db }, input) => {
  // Page "3" skips 20 rows; "abc" or "0" reads as page 1 and skips none.
  const page = pageNumber(input.page);
  return ok<HelpSummary[]>(
    c,
    helpPage(db, PAGE_SIZE, (page - 1) * PAGE_SIZE).map((r) => ({ ...r, article_id: String(r.article_id) })),
  );
});

const count = authed(acts.count, (c, { db }) => {
  // 21 articles make 3 pages, none make 0.
  return ok<HelpCount>(c, { page: pageCount(helpCount(db)) });
});

const show = authed(acts.show, (c, { db }, input) => {
  const article = helpArticle(db, input.article_id);
  return article ? ok<HelpArticle>(c, article) : fail(c, '文章不存在');
});

/** app_vip/get_help.php */
export const helpActs: ActTable<'app_vip/get_help.php'> = { list, count, show };
