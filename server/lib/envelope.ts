import type { Context } from 'hono';
import { failure, success } from '../../src/protocol/envelope';

// Every backend reply is the same envelope; failures carry error 1 and a Chinese message.

export function ok<T>(c: Context, content: T, message = '') {
  return c.json(success(content, message));
}

export function fail(c: Context, message: string, content: unknown = '') {
  return c.json(failure(message, content));
}
