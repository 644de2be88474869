import type { Context } from 'hono';

// Every backend reply is the same envelope; failures carry error 1 and a Chinese message.

export function ok(c: Context, content: unknown, message = '') {
  return c.json({ error: 0, message, content });
}

export function fail(c: Context, message: string, content: unknown = '') {
  return c.json({ error: 1, message, content });
}
