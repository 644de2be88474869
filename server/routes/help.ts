import { authed } from '../auth';
import { field, type ActHandler } from '../context';
import { fail, ok } from '../lib/envelope';
import { pageCount, pageNumber, PAGE_SIZE } from '../lib/paging';
import type { HelpArticle, HelpCount, HelpSummary } from '../../src/protocol/records';


// Ordered by category so that each category forms one run in the list.
const list = authed((c, { db }) => {
  const page = pageNumber(field(c, 'page'));
  const rows = db.prepare(`SELECT article_id, cat_name, title FROM help_articles ORDER BY sort, article_id LIMIT ? OFFSET ?`)
    .all(PAGE_SIZE, (page - 1) * PAGE_SIZE) as { article_id: number; cat_name: string; title: string }[];
  return ok<HelpSummary[]>(c, rows.map((r) => ({ ...r, article_id: String(r.article_id) })));
});

const count = authed((c, { db }) => {
  const total = db.prepare('SELECT COUNT(*) FROM help_articles').pluck().get() as number;
  return ok<HelpCount>(c, { page: pageCount(total) });
});

const show = authed((c, { db }) => {
  const article = db.prepare('SELECT title, content FROM help_articles WHERE article_id = ?').get(field(c, 'article_id')) as
    HelpArticle | undefined;
  return article ? ok<HelpArticle>(c, article) : fail(c, '文章不存在');
});

/** app_vip/get_help.php */
export const helpActs: Record<string, ActHandler> = { list, count, show };
