// One builder for the context controllers run in under test: memory store, scripted backend, recording nav,
// a clock the test moves, and timers that follow vitest's fake timers.
import { vi } from 'vitest';
import type { AppContext, ScreenContext } from '@/context';
import { createLocalStore, memoryStorage, type LocalStore } from '@/shell/localStore';
import { createOverlay } from '@/shell/overlay';
import { createBackButtonRegistry, createOpenPickers } from '@/shell/backButton';
import { openScreenContext } from '@/screens/screenContext';
import { createBackend } from '@/backend';
import type { Settings } from '@/config';
import type { PhoneBridge } from '@/shell/phone';
import type { Nav } from '@/shell/nav';
import type { MapServices, MapView } from '@/shell/map/mapTypes';

/**
 * Shared between contexts. fakeContext puts a copy into ctx, so changing ctx.settings in one test
 * does not reach the next, but the backends are handed this object itself and do not see such a
 * change.
 */
export const testSettings: Settings = {
  serverIP: 'http://backend.test/',
  AK: 'TestAk000000000000000000',
  APPKEY: '0123456789abcdef0123456789abcdef',
  mapKey: '',
  mapSecurityCode: '',
  servicePhone: '400-000-0000',
  placeServiceUrl: 'http://place.test/',
  flightServiceUrl: 'http://flight.test/',
  theme: 'style1',
};

/** A scripted reply: an envelope (sent as JSON with status 200), or a full response, or a transport failure. */
export type Scripted =
  Record<string, unknown> | { status: number; body: string } | 'fail' | Promise<Record<string, unknown>>;

export interface SentRequest {
  url: string;
  path: string;
  act: string;
  method: string;
  body: string;
  form: URLSearchParams;
  signal?: AbortSignal;
}

