// The protocol's acts as the services send them: an act of the script path, with exactly the fields its
// schema declares. Types and a field picker only, so the schemas stay out of the bundle.
import type { ActFields, ActName, FieldValue, ScriptPath } from '@/protocol/acts';
import type { Http, Reply } from './http';

/** Fields of a record that its act does not declare: a record with any, literal or picked, fails the type check. */
type Undeclared<R, F> = { [K in Exclude<keyof R, keyof F>]: never };

/** The request layer as the services see it; the transport itself (http.ts) takes any act. */
export interface ActHttp extends Omit<Http, 'post'> {
  /** Login is the act "" (sent without an act). */
  post<P extends ScriptPath, A extends ActName<P>, T, R extends ActFields<P, A> = ActFields<P, A>>(
    path: P,
    act: A,
    record: R & Undeclared<R, ActFields<P, A>>,
  ): Promise<Reply<T>>;
}

type QueryPair<P extends ScriptPath, A extends ActName<P>> = {
  [K in keyof ActFields<P, A>]-?: readonly [K, FieldValue];
}[keyof ActFields<P, A>];

/** The query of an act sent by GET: the act first, then fields the act declares. */
export type ActQuery<P extends ScriptPath, A extends ActName<P>> = readonly [readonly ['act', A], ...QueryPair<P, A>[]];

/** The named fields of a record, in the order named: a request carries its act's fields whatever else the caller holds. */
export function fieldsOf<T extends object, K extends keyof T>(record: T, names: readonly K[]): Pick<T, K> {
  return Object.fromEntries(names.map((name) => [name, record[name]])) as Pick<T, K>;
}
