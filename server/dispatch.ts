import type { ScriptPath } from '../src/protocol/acts';
import type { ActHandler, ActTable } from './act';
import type { AppContext, Deps } from './context';
import { fail } from './lib/envelope';

/** One script path answers many acts; the act comes from the query ("" when absent). */
export function dispatch<P extends ScriptPath>(table: ActTable<P>, deps: Deps) {
  const acts: Readonly<Record<string, ActHandler>> = table;
  return (c: AppContext) => {
    const act = c.req.query('act') ?? '';
    const handler = Object.hasOwn(acts, act) ? acts[act] : undefined;
    return handler ? handler(c, deps) : fail(c, '不支持的操作');
  };
}