/** Routes by "path?act" (or the path alone when it has no act), answering from the script. */
export function scriptedFetch(script: Record<string, Scripted | ((req: SentRequest) => Scripted)>) {
  const sent: SentRequest[] = [];
  const fetchFn = vi.fn(async (input: string, init?: RequestInit): Promise<Response> => {
    const u = new URL(input);
    const path = u.pathname.replace(/^\//, '');
    const act = u.searchParams.get('act') ?? '';
    const body = typeof init?.body === 'string' ? init.body : '';
    const signal = init?.signal ?? undefined;
    const req: SentRequest = {
      url: input,
      path,
      act,
      method: init?.method ?? 'GET',
      body,
      form: new URLSearchParams(body),
      signal,
    };
    // Recorded before the script is consulted, so a request that then fails or has no entry is
    // still in sent.
    sent.push(req);
    // Path app_vip/user.php with act get_version looks up 'app_vip/user.php?get_version' first; an
    // entry for the bare path then answers acts that have none of their own.
    const key = act ? `${path}?${act}` : path;
    const entry = script[key] ?? script[path];
    // Thrown inside an async function, so the caller sees a rejected fetch; the message names the
    // key that was looked up.
    if (entry === undefined) throw new Error(`no scripted reply for ${key}`);
    let reply = typeof entry === 'function' ? entry(req) : entry;
    // As a browser's fetch does, an aborted request rejects at once with the signal's reason.
    reply = await (signal
      ? Promise.race([
          reply,
          new Promise<never>((_, reject) => {
            // A signal aborted earlier fires no further event, so it is checked here; a throw
            // inside the executor rejects the promise.
            signal.throwIfAborted();
            signal.addEventListener('abort', () => reject(signal.reason), { once: true });
          }),
        ])
      : reply);
    if (reply === 'fail') throw new TypeError('Failed to fetch');
    // An envelope may have a status field of its own; it counts as a full response when body is a
    // string too.
    if ('status' in reply && 'body' in reply && typeof reply.body === 'string') {
      return new Response(reply.body as string, { status: reply.status as number });
    }
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  return { fetchFn, sent };
}

/**
 * Calls are recorded and nothing navigates: setPath leaves path as it was, and currentPath returns
 * whatever path the test has put there.
 */
export function fakeNav(path = '/tab/dash'): Nav & { calls: Array<[string, ...unknown[]]>; path: string } {
  const calls: Array<[string, ...unknown[]]> = [];
  const nav = {
    calls,
    path,
    cacheGeneration: { value: 0 },
    // Absent params are recorded as {}, so opening with none and with an empty object compare
    // equal.
    open: (name: string, params?: unknown) => void calls.push(['open', name, params ?? {}]),
    back: () => void calls.push(['back']),
    setPath: (p: string) => void calls.push(['setPath', p]),
    goBack: (data?: string) => void calls.push(['goBack', data]),
    nextViewOptions: (o: unknown) => void calls.push(['nextViewOptions', o]),
    clearHistory: () => void calls.push(['clearHistory']),
    clearCache: () => void calls.push(['clearCache']),
    currentPath: () => nav.path,
    prefetch: (name: string, params?: unknown) => void calls.push(['prefetch', name, params ?? {}]),
  };
  return nav;
}

/**
 * Overrides are spread last, so a key given as undefined also replaces its default. The mocks are
 * made anew per call, so counts do not carry over between contexts.
 */
export function fakePhone(overrides: Partial<PhoneBridge> = {}): PhoneBridge {
  return {
    isConnected: async () => true,
    getPosition: async () => ({ latitude: 31.23, longitude: 121.47 }),
    getVersion: async () => '1.0.0',
    isIOS: () => false,
    exit: vi.fn(),
    alert: vi.fn(),
    openAddress: vi.fn(),
    call: vi.fn(),
    onBackButton: vi.fn(),
    ...overrides,
  };
}

/** A map that records what it was asked to draw; the position found is the one given. */
export function fakeMapServices(overrides: Partial<MapServices> = {}) {
  const drawn: Array<[string, ...unknown[]]> = [];
  const view = (): MapView => ({ outcome: 'shown', destroy: vi.fn() });
  const services: MapServices = {
    locate: async () => ({ message: 'success', location: { lng: 116.4, lat: 39.9 } }),
    // The comma expression records the call, then returns the view. An override replaces the whole
    // function, so its calls no longer reach drawn.
    showStore: async (area, store) => (drawn.push(['showStore', area, store]), view()),
    // Recorded as 'pathPlan', not under the method's name; assertions on drawn must use that.
    showRoute: async (area, from, store) => (drawn.push(['pathPlan', area, from, store]), view()),
    ...overrides,
  };
  return { services, drawn };
}

export interface FakeContextOptions {
  store?: Record<string, string>;
  script?: Parameters<typeof scriptedFetch>[0];
  now?: Date | string;
  phone?: Partial<PhoneBridge>;
  path?: string;
  confirm?: boolean | ((message: string) => boolean);
  map?: Partial<MapServices>;
}

export function fakeContext(options: FakeContextOptions = {}) {
  const storage = memoryStorage(options.store);
  const store: LocalStore = createLocalStore(storage);
  const { fetchFn, sent } = scriptedFetch(options.script ?? {});
  // A text without a zone is read as local time, so tests see 10:00 wherever they run.
  let now = new Date(options.now ?? '2026-12-23T10:00:00');
  const clock = {
    // A copy, so code that changes the Date it got does not move the clock.
    now: () => new Date(now.getTime()),
    set: (d: Date | string) => void (now = new Date(d)),
  };
  const nav = fakeNav(options.path);
  const map = fakeMapServices(options.map);
  const backButton = createBackButtonRegistry();
  const confirms: string[] = [];
  const ctx: AppContext = {
    settings: { ...testSettings },
    store,
    backend: createBackend(testSettings, fetchFn),
    // Shares fetchFn with backend, so requests tied to a signal land in the same sent list.
    backendFor: (signal) => createBackend(testSettings, fetchFn, signal),
    nav,
    overlay: createOverlay(),
    dialogs: {
      confirm: async (o) => {
        // Recorded before the answer is chosen, so refused questions are listed too; with no
        // confirm option the answer is yes.
        confirms.push(o.message);
        const c = options.confirm ?? true;
        return typeof c === 'function' ? c(o.message) : c;
      },
    },
    clock,
    phone: fakePhone(options.phone),
    mapServices: map.services,
    push: { init: vi.fn(), setTagsWithAlias: vi.fn(async () => {}) },
    analytics: { onKillProcess: vi.fn() },
    backButton,
    pickers: createOpenPickers(),
    log: vi.fn(),
  };
  const visit = openScreenContext(ctx);
  const screen: ScreenContext = visit.ctx;
  /** Leaves the screen: what the page's unmount does. */
  const leave = visit.leave;
  return {
    ctx,
    screen,
    leave,
    scope: visit.scope,
    store,
    storage,
    sent,
    fetchFn,
    nav,
    clock,
    confirms,
    drawn: map.drawn,
  };
}

/** Lets pending replies and their handlers run. */
export async function settle(): Promise<void> {
  // Several rounds, because handling one reply can start another request whose reply needs a
  // further turn.
  for (let i = 0; i < 3; i++) {
    // Under fake timers a setTimeout awaited here would not fire by itself, so the fake clock is
    // advanced by 0 ms instead, which runs what is due and leaves later delays waiting.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  }
}
