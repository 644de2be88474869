// Load benchmark of the reference backend on 127.0.0.1: logins, and order list pages over 25 000 orders at 10 and
// 100 connections, deep pages, then the abuse runs of load-abuse.ts (a login flood, clients that never read,
// half-open connections). Each run is bounded in time and count. Prints requests per second, latency percentiles
// and memory, with the figures measured before the fixes beside them; it passes or fails nothing.
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/db/open';
import { insertOrder } from '../server/db/orders';
import { addMinutes } from '../server/lib/time';
import { sampleOrder } from '../server/seed/order-samples';
import { halfOpenFlood, loginFlood, pipelinedNeverRead } from './load-abuse';
import { startServer } from './support';

const ORDERS = 25_000;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 6);
const MAX_REQUESTS = 200_000;
const STATUSES = ['待调度', '已发车', '执行中', '已完成', '已取消'];
const BUSINESSES = [1, 2, 3, 4, 6, 7, 8];
// Company A: the administrator books for everyone, the plain user (id 2) for herself now and then.
const PASSENGERS = [1, 2, 6, 7, 8, 9];

function fillOrders(path: string): void {
  const db = openDatabase(path);
  const now = new Date();
  db.transaction(() => {
    for (let i = 0; i < ORDERS; i++) {
      const passengerId = PASSENGERS[i % PASSENGERS.length];
      const status = STATUSES[i % STATUSES.length];
      const ahead = status === '已完成' || status === '已取消' ? -(i % 700) * 60 - 60 : (i % 700) * 60 + 60;
      insertOrder(
        db,
        sampleOrder(db, {
          passengerId,
          bookerId: passengerId === 2 && i % 4 === 0 ? 2 : 1,
          businessId: BUSINESSES[i % BUSINESSES.length],
          status,
          start: addMinutes(now, ahead),
          now,
          variant: i,
        }),
      );
    }
  })();
  db.close();
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

async function token(url: string, username: string): Promise<string> {
  const res = await fetch(`${url}app_vip/user.php`, {
    method: 'POST',
    headers: FORM,
    body: `username=${username}&password=demo1234`,
  });
  return ((await res.json()) as { content: { verify: string } }).content.verify;
}

interface Run {
  name: string;
  path: string;
  body: string;
  connections: number;
}

function load(url: string, run: Run) {
  return autocannon({
    url: `${url}${run.path}`,
    method: 'POST',
    headers: FORM,
    body: run.body,
    connections: run.connections,
    duration: SECONDS,
    maxOverallRequests: MAX_REQUESTS,
    timeout: 10,
  });
}

function line(name: string, r: autocannon.Result, before = ''): string {
  const failures = r.errors + r.non2xx;
  return (
    `${name.padEnd(50)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p50 ${String(r.latency.p50).padStart(4)} ms` +
    `   p99 ${String(r.latency.p99).padStart(4)} ms   timeouts ${r.timeouts}   failures ${failures}${before ? `   (before: ${before})` : ''}`
  );
}

// "before" figures: this bench on the previous version, on the same shared machine, and the probe's figures
// where it measured at full scale. The connection caps' defaults; the load runs stay under them.
const CAPS = { all: 4096, perAddress: 128 };

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'car-load-'));
  const dbPath = join(dir, 'load.sqlite');
  const filled = Date.now();
  fillOrders(dbPath);
  console.log(`${ORDERS} orders written in ${((Date.now() - filled) / 1000).toFixed(1)} s`);
  const server = await startServer('dist', dbPath, {
    HOST: '127.0.0.1',
    TEST_MODE: '',
    MAX_CONNECTIONS: String(CAPS.all),
    MAX_CONNECTIONS_PER_ADDRESS: String(CAPS.perAddress),
  });
  try {
    const admin = await token(server.url, '13800000001');
    const plain = await token(server.url, '13800000002');
    const list = (verify: string, status: string, page: number) =>
      `verify=${verify}&user_id=1&composite_status=${status}&page=${page}`;
    const runs: (Run & { before?: string })[] = [
      // One account from one address: past the five attempts it may have in flight, the lockout's refusals.
      {
        name: 'login, one account and address, 10 connections',
        path: 'app_vip/user.php',
        body: 'username=13800000001&password=demo1234',
        connections: 10,
      },
      {
        name: 'login, one account and address, 100 conn',
        path: 'app_vip/user.php',
        body: 'username=13800000001&password=demo1234',
        connections: 100,
      },
      {
        name: 'order_list admin page 1, 10 connections',
        path: 'app_vip/orders.php?act=order_list',
        body: list(admin, '101', 1),
        connections: 10,
      },
      {
        name: 'order_list admin page 1, 100 connections',
        path: 'app_vip/orders.php?act=order_list',
        body: list(admin, '101', 1),
        connections: 100,
      },
      {
        name: 'order_list admin page 500, 100 connections',
        path: 'app_vip/orders.php?act=order_list',
        body: list(admin, '102', 500),
        connections: 100,
        before: '170 req/s, p99 1709 ms',
      },
      {
        name: 'order_list admin page 1,000,000, 100 connections',
        path: 'app_vip/orders.php?act=order_list',
        body: list(admin, '102', 1_000_000),
        connections: 100,
        before: '90 req/s, p99 4338 ms; the probe: p99 3.3 s',
      },
      {
        name: 'order_list admin page 1,100 (past the end), 100 conn',
        path: 'app_vip/orders.php?act=order_list',
        body: list(admin, '102', 1100),
        connections: 100,
        before: '118 req/s, p99 4194 ms',
      },
      {
        name: 'order_list plain user, 100 connections',
        path: 'app_vip/orders.php?act=order_list',
        body: list(plain, '101', 1),
        connections: 100,
      },
    ];
    console.log(`each run ${SECONDS} s, at most ${MAX_REQUESTS} requests; 127.0.0.1 only`);
    for (const run of runs) console.log(line(run.name, await load(server.url, run), run.before));

    // A cheap request while ten logins run: scrypt off the event loop keeps it fast.
    const [, cheap] = await Promise.all([
      load(server.url, runs[0]),
      load(server.url, { name: '', path: 'app_vip/user.php?act=get_version', body: 'verify=', connections: 1 }),
    ]);
    console.log(line('get_version during 10 logins, 1 connection', cheap));
    const [, cheapBesideDeep] = await Promise.all([
      load(server.url, runs[5]),
      load(server.url, { name: '', path: 'app_vip/user.php?act=get_version', body: 'verify=', connections: 1 }),
    ]);
    console.log(
      line(
        'get_version during page 1,000,000 ×100, 1 conn',
        cheapBesideDeep,
        'no answer in 6 s; the probe: median 104 ms',
      ),
    );

    for (const abuse of [
      () => loginFlood(server.url),
      () => pipelinedNeverRead(server.url, server.pid),
      () => halfOpenFlood(server.url, server.pid, CAPS),
    ])
      for (const text of await abuse()) console.log(text);
  } finally {
    server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
