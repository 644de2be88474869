// The reference backend under abuse, on 127.0.0.1 only and scaled down from the probe that found the faults so
// that it stays bounded on a shared machine: a login flood, clients that pipeline and never read, half-open
// connections. Loopback has every 127.x address, so "other clients" connect from addresses of their own.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { percentile } from './support';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** The server's resident memory in MB, from the kernel's own count. */
export function rssMb(pid: number): number {
  // The kernel gives VmRSS in kB, so 307200 comes back as 300. A status file without that line
  // yields 0.
  const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
  return Math.round(kb / 1024);
}

/**
 * Linux lists one entry here per open descriptor, sockets included, so the rise over an idle
 * reading approximates the connections held.
 */
const openFiles = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

interface Reply {
  status: number;
  ms: number;
  body: string;
}

/** One request on a connection of its own from `from`; failures come back as status 0. */
function call(url: string, path: string, from: string, body?: string): Promise<Reply> {
  // The clock starts before the connection is opened, so time spent waiting to be accepted counts
  // too.
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      `${url}${path}`,
      {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : FORM,
        localAddress: from,
        agent: false,
        timeout: 60_000,
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started, body: text }));
      },
    );
    // Failures resolve instead of rejecting, so one lost connection cannot cut short the
    // Promise.all in loginFlood.
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started, body: '' }));
    // Node only announces an idle time-out and leaves the request open. Destroying it before a
    // response has begun raises 'error', which settles the promise with status 0.
    req.on('timeout', () => req.destroy());
    req.end(body);
  });
}

const ms = (v: number) => `${v.toFixed(v < 10 ? 1 : 0)} ms`;
const from = (i: number) => `127.0.0.${10 + i}`;

/** GET / one after another from 127.0.0.1 until `until` settles: the app's own files while something else runs. */
async function pageTimes(url: string, until: Promise<unknown>): Promise<number[]> {
  // The flag is still false at the first check, so at least one request is timed and the
  // percentiles have a value to work on.
  let done = false;
  void until.then(() => (done = true));
  const times: number[] = [];
  while (!done) times.push((await call(url, '', '127.0.0.1')).ms);
  return times;
}

export async function loginFlood(url: string): Promise<string[]> {
  const LOGINS = 2000;
  const ADDRESSES = 20;
  const body = 'username=13800000002&password=demo1234';
  // All calls start here at once, 100 per address, before the page timing begins.
  const flood = Promise.all(
    Array.from({ length: LOGINS }, (_, i) => call(url, 'app_vip/user.php', from(i % ADDRESSES), body)),
  );
  // The single login differs from the flood in both account and address, so it shares neither with
  // it.
  const [pages, right, replies] = await Promise.all([
    pageTimes(url, flood),
    call(url, 'app_vip/user.php', '127.0.0.1', 'username=13800000001&password=demo1234'),
    flood,
  ]);
  // A refusal also arrives as status 200 and is told apart by its body; any other status,
  // including 0, counts as failed.
  const answered = replies.filter((r) => r.status === 200);
  const loggedIn = answered.filter((r) => r.body.includes('"error":0')).length;
  // The calls start together, so the slowest one approximates the length of the whole flood.
  const wall = Math.max(...replies.map((r) => r.ms));
  return [
    `login flood: ${LOGINS} parallel right logins from ${ADDRESSES} addresses, over in ${ms(wall)}: ${loggedIn} logged in, ` +
      `${answered.length - loggedIn} refused, ${LOGINS - answered.length} failed`,
    `  GET / alongside: ${pages.length} requests, p50 ${ms(percentile(pages, 50))}, p99 ${ms(percentile(pages, 99))}; ` +
      `a right login alongside: ${ms(right.ms)} (${right.body.includes('"error":0') ? 'logged in' : `refused: ${right.body.slice(0, 80)}`})`,
    '  before: GET / p99 35.8 s (7 answered during the flood), a right login 35.0 s; the probe: 11.2 s each',
  ];
}

