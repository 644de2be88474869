// The protocol's acts as the services send them: an act of the script path, with exactly the fields its
// schema declares. Types only, so neither the schemas nor any wrapper enters the bundle.
import type { ActFields, ActName, FieldValue, ScriptPath } from '@/protocol/acts';
import type { Http, Reply } from './http';

/** The request layer as the services see it; the transport itself (http.ts) takes any act. */
export interface ActHttp extends Omit<Http, 'post'> {
  /** Login is the act "" (sent without an act). */
  post<P extends ScriptPath, A extends ActName<P>, T>(path: P, act: A, record: ActFields<P, A>): Promise<Reply<T>>;
}

type QueryPair<P extends ScriptPath, A extends ActName<P>> = {
  [K in keyof ActFields<P, A>]-?: readonly [K, FieldValue];
}[keyof ActFields<P, A>];

/** The query of an act sent by GET: the act first, then fields the act declares. */
export type ActQuery<P extends ScriptPath, A extends ActName<P>> = readonly [readonly ['act', A], ...QueryPair<P, A>[]];
