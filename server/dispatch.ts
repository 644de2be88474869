import type { ActHandler, AppContext, Deps } from './context';
import { fail } from './lib/envelope';

/** One script path answers many acts; the act comes from the query ("" when absent). */
export function dispatch(acts: Record<string, ActHandler>, deps: Deps) {
  return (c: AppContext) => {
    const act = c.req.query('act') ?? '';
    const handler = Object.hasOwn(acts, act) ? acts[act] : undefined;
    return handler ? handler(c, deps) : fail(c, '不支持的操作');
  };
}
