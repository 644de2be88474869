// The app's backend services wired to a running reference backend, with a login record stored
// the way the login screen stores it.
import { expect } from 'vitest';
import { createBackend, type Backend } from '@/backend';
import { isSuccess, type Reply } from '@/backend/http';
import type { LoginReply } from '@/protocol/records';
import { readSettings } from '@/config';
import { createLocalStore, memoryStorage, type LocalStore } from '@/shell/localStore';
import { Keys, loginReplyFields, type StoreKey } from '@/shell/storeKeys';
import { fileURLToPath } from 'node:url';
import { startBackend as startTestBackend, type TestBackend } from '../../e2e/support/backend';
import { ACCOUNTS, DEMO_PASSWORD as PASSWORD } from '../../support/accounts';

export { type TestBackend, ACCOUNTS, PASSWORD };

// These tests speak only the protocol, so they serve a placeholder page and run before the app is built.
const APP_SHELL = fileURLToPath(new URL('./app-shell', import.meta.url));

export const startBackend = (env: Record<string, string> = {}) => startTestBackend({ DIST_DIR: APP_SHELL, ...env });

export const AK = 'DemoAk0000000000000000AK';
export const APPKEY = '0123456789abcdef0123456789abcdef';

export function appBackend(server: TestBackend): Backend {
  return createBackend(
    {
      ...readSettings(),
      serverIP: server.url,
      placeServiceUrl: `${server.url}place-service/`,
      flightServiceUrl: `${server.url}flight-service/`,
      AK,
      APPKEY,
    },
    (input, init) => fetch(input, init),
  );
}

export interface Session {
  server: TestBackend;
  store: LocalStore;
  backend: Backend;
  /** The login reply as the backend sent it. */
  login: LoginReply;
  verify: string;
}

/** Logs in through `logins.logIn` and keeps the login record in a fresh memory store. */
export async function logIn(server: TestBackend, username: string, password = PASSWORD): Promise<Session> {
  const store = createLocalStore(memoryStorage());
  const backend = appBackend(server);
  const reply = await backend.logins.logIn({ username, password });
  expectSuccess(reply);
  const login = reply.envelope.content as LoginReply;
  const fields = login as unknown as Record<string, unknown>;
  for (const [key, field] of loginReplyFields) store.set(key as StoreKey, fields[field]);
  return { server, store, backend, login, verify: store.get(Keys.verify) };
}

export function expectSuccess(reply: Reply): void {
  expect(reply.status).toBe(200);
  expect(isSuccess(reply), JSON.stringify(reply.envelope)).toBe(true);
}

/** A refusal as the screens see it: status 200, `error` 1 and a Chinese text in `message`. */
export function expectRefusal(reply: Reply): void {
  expect(reply.status).toBe(200);
  expect(isSuccess(reply)).toBe(false);
  expect(reply.envelope.error).toBe(1);
  expect(reply.envelope.message).toMatch(/[\u4e00-\u9fa5]/);
}

/** The raw body (a GET's query) of the latest request the backend received on a path and act. */
export async function lastRequest(
  server: TestBackend,
  path: string,
  act: string,
): Promise<{ raw: string; fields: [string, string][] }> {
  const bodies = await server.requests(path, act);
  expect(bodies.length, `no request on ${path}?act=${act}`).toBeGreaterThan(0);
  const raw = bodies[bodies.length - 1];
  return { raw, fields: [...new URLSearchParams(raw).entries()] };
}

/** Every named field is there, as a text or a number (ids and amounts may come as either). */
export function expectFields(record: unknown, names: readonly string[]): void {
  expect(record).toBeTypeOf('object');
  const r = record as Record<string, unknown>;
  for (const name of names) {
    expect(['string', 'number'], `${name} in ${JSON.stringify(record)}`).toContain(typeof r[name]);
  }
}

export function expectList(content: unknown, names: readonly string[], min = 1): unknown[] {
  expect(Array.isArray(content), JSON.stringify(content)).toBe(true);
  const list = content as unknown[];
  expect(list.length).toBeGreaterThanOrEqual(min);
  for (const item of list) expectFields(item, names);
  return list;
}

export const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
