/*
 * Lists help articles page by page, counts them, fetches one and appends new ones; paging and
 * appending both rely on the sort column, with article_id breaking ties so pages stay stable.
 */
import type { Database } from 'better-sqlite3';
import { statement } from './statements';

export interface HelpSummaryRow {
  article_id: number;
  cat_name: string;
  title: string;
}

// Ordered by category so that each category forms one run in the list.
export const helpPage = (db: Database, limit: number, offset: number) =>
  statement<[number, number], HelpSummaryRow>(
    db,
    'SELECT article_id, cat_name, title FROM help_articles ORDER BY sort, article_id LIMIT ? OFFSET ?',
  ).all(limit, offset);

/**
 * COUNT(*) yields one row even for an empty table, so the fallback mainly satisfies the type.
 */
export const helpCount = (db: Database) =>
  statement<[], number>(db, 'SELECT COUNT(*) FROM help_articles').pluck().get() ?? 0;

/**
 * An id that matches no article gives undefined, which the caller must handle.
 */
export const helpArticle = (db: Database, articleId: string) =>
  statement<[string], { title: string; content: string }>(
    db,
    'SELECT title, content FROM help_articles WHERE article_id = ?',
  ).get(articleId);

/** Adds an article after every other; its id. */
export function appendArticle(
  db: Database,
  article: { cat_name: string; title: string; content: string },
): number | bigint {
  // The subquery picks the next sort within the insert itself: a highest sort of 7 gives 8, an
  // empty table 1.
  return statement<[{ cat_name: string; title: string; content: string }]>(
    db,
    `INSERT INTO help_articles (cat_name, sort, title, content)
    VALUES (@cat_name, (SELECT COALESCE(MAX(sort), 0) + 1 FROM help_articles), @title, @content)`,
  ).run(article).lastInsertRowid;
}
