import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../context';

/**
 * Parses the form fields once: the body of a POST (URLSearchParams decodes UTF-8 and "+"),
 * the query of a GET. The act always travels in the query, never among the fields.
 */
export const readFields: MiddlewareHandler<AppEnv> = async (c, next) => {
  const source = c.req.method === 'GET' ? new URL(c.req.url).search : await c.req.text();
  c.set('fields', new URLSearchParams(source));
  await next();
};
