import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AppEnv } from '../context';
import { failure } from '../../src/protocol/envelope';
import { fail } from './envelope';
import { overlongField } from './field-limits';

export const MAX_BODY_BYTES = 64 * 1024;

const tooLarge = (c: Context) => c.json(failure('提交的内容过大，请修改后重试！'), 413);
const countedLimit = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: tooLarge });

/** The body's declared length, when it has one the HTTP parser holds it to (no chunked transfer). */
const declaredLength = (c: Context) =>
  c.req.header('transfer-encoding') === undefined ? c.req.header('content-length') : undefined;

/**
 * Stops reading a body past 64 KB, before anything (login included) looks at it. A declared length is judged
 * from the header alone; only a chunked body is counted as it streams (which builds the whole web Request).
 */
export const limitBody: MiddlewareHandler = async (c, next) => {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
  const length = declaredLength(c);
  if (length === undefined) return countedLimit(c, next);
  return Number.parseInt(length, 10) > MAX_BODY_BYTES ? tooLarge(c) : next();
};

/**
 * The body as text. Over Node's HTTP it is read from the incoming message itself, sparing a web Request and
 * its streams per act; a body already read (test mode's intercept) or counted by the limit comes from the Request.
 */
async function bodyText(c: Context<AppEnv>): Promise<string> {
  const incoming = c.env?.incoming;
  if (!incoming || c.req.bodyCache.text || incoming.readableEnded || declaredLength(c) === undefined)
    return c.req.text();
  const chunks: Buffer[] = [];
  for await (const chunk of incoming) chunks.push(chunk as Buffer);
  return new TextDecoder().decode(Buffer.concat(chunks));
}

/** Only the city-id lookup travels by GET (and so answers HEAD); every other act is a POST. */
export const acceptedMethods: MiddlewareHandler<AppEnv> = async (c, next) => {
  const { method } = c.req;
  const lookup = c.req.path === '/app_vip/cars.php' && c.req.query('act') === 'get_city_id';
  if (method === 'POST' || (lookup && (method === 'GET' || method === 'HEAD'))) return next();
  c.header('Allow', lookup ? 'GET, HEAD, POST' : 'POST');
  return c.json(failure('请求方式错误'), 405);
};

/**
 * Parses the form fields once: the body of a POST (URLSearchParams decodes UTF-8 and "+"),
 * the query of a GET. The act always travels in the query, never among the fields.
 * A field longer than its column is refused here, for every act alike.
 */
export const readFields: MiddlewareHandler<AppEnv> = async (c, next) => {
  const source = c.req.method === 'POST' ? await bodyText(c) : new URL(c.req.url).search;
  const fields = new URLSearchParams(source);
  const overlong = overlongField(fields);
  if (overlong) return fail(c, overlong);
  c.set('fields', fields);
  await next();
};
