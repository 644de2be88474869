import type { HonoRequest } from 'hono';
import { validator } from 'hono/validator';
import { safeParse, type GenericSchema, type InferOutput } from 'valibot';
import type { ActName, ScriptPath } from '../src/protocol/acts';
import type { AppContext, Deps } from './context';
import { fail } from './lib/envelope';

export type ActHandler = (c: AppContext, deps: Deps) => Response | Promise<Response>;

/** A handler of one act, given the act's fields as its schema reads them. */
export type InputHandler<S extends GenericSchema> = (
  c: AppContext,
  deps: Deps,
  input: InferOutput<S>,
) => Response | Promise<Response>;

/** Every act of a script path, and no other: a missing or misspelt act fails the type check. */
export type ActTable<P extends ScriptPath> = { readonly [A in ActName<P>]: ActHandler };

/** The fields as an object, each name with its first value, as URLSearchParams.get reads them. */
function firstValues(fields: URLSearchParams): Record<string, string> {
  const form: Record<string, string> = Object.create(null);
  for (const [name, value] of fields) if (!Object.hasOwn(form, name)) form[name] = value;
  return form;
}

/**
 * Runs `handler` with the act's fields checked by `schema`; a refused field is answered with its message.
 * The validator checks the fields readFields parsed once (from the incoming message for a POST, the query for
 * the GET lookup): its form target would read the body a second time, through a web Request and its streams.
 * Its target then only names where the result is filed: the route's parameters (there are none) cost nothing
 * to read, where the query target would parse the address again for every act.
 */
export function act<S extends GenericSchema>(schema: S, handler: InputHandler<S>): ActHandler {
  const check = validator('param', (_params, c: AppContext) => {
    const parsed = safeParse(schema, firstValues(c.get('fields')));
    return parsed.success ? parsed.output : fail(c, parsed.issues[0].message);
  });
  return async (c, deps) => {
    const refusal = await check(c, async () => {});
    if (refusal instanceof Response) return refusal;
    const req: HonoRequest<string, { param: InferOutput<S> }> = c.req;
    return handler(c, deps, req.valid('param'));
  };
}
