import { getRequestListener, RequestError } from '@hono/node-server';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { resolveClientAddress, rememberClientAddress } from './client-address';
import { capConnections, type ConnectionCaps } from './connection-caps';
import { oneAtATime } from './one-at-a-time';
import { rawReply, replyAndClose, replyBody } from './raw-replies';

// A client gets 10 s for its headers and 30 s for a whole request (bodies are 64 KB at most); both are checked
// every second rather than every 30 s, so that a stalled connection lets go of its descriptor soon.
const TIMEOUTS = {
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  keepAliveTimeout: 5_000,
  connectionsCheckingInterval: 1_000,
};

export interface HttpOptions extends ConnectionCaps {
  /** The security headers every reply carries, the HTTP layer's own ones included. */
  headers: Record<string, string>;
  /** Shorter time-outs for the tests. */
  timeouts?: Partial<typeof TIMEOUTS>;
}

export interface AppServer {
  server: Server;
  /** Requests received and not yet answered. */
  openRequests(): number;
  /** Stops accepting, lets open requests finish for up to `graceMs`, then drops what is left. */
  close(graceMs: number): Promise<'finished' | 'timed out'>;
}

type Fetch = (request: Request, env: { incoming: IncomingMessage; outgoing: unknown }) => Response | Promise<Response>;

export function createAppServer(fetch: Fetch, options: HttpOptions): AppServer {
  const listener = getRequestListener(fetch as Parameters<typeof getRequestListener>[0], {
    // A target the adapter refuses (a backslash, an encoded dot segment) gets the same headers as any reply.
    errorHandler: (e) => {
      const status = e instanceof RequestError ? 400 : 500;
      return new Response(replyBody(status), {
        status,
        headers: { ...options.headers, 'Content-Type': 'application/json; charset=utf-8' },
      });
    },
  });
  let open = 0;
  let idle: (() => void) | undefined;
  const timeouts = { ...TIMEOUTS, ...options.timeouts };
  const answer = oneAtATime((req, res) => {
    rememberClientAddress(req, resolveClientAddress(req, options.trustedProxies));
    return listener(req, res);
  });
  // Counted from arrival, waiting behind others on its connection included, until answered or the connection is gone.
  const pending = new WeakMap<Socket, number>();
  const settle = (socket: Socket, answered: number) => {
    const left = pending.get(socket) ?? 0;
    const gone = Math.min(left, answered);
    pending.set(socket, left - gone);
    open -= gone;
    if (gone && open === 0) idle?.();
  };
  const server = createServer(timeouts, (req, res) => {
    const { socket } = req;
    const before = pending.get(socket);
    if (before === undefined) socket.once('close', () => settle(socket, Infinity));
    pending.set(socket, (before ?? 0) + 1);
    open++;
    res.once('close', () => settle(socket, 1));
    answer(req, res);
  });
  capConnections(server, options, options.headers);
  // The header time-out starts with a request's first byte; a connection that never sends one is let go just
  // after it (later than the check that answers a stalled request with 408, so that it keeps its reply).
  const silentMs = timeouts.headersTimeout + 2 * timeouts.connectionsCheckingInterval;
  server.on('connection', (socket: Socket) => socket.setTimeout(silentMs));
  server.on('request', (req: IncomingMessage) => req.socket.setTimeout(0));
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    if (err.code === 'ECONNRESET') return void socket.destroy();
    const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    replyAndClose(socket, rawReply(status, options.headers));
  });

  return {
    server,
    openRequests: () => open,
    close: (graceMs) =>
      new Promise((resolve) => {
        server.close();
        server.closeIdleConnections();
        const timer = setTimeout(() => {
          server.closeAllConnections();
          resolve('timed out');
        }, graceMs);
        idle = () => {
          clearTimeout(timer);
          server.closeIdleConnections();
          resolve('finished');
        };
        if (open === 0) idle();
      }),
  };
}
