import type { IncomingMessage } from 'node:http';

const resolved = new WeakMap<IncomingMessage, string>();

/**
 * The client a request counts against. Behind a trusted proxy it is the last X-Forwarded-For entry that is not
 * one of the proxies (the entries before it are whatever the client wrote); from anyone else the header is ignored.
 */
export function resolveClientAddress(incoming: IncomingMessage, trustedProxies: ReadonlySet<string>): string {
  const peer = incoming.socket.remoteAddress ?? '';
  if (!trustedProxies.has(peer)) return peer;
  const header = incoming.headers['x-forwarded-for'];
  const hops = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean);
  for (let i = hops.length - 1; i >= 0; i--) if (!trustedProxies.has(hops[i])) return hops[i];
  return peer;
}

export function rememberClientAddress(incoming: IncomingMessage, address: string): void {
  resolved.set(incoming, address);
}

/** The address the HTTP layer resolved for this request, or the peer's when it did not run (in-process). */
export function clientAddressOf(incoming: IncomingMessage): string | undefined {
  return resolved.get(incoming) ?? incoming.socket?.remoteAddress;
}
