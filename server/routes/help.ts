import { authed } from '../auth';
import { helpActs as acts } from '../../src/protocol/acts';
import type { ActTable } from '../act';
import { fail, ok } from '../lib/envelope';
import { pageCount, pageNumber, PAGE_SIZE } from '../lib/paging';


// Ordered by category so that each category forms one run in the list.
const list = authed(acts.list, (c, { db }, input) => {
  const page = pageNumber(input.page);
  const rows = db.prepare(`SELECT article_id, cat_name, title FROM help_articles ORDER BY sort, article_id LIMIT ? OFFSET ?`)
    .all(PAGE_SIZE, (page - 1) * PAGE_SIZE) as { article_id: number; cat_name: string; title: string }[];
  return ok(c, rows.map((r) => ({ ...r, article_id: String(r.article_id) })));
});

const count = authed(acts.count, (c, { db }) => {
  const total = db.prepare('SELECT COUNT(*) FROM help_articles').pluck().get() as number;
  return ok(c, { page: pageCount(total) });
});

const show = authed(acts.show, (c, { db }, input) => {
  const article = db.prepare('SELECT title, content FROM help_articles WHERE article_id = ?').get(input.article_id);
  return article ? ok(c, article) : fail(c, '文章不存在');
});

/** app_vip/get_help.php */
export const helpActs: ActTable<'app_vip/get_help.php'> = { list, count, show };
