import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

/**
 * A complete reply written straight to the socket, for what the HTTP layer answers before any route runs
 * (a malformed request, a refused connection); it carries the same security headers as every other reply.
 */
export function rawReply(status: number, headers: Record<string, string>, extra: Record<string, string> = {}): string {
  const body = JSON.stringify({ error: 1, message: status === 503 ? '服务器繁忙，请稍后重试' : '请求格式错误', content: '' });
  const lines = Object.entries({
    ...headers, ...extra, 'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)), Connection: 'close',
  }).map(([k, v]) => `${k}: ${v}`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** Writes the reply and lets the socket go at once, whether or not the client ever reads it. */
export function replyAndClose(socket: Socket, reply: string): void {
  if (!socket.writable) return void socket.destroy();
  socket.write(reply, () => socket.destroy());
  // A client that never reads must not hold the socket open.
  setTimeout(() => socket.destroy(), 1000).unref();
}
