import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { rawReply, replyAndClose } from './raw-replies';

export interface ConnectionCaps {
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** Proxies carry many clients on one address: only the overall cap applies to them. */
  trustedProxies: ReadonlySet<string>;
}

/**
 * Caps open connections overall and per peer address. One over a cap gets a 503 and is closed at once, so that
 * half-open connections from one address cannot use up the descriptors everyone else needs.
 */
export function capConnections(server: Server, caps: ConnectionCaps, headers: Record<string, string>): void {
  const perAddress = new Map<string, number>();
  let open = 0;
  const busy = rawReply(503, headers, { 'Retry-After': '10' });
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const counted = !caps.trustedProxies.has(address);
    const fromAddress = perAddress.get(address) ?? 0;
    if (open >= caps.maxConnections || (counted && fromAddress >= caps.maxConnectionsPerAddress)) {
      replyAndClose(socket, busy);
      return;
    }
    open++;
    if (counted) perAddress.set(address, fromAddress + 1);
    socket.once('close', () => {
      open--;
      if (!counted) return;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
}
