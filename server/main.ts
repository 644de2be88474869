import { serve } from '@hono/node-server';
import { createApp } from './app';
import { openDatabase } from './db/open';
import { DEMO_ACCOUNTS } from './seed/accounts';

const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '127.0.0.1';
const db = openDatabase(process.env.DB_PATH ?? 'data/dev.sqlite');
const app = createApp({
  db,
  testMode: process.env.TEST_MODE === '1',
  distDir: process.env.DIST_DIR ?? 'dist',
  standinAk: process.env.STANDIN_AK || undefined,
  standinFlightKey: process.env.STANDIN_FLIGHT_KEY || undefined,
});

const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  // Tests read the address from this first line.
  console.log(`listening http://${host}:${info.port}/`);
  console.log('演示账号（密码均为 demo1234）：');
  for (const a of DEMO_ACCOUNTS) {
    const role = a.isAdmin ? '管理员' : '普通用户';
    console.log(`  ${a.username}  ${a.truename}  ${a.city}  ${role}${a.active ? '' : '（已停用）'}  公司${a.companyId === 1 ? 'A' : 'B'}`);
  }
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    db.close();
    process.exit(0);
  });
}
