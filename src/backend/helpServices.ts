// Operations of app_vip/get_help.php.
import type { ActHttp } from './acts';
import type { Reply } from './http';
import type { HelpArticle, HelpCount, HelpSummary } from '@/protocol/records';

/**
 * Binds the help script's three acts to typed calls over one shared path. Each call copies its
 * named fields into a fresh record, so extra properties on the argument never reach the form.
 */
const HELP = 'app_vip/get_help.php';

export function createHelpServices(http: ActHttp) {
  return {
    helpSummaries: {
      // The content may be empty text instead of a list, so check it before iterating.
      list: (r: { verify: string; page: number }): Promise<Reply<HelpSummary[] | ''>> =>
        http.post(HELP, 'list', { verify: r.verify, page: r.page }),
    },
    helpPageCount: {
      get: (r: { verify: string; page: number }): Promise<Reply<HelpCount>> =>
        http.post(HELP, 'count', { verify: r.verify, page: r.page }),
    },
    helpArticles: {
      get: (r: { verify: string; article_id: string | number }): Promise<Reply<HelpArticle>> =>
        http.post(HELP, 'show', { verify: r.verify, article_id: r.article_id }),
    },
  };
}
