// Acts of app_vip/get_help.php.
import * as v from 'valibot';
import { sent } from './fields';

/**
 * A missing or non-text field reads as empty text instead of failing validation.
 */
export const helpActs = {
  list: v.object({ verify: sent, page: sent }),
  count: v.object({ verify: sent, page: sent }),
  show: v.object({ verify: sent, article_id: sent }),
};
