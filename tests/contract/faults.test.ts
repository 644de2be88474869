// Broken replies reach the caller as failures, and nothing is sent twice.
import dayjs from 'dayjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isSuccess, type Reply } from '@/backend/http';
import type { DriverOrderFields, SelfDriveOrderFields } from '@/backend/orderServices';
import type { Lookup } from '@/backend/outsideServices';
import { ACCOUNTS, logIn, startBackend, type Session, type TestBackend } from './support/liveBackend';

let server: TestBackend;
/**
 * One login serves all tests. The tables below are built before it exists, so their rows wrap each
 * call in a function that reads this variable only when the test runs.
 */
let s: Session;

beforeAll(async () => {
  server = await startBackend();
  s = await logIn(server, ACCOUNTS.adminA);
}, 30_000);

// A fault that a failed test left unused would otherwise hit the next test's request.
beforeEach(() => server.clearFaults());

afterAll(() => server?.stop());

/**
 * Either the connection is cut or the given status and body are answered. The object is spread
 * into the server's fault request as it stands.
 */
type Fault = { drop: true } | { status: number; body: string };

// A 500 that carries a success envelope must still fail: the status decides first.
const FAULTS: [name: string, fault: Fault, backend: Reply, lookup: Lookup<unknown>][] = [
  ['a dropped connection', { drop: true }, { status: 0, envelope: {} }, { failed: true }],
  [
    'status 500',
    { status: 500, body: '{"error":0,"message":"","content":[]}' },
    { status: 500, envelope: { error: 0, message: '', content: [] } },
    { failed: true },
  ],
  [
    'a body that is not JSON',
    { status: 200, body: '<html>网关错误</html>' },
    { status: 200, envelope: {} },
    { failed: false, value: undefined },
  ],
  [
    'a JSON body whose parts have the wrong shape',
    { status: 200, body: '{"status":0,"result":"无"}' },
    { status: 200, envelope: { status: 0, result: '无' } as Reply['envelope'] },
    { failed: false, value: undefined },
  ],
];

/**
 * Path and act together pick the request to break and to count. The login sends no act, so its row
 * has an empty one.
 */
const SERVICES: [name: string, path: string, act: string, send: () => Promise<Reply>][] = [
  [
    'order list (POST)',
    'app_vip/orders.php',
    'order_list',
    () =>
      s.backend.orderSummaries.list({ verify: s.verify, user_id: s.login.user_id, composite_status: '101', page: 1 }),
  ],
  [
    'login (POST without act)',
    'app_vip/user.php',
    '',
    () => s.backend.logins.logIn({ username: ACCOUNTS.adminA, password: 'demo1234' }),
  ],
  // Orders short of their fields: only the transport is looked at.
  [
    'transfer order',
    'app_vip/orders.php',
    'driver_airport_insert',
    () => s.backend.driverOrders.place({ verify: s.verify } as DriverOrderFields),
  ],
  [
    'self-drive order',
    'app_vip/orders.php',
    'driver_self_insert',
    () => s.backend.selfDriveOrders.place({ verify: s.verify } as SelfDriveOrderFields),
  ],
  ['city id (GET)', 'app_vip/cars.php', 'get_city_id', () => s.backend.cityLocator.cityIdOf('北京市', s.verify)],
];

/**
 * These calls hand back a Lookup, not a Reply, so they get their own expected result in FAULTS.
 */
const LOOKUPS: [name: string, path: string, send: () => Promise<Lookup<unknown>>][] = [
  ['place suggestion', 'place-service/place/v2/suggestion', () => s.backend.placeSuggestions.search('国贸', '北京市')],
  ['reverse geocoding', 'place-service/geocoder/v2/', () => s.backend.cityLocator.addressAt(39.9, 116.4)],
  [
    'flight query',
    'flight-service/plan/snew',
    () => s.backend.flightSchedules.lookUp('CA1501', dayjs().format('YYYY-MM-DD')),
  ],
];

/** Runs `send` under one fault and checks that exactly one request reached the backend. */
async function once<T>(path: string, act: string, fault: Fault, send: () => Promise<T>): Promise<T> {
  // The fault applies once only, so a repeated request would get a normal answer and look like
  // success; the count below exposes it.
  await server.fault({ path, act, times: 1, ...fault });
  // The backend's record also holds requests of earlier tests, so only the difference counts.
  const before = (await server.requests(path, act)).length;
  const result = await send();
  // No growth would mean that nothing was sent, and growth by two would mean a retry.
  expect((await server.requests(path, act)).length).toBe(before + 1);
  return result;
}

// Four faults, each against five services and three lookups, make 32 tests.
describe.each(FAULTS)('%s', (_, fault, backendReply, lookupResult) => {
  it.each(SERVICES)('reaches the %s caller as a failure', async (_, path, act, send) => {
    const reply = await once(path, act, fault, send);
    // The whole reply is compared: a dropped connection gives status 0 with an empty envelope,
    // while a 500 keeps the envelope it came with.
    expect(reply).toEqual(backendReply);
    expect(isSuccess(reply)).toBe(false);
  });

  it.each(LOOKUPS)('reaches the %s caller as a failure or as nothing', async (_, path, send) => {
    // An unreadable answer with status 200 is not a failed lookup: it gives failed false and no
    // value.
    expect(await once(path, '', fault, send)).toEqual(lookupResult);
  });
});

it('serves the next request normally once a fault is spent', async () => {
  // The broken reply itself is not looked at here. What matters is that the same call succeeds
  // afterwards, with nothing left over from the failure.
  await once('app_vip/cars.php', 'get_citys', { drop: true }, () =>
    s.backend.openCities.list({ verify: s.verify, business_id: 1, channel_id: s.login.channel_id }),
  );
  const reply = await s.backend.openCities.list({ verify: s.verify, business_id: 1, channel_id: s.login.channel_id });
  expect(isSuccess(reply)).toBe(true);
});