/** The biggest built asset, requested over and over by clients that never read a byte of the replies. */
export async function pipelinedNeverRead(url: string, pid: number): Promise<string[]> {
  const CONNECTIONS = 500;
  const REQUESTS = 50;
  const assets = readdirSync('dist/assets')
    .map((f) => ({ f, size: statSync(join('dist/assets', f)).size }))
    .sort((a, b) => b.size - a.size);
  const asset = assets[0];
  const { port } = new URL(url);
  const before = rssMb(pid);
  const sockets: Socket[] = [];
  for (let i = 0; i < CONNECTIONS; i++) {
    // Ten addresses carry 50 connections each, which stays under the cap of 128 that load.ts sets
    // per address.
    const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: from(i % 10) });
    // Without a listener, a reset socket's 'error' event would be thrown and end the benchmark.
    socket.on('error', () => {});
    socket.pause();
    socket.write(`GET /assets/${asset.f} HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(REQUESTS));
    sockets.push(socket);
  }
  // Sampling every 100 ms for about 5 s; a spike between two samples goes unseen.
  let peak = before;
  for (let i = 0; i < 50; i++) {
    await new Promise((r) => setTimeout(r, 100));
    peak = Math.max(peak, rssMb(pid));
  }
  for (const s of sockets) s.destroy();
  await new Promise((r) => setTimeout(r, 3000));
  return [
    `pipelining, never reading: ${CONNECTIONS} connections × ${REQUESTS} requests for a ${(asset.size / 1024).toFixed(0)} KB asset: ` +
      `server RSS ${before} MB → peak ${peak} MB, ${rssMb(pid)} MB 3 s after they closed`,
    '  before: 300 MB → peak 518 MB, 744 MB 3 s after they closed (still growing); the probe at 2,000 connections: 218 MB → 3.0 GB, 2.2 GB after',
  ];
}

/** Connections that send half a request line and then nothing. */
function halfOpen(
  port: number,
  count: number,
  address: (i: number) => string,
): { sockets: Socket[]; closedAt: number[] } {
  // The caller receives this same array and watches it grow as sockets close, with times in ms
  // since this batch started.
  const closedAt: number[] = [];
  const started = performance.now();
  const sockets = Array.from({ length: count }, (_, i) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: address(i) });
    socket.on('error', () => {});
    // Reading and discarding keeps the stream flowing; unread data would hold back 'end', and with
    // it the 'close' counted below.
    socket.on('data', () => {});
    socket.on('close', () => closedAt.push(performance.now() - started));
    // The blank line that ends the headers never follows, so the server is left waiting for the
    // rest.
    socket.write('GET / HTTP/1.1\r\n');
    return socket;
  });
  return { sockets, closedAt };
}

/**
 * The caps must equal those the server was started with: they size the second wave and label the
 * report, but set nothing on the server.
 */
export async function halfOpenFlood(
  url: string,
  pid: number,
  caps: { all: number; perAddress: number },
): Promise<string[]> {
  const port = Number(new URL(url).port);
  const ONE = 3000;
  const idle = openFiles(pid);
  const one = halfOpen(port, ONE, () => '127.0.0.50');
  await new Promise((r) => setTimeout(r, 2000));
  const heldOne = openFiles(pid) - idle;
  const other = await call(url, '', '127.0.0.60');
  const login = await call(url, 'app_vip/user.php', '127.0.0.61', 'username=13800000001&password=demo1234');

  // With caps of 4096 and 128 this is 32 + 2 = 34 addresses, or 4352 connections. Each address
  // stays at its own cap, so it is the overall one that gets exceeded.
  const MANY = Math.ceil(caps.all / caps.perAddress) + 2;
  const spread = halfOpen(port, MANY * caps.perAddress, (i) => `127.0.1.${i % MANY}`);
  await new Promise((r) => setTimeout(r, 3000));
  const files = openFiles(pid);
  const refused = await call(url, '', '127.0.0.90');
  // Held connections that never finish their headers are let go by the header time-out.
  const deadline = performance.now() + 20_000;
  // Refused sockets count here as well, since 'close' follows their error. The deadline ends the
  // wait if some never close.
  while (one.closedAt.length + spread.closedAt.length < ONE + MANY * caps.perAddress && performance.now() < deadline) {
    await new Promise((r) => setTimeout(r, 250));
  }
  // Refused connections close early, so the latest time belongs to one the server had held.
  const lastClosed = Math.max(...one.closedAt);
  const after = await call(url, '', '127.0.0.90');
  for (const s of [...one.sockets, ...spread.sockets]) s.destroy();
  return [
    `half-open: ${ONE} from one address: ${heldOne} held (cap ${caps.perAddress}), the rest refused; ` +
      `meanwhile GET / from another address ${other.status} in ${ms(other.ms)}, a login ${login.status} in ${ms(login.ms)}`,
    `  ${MANY * caps.perAddress} more from ${MANY} addresses: the server holds ${files} descriptors (cap ${caps.all} connections); ` +
      `a new client then gets ${refused.status} in ${ms(refused.ms)}; the stalled ones are let go by ${(lastClosed / 1000).toFixed(1)} s, ` +
      `then GET / answers ${after.status}`,
    '  before: 2,767 of 3,000 held, GET / from another address 19.6 s, the rest held 28 s; the probe: 20,000 used every descriptor, new clients reset for 50 s',
  ];
}
