import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Fault {
  path: string;
  act?: string;
  delayMs?: number;
  status?: number;
  body?: string;
  drop?: boolean;
  times?: number;
}

/** One reference backend in test mode, with a database of its own, serving the built app. */
export interface TestBackend {
  url: string;
  reset(): Promise<void>;
  /** The last SMS code sent to a number. */
  smsCode(mobile: string): Promise<string>;
  fault(fault: Fault): Promise<void>;
  /** Lifts every fault but the standing ones, which hold for the whole test. */
  clearFaults(): Promise<void>;
  standingFaults: Fault[];
  /** Raw bodies received on a path and act since the last reset, oldest first. */
  requests(path: string, act?: string): Promise<string[]>;
  /** Inserts an order; answers its id. */
  addOrder(order: Record<string, unknown>): Promise<string>;
  /** Adds a help article after the seeded ones; answers its id. */
  addArticle(article: { cat_name: string; title: string; content: string }): Promise<string>;
  stop(): Promise<void>;
}

async function call(url: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${init?.method ?? 'GET'} ${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

const postJson = (url: string, body: unknown) =>
  call(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/** The newer package the test backend offers (package.json's version is older); tests that do not want it say so. */
const OFFERED_UPDATE = {
  ver: '1.0.4',
  fileName: 'app-release-1.0.4.apk',
  notes: '1. 新增航班号查询接机\n2. 优化订单列表加载速度\n3. 修复部分机型无法定位的问题',
};

/** `env` adds to or overrides the backend's settings (PORT, DIST_DIR, CORS_ORIGINS, ...). */
export async function startBackend(env: Record<string, string> = {}): Promise<TestBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'car-e2e-'));
  const updatePackage = join(dir, OFFERED_UPDATE.fileName);
  writeFileSync(updatePackage, 'package bytes');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    // The host's zone differs from the browser's on purpose: the backend reads times in the company's zone.
    env: {
      ...process.env,
      TZ: 'UTC',
      PORT: '0',
      TEST_MODE: '1',
      DB_PATH: join(dir, 'test.sqlite'),
      DIST_DIR: process.env.E2E_DIST ?? 'dist',
      UPDATE_VERSION: OFFERED_UPDATE.ver,
      UPDATE_PACKAGE: updatePackage,
      UPDATE_NOTES: OFFERED_UPDATE.notes,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${out}`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening (http:\/\/\S+\/)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => {
      rmSync(dir, { recursive: true, force: true });
      reject(new Error(`backend exited with ${code}:\n${out}`));
    });
  });
  const backend: TestBackend = {
    url,
    reset: async () => void (await postJson(`${url}__test/reset`, {})),
    smsCode: async (mobile) =>
      ((await call(`${url}__test/sms?mobile=${encodeURIComponent(mobile)}`)) as { code: string }).code,
    fault: async (fault) => void (await postJson(`${url}__test/fault`, fault)),
    standingFaults: [],
    // One step: a request of the page (the start-up update check) must never meet the backend without them.
    clearFaults: async () => void (await postJson(`${url}__test/faults/clear`, { faults: backend.standingFaults })),
    requests: async (path, act) =>
      (await call(
        `${url}__test/requests?path=${encodeURIComponent(path)}&act=${encodeURIComponent(act ?? '')}`,
      )) as string[],
    addOrder: async (order) =>
      String(((await postJson(`${url}__test/order`, order)) as { order_id: string | number }).order_id),
    addArticle: async (article) =>
      ((await postJson(`${url}__test/article`, article)) as { article_id: string }).article_id,
    stop: async () => {
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return backend;
}
