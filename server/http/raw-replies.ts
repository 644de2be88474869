import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { failure } from '../../src/protocol/envelope';

const MESSAGES: Record<number, string> = {
  408: '请求超时，请重试',
  500: '服务器繁忙，请稍后再试！',
  503: '服务器繁忙，请稍后重试',
};

/** The envelope the HTTP layer's own replies carry, like every other refusal. */
export const replyBody = (status: number) => JSON.stringify(failure(MESSAGES[status] ?? '请求格式错误'));

/**
 * A complete reply written straight to the socket, for what the HTTP layer answers before any route runs
 * (a malformed request, a refused connection); it carries the same security headers as every other reply.
 */
export function rawReply(status: number, headers: Record<string, string>, extra: Record<string, string> = {}): string {
  const body = replyBody(status);
  const lines = Object.entries({
    ...headers,
    ...extra,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  }).map(([k, v]) => `${k}: ${v}`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

// Refused sockets given a moment to read their reply; past this many at once, new ones are dropped outright.
const MAX_LINGERING = 256;
let lingering = 0;

/**
 * Writes the reply and closes the socket. It is kept for up to a second so that the client reads the reply
 * before the close (closing with its request unread would reset the connection first), unless a flood of
 * refusals is under way: then descriptors matter more than replies.
 */
export function replyAndClose(socket: Socket, reply: string): void {
  if (!socket.writable || lingering >= MAX_LINGERING) return void socket.destroy();
  lingering++;
  socket.once('close', () => lingering--);
  socket.end(reply);
  setTimeout(() => socket.destroy(), 1000).unref();
}
