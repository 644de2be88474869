/*
 * Runs the HTTP server on loopback and talks to it through raw TCP sockets, so that pipelining,
 * connection caps, time-outs and shutdown can be checked byte by byte. A server test calls serve
 * for an app with its own in-memory database, writes request text by hand and collects the answer
 * until the connection closes. The servers share one temporary dist directory and are gathered in
 * a list, which the last hook closes before it deletes the directory. Client-address resolution
 * and the content policy are checked by plain function calls, the policy test rewriting csp.json
 * and then restoring it.
 */
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../server/app';
import { openDatabase } from '../../server/db/open';
import { resolveClientAddress } from '../../server/http/client-address';
import { createAppServer, type AppServer, type HttpOptions } from '../../server/http/server';
import { summarisingLog } from '../../server/lib/event-log';
import { securityHeaderRecord } from '../../server/security-headers';

const dist = mkdtempSync(join(tmpdir(), 'http-layer-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>x</title>');
writeFileSync(join(dist, 'csp.json'), '{}');
/**
 * 82,944 bytes, so sixty unread copies come to nearly 5 MB and press hard on the socket buffers.
 */
const ASSET = Buffer.alloc(81 * 1024, 'x');
writeFileSync(join(dist, 'assets', 'big-0123abcd.png'), ASSET);
const servers: AppServer[] = [];
afterAll(async () => {
  // Servers that a test has already closed are closed here a second time, so close must bear being
  // called twice.
  await Promise.all(servers.map((s) => s.close(0)));
  rmSync(dist, { recursive: true, force: true });
});

/** A real server on a free loopback port; `track` sees every request the app is asked to answer, and its reply. */
type Caps = { maxConnections?: number; maxConnectionsPerAddress?: number; timeouts?: HttpOptions['timeouts'] };
async function serve(caps: Caps = {}, track?: (reply: ServerResponse) => void) {
  const faults: string[] = [];
  const app = createApp({
    db: openDatabase(':memory:'),
    testMode: false,
    distDir: dist,
    events: summarisingLog((l) => faults.push(l)),
  });
  const http = createAppServer(
    (req, env) => {
      // Runs before the app sees the request, so a reply is counted from its very start.
      track?.(env.outgoing as ServerResponse);
      return app.fetch(req, env);
    },
    {
      headers: securityHeaderRecord(dist),
      maxConnections: caps.maxConnections ?? 100,
      maxConnectionsPerAddress: caps.maxConnectionsPerAddress ?? 100,
      trustedProxies: new Set(),
      timeouts: caps.timeouts,
    },
  );
  servers.push(http);
  // Port 0 lets the system pick a free one, which is why the port is read only after the listening
  // event.
  http.server.listen(0, '127.0.0.1');
  await once(http.server, 'listening');
  return { http, faults, port: (http.server.address() as AddressInfo).port };
}

/**
 * Binding to another 127.x.x.x address makes one machine look like several callers. A refused
 * connection rejects the promise, because once rejects on an error event.
 */
function open(port: number, from = '127.0.0.1'): Promise<Socket> {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  return once(socket, 'connect').then(() => socket);
}

/** Everything the server sends until it closes the connection. */
function readAll(socket: Socket): Promise<string> {
  // Latin-1 gives one character per byte, so the text length equals the byte count even when a
  // chunk ends in the middle of a character.
  let text = '';
  socket.on('data', (c: Buffer) => (text += c.toString('latin1')));
  // Resolves on close alone, so a request must lead the server to hang up; on a connection kept
  // alive this would wait until the test times out.
  return new Promise((resolve) => socket.on('close', () => resolve(text)));
}

const get = (path: string, close = false) =>
  `GET ${path} HTTP/1.1\r\nHost: x\r\n${close ? 'Connection: close\r\n' : ''}\r\n`;

describe('the HTTP layer', () => {
  it('answers pipelined requests one at a time, in order, each after the previous reply left', async () => {
    let inFlight = 0;
    let most = 0;
    const { port } = await serve({}, (reply) => {
      // Goes up when the app is handed a request and down when that reply closes; two requests
      // handled at once would leave a 2 in most.
      most = Math.max(most, ++inFlight);
      reply.once('close', () => inFlight--);
    });
    const socket = await open(port);
    // While the client reads nothing, replies back up on the server, which is when starting the
    // next request too early would show.
    socket.pause();
    // The last request asks for the connection to be closed, otherwise readAll would never
    // resolve.
    socket.write(get('/assets/big-0123abcd.png').repeat(60) + `GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
    const all = await readAll(socket.resume());
    // Splitting at 61 status lines gives 62 pieces, hence the minus one. The page was asked for
    // last, so its closing tag at the end shows that the order held.
    expect(all.split('HTTP/1.1 200 OK').length - 1).toBe(61);
    expect(all.length).toBeGreaterThan(60 * ASSET.length);
    expect(all.trimEnd().endsWith('</title>')).toBe(true);
    expect(most).toBe(1);
  });

  // The first and last requests do not ask for a close, so these cases also rely on the server
  // hanging up after its error reply. The 20,000-byte header is over Node's default limit of 16
  // KiB.
  it.each([
    ['a malformed request line', 400, 'GET /a b c HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a backslash in the path', 400, get('/a\\b', true)],
    ['an encoded dot segment', 400, get('/assets/%2e%2e/x', true)],
    ['headers too large', 431, `GET / HTTP/1.1\r\nHost: x\r\nX-Pad: ${'p'.repeat(20_000)}\r\n\r\n`],
  ])('%s gets %i with the security headers', async (_, status, request) => {
    const { port } = await serve();
    const socket = await open(port);
    socket.write(request);
    const reply = await readAll(socket);
    expect(reply.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    for (const header of [
      'Content-Security-Policy: default-src',
      'X-Content-Type-Options: nosniff',
      'X-Frame-Options: DENY',
    ]) {
      expect(reply.toLowerCase()).toContain(header.toLowerCase());
    }
  });

  it('caps connections per address and in all, and lets a new one in once another closes', async () => {
    const { http, port } = await serve({ maxConnections: 4, maxConnectionsPerAddress: 2 });
    let accepted = 0;
    http.server.on('connection', () => accepted++);
    const held = [await open(port), await open(port)];
    // The client can see its connection as open before the server has accepted it, so wait until
    // both are counted.
    await vi.waitFor(() => expect(accepted).toBe(2));
    const third = await open(port);
    // [^]* also matches line breaks, so the pattern spans headers, and it expects the policy
    // before Retry-After.
    expect(await readAll(third)).toMatch(/^HTTP\/1.1 503 [^]*Content-Security-Policy[^]*Retry-After: 10/);

    const other = await open(port, '127.0.0.2');
    other.write(get('/'));
    await once(other, 'data');
    held.push(other, await open(port, '127.0.0.3'));
    await vi.waitFor(() => expect(accepted).toBe(5));
    // This address holds no connection yet, so the cap of two per address cannot be what refuses
    // it.
    const overAll = await open(port, '127.0.0.4');
    expect(await readAll(overAll)).toMatch(/^HTTP\/1.1 503 /);

    held[0].destroy();
    // The server learns of the closed socket a little later, so early tries may still get 503 and
    // are repeated.
    await vi.waitFor(async () => {
      const again = await open(port, '127.0.0.4');
      again.write(`GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
      expect(await readAll(again)).toMatch(/^HTTP\/1.1 200 /);
    });
    for (const s of held) s.destroy();
  });

  it('lets go of a connection that sends nothing, and answers one that stalls in its headers with 408', async () => {
    const { port } = await serve({
      timeouts: { headersTimeout: 300, requestTimeout: 600, connectionsCheckingInterval: 50 },
    });
    const silent = await open(port);
    const stalled = await open(port);
    // The blank line that ends the headers is never sent, so the headers time-out of 300 ms
    // applies.
    stalled.write('GET / HTTP/1.1\r\nHost: x\r\n');
    const [nothing, timedOut] = await Promise.all([readAll(silent), readAll(stalled)]);
    // Let go either way: by the request time-out's 408 or by the silence one.
    expect(nothing).toMatch(/^(HTTP\/1.1 408 [^]*)?$/);
    expect(timedOut).toMatch(/^HTTP\/1.1 408 [^]*Content-Security-Policy/);
  });

  it('logs a flood of aborted uploads as one line', async () => {
    const { http, faults, port } = await serve();
    for (let i = 0; i < 20; i++) {
      const socket = await open(port);
      socket.write(
        'POST /app_vip/user.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nusername=1',
      );
      // Waiting for 1 makes sure the request has begun before it is cut off, and waiting for 0
      // that the abort was handled before the next round. Without these waits some of the twenty
      // uploads might never count as aborted.
      await vi.waitFor(() => expect(http.openRequests()).toBe(1));
      socket.destroy();
      await vi.waitFor(() => expect(http.openRequests()).toBe(0));
    }
    expect(faults).toEqual([
      '[aborted upload] POST /app_vip/user.php: the client closed the connection before its body arrived',
    ]);
  });

  it('on close stops accepting, finishes an open request, and drops one that outlasts the grace', async () => {
    const { http, port } = await serve();
    const body = 'username=13800000001&password=demo1234';
    const slow = await open(port);
    const reply = readAll(slow);
    // Announces 38 bytes and sends the first 9, which keeps the request open while the server is
    // told to close.
    slow.write(
      `POST /app_vip/user.php HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\nusername=`,
    );
    await vi.waitFor(() => expect(http.openRequests()).toBe(1));
    // Not awaited yet: the promise settles after the open request is done, and the rest of the
    // body is sent further down.
    const closed = http.close(10_000);
    await expect(open(port)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    slow.write(body.slice('username='.length));
    expect(await reply).toMatch(/^HTTP\/1.1 200 [^]*"error":0/);
    expect(await closed).toBe('finished');

    const second = await serve();
    const stuck = await open(second.port);
    const dropped = readAll(stuck);
    stuck.write('POST /app_vip/user.php HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nusername=');
    await vi.waitFor(() => expect(second.http.openRequests()).toBe(1));
    expect(await second.http.close(100)).toBe('timed out');
    // Resolves when the socket closes, which shows that the server really dropped the connection
    // and did not just report a time-out.
    await dropped;
  });
});

describe('the address a request counts against', () => {
  const request = (peer: string, forwarded?: string) =>
    ({
      socket: { remoteAddress: peer },
      headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
    }) as never;
  it.each([
    ['no proxy trusted: the header is ignored', [], '203.0.113.9', '198.51.100.1', '203.0.113.9'],
    [
      'from a trusted proxy: the client it appended',
      ['127.0.0.1'],
      '127.0.0.1',
      '198.51.100.1, 192.0.2.7',
      '192.0.2.7',
    ],
    ['through two trusted proxies', ['127.0.0.1', '10.0.0.2'], '127.0.0.1', '192.0.2.7, 10.0.0.2', '192.0.2.7'],
    ['from an untrusted peer naming a trusted proxy', ['10.0.0.2'], '203.0.113.9', '192.0.2.7', '203.0.113.9'],
    ['from a trusted proxy without the header', ['127.0.0.1'], '127.0.0.1', undefined, '127.0.0.1'],
  ] as const)('%s', (_, trusted, peer, forwarded, expected) => {
    expect(resolveClientAddress(request(peer, forwarded), new Set(trusted))).toBe(expected);
  });
});

describe('the policy every reply carries', () => {
  it('names every outside host with its scheme', () => {
    writeFileSync(join(dist, 'csp.json'), JSON.stringify({ origins: ['https://api.example.com'], mapKit: true }));
    const policy = securityHeaderRecord(dist)['Content-Security-Policy'];
    // The record is already built, so the shared file goes back before the assertions, where a
    // failure would skip it.
    writeFileSync(join(dist, 'csp.json'), '{}');
    const sources = policy.split(';').flatMap((d) => d.trim().split(/\s+/).slice(1));
    // Drops quoted keywords such as 'self' and bare schemes such as data:, leaving the hosts. One
    // written without a scheme stays in and fails the last check.
    const hosts = sources.filter((s) => !s.startsWith("'") && !/^[a-z]+:$/.test(s));
    expect(hosts).toContain('https://webapi.amap.com');
    expect(hosts.filter((h) => !h.startsWith('https://'))).toEqual([]);
  });
});
