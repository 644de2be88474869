import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AppEnv } from '../context';
import { fail } from './envelope';
import { overlongField } from './field-limits';

export const MAX_BODY_BYTES = 64 * 1024;

/** Stops reading a body past 64 KB, before anything (login included) looks at it. */
export const limitBody = bodyLimit({
  maxSize: MAX_BODY_BYTES,
  onError: (c) => c.json({ error: 1, message: '提交的内容过大，请修改后重试！', content: '' }, 413),
});

/** Only the city-id lookup travels by GET (and so answers HEAD); every other act is a POST. */
export const acceptedMethods: MiddlewareHandler<AppEnv> = async (c, next) => {
  const { method } = c.req;
  const lookup = c.req.path === '/app_vip/cars.php' && c.req.query('act') === 'get_city_id';
  if (method === 'POST' || (lookup && (method === 'GET' || method === 'HEAD'))) return next();
  c.header('Allow', lookup ? 'GET, HEAD, POST' : 'POST');
  return c.json({ error: 1, message: '请求方式错误', content: '' }, 405);
};

/**
 * Parses the form fields once: the body of a POST (URLSearchParams decodes UTF-8 and "+"),
 * the query of a GET. The act always travels in the query, never among the fields.
 * A field longer than its column is refused here, for every act alike.
 */
export const readFields: MiddlewareHandler<AppEnv> = async (c, next) => {
  const source = c.req.method === 'POST' ? await c.req.text() : new URL(c.req.url).search;
  const fields = new URLSearchParams(source);
  const overlong = overlongField(fields);
  if (overlong) return fail(c, overlong);
  c.set('fields', fields);
  await next();
};
