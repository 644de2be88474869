/*
 * Tests the map services at three levels: the kit adapter with a recording fake kit, the loader
 * that fetches the kit once, and `createMapServices`, which picks the kit or the offline version
 * by whether a key is set. Both versions share one contract: `locate` answers with a message
 * instead of rejecting and gives up after 3000 ms, and the kit's map views report 'shown' or
 * 'unavailable'. `loadMock` is shared by the loader and selection tests, so those groups reset it
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createKitMapServices, KIT_PLUGINS, type AmapKit } from '@/shell/map/amapKit';
import { createStandInMapServices, routeLayout } from '@/shell/map/svgStandIn';
import { createMapServices } from '@/shell/map';
import type { StoreSheet } from '@/shell/map/mapTypes';
import { fakePhone } from '../support/fakeContext';

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const loadMock = vi.hoisted(() => vi.fn());
vi.mock('@amap/amap-jsapi-loader', () => ({ load: loadMock }));

/**
 * An empty object is enough, because the fake kit only records the container and nothing draws
 * into it.
 */
const area = {} as HTMLElement;
/**
 * Coordinates are text here, while the expected map positions hold numbers, so the adapter has to
 * convert them.
 */
const store: StoreSheet = {
  location: { lat: '39.9087', lng: '116.4606' },
  name: '国贸门店',
  phone: '010-1',
  address: '建国门外',
  workingtime: '08:00-20:00',
};

type GeoCallback = (status: string, result: { position?: { lng: number; lat: number } }) => void;

/** A stand-in for the kit's namespace that records what is made and done with it. */
function fakeKit(geo: (cb: GeoCallback) => void = () => {}) {
  const log: unknown[][] = [];
  const destroy = vi.fn();
  // Takes longitude first, the reverse of the lat/lng order in the store record; swapped arguments
  // would show up in the logged positions.
  class LngLat {
    constructor(
      public lng: number,
      public lat: number,
    ) {}
  }
  const kit = {
    LngLat,
    Map: class {
      constructor(container: HTMLElement, options: unknown) {
        log.push(['Map', container, options]);
      }
      addControl(control: object) {
        // Logs the class name, which is why `Scale` and `ToolBar` below are named class
        // expressions.
        log.push(['addControl', control.constructor.name]);
      }
      add(overlay: unknown) {
        log.push(['add', overlay]);
      }
      destroy = destroy;
    },
    Marker: class {
      /**
       * Keeping the options as a field lets the logged `add` entry be compared by position and
       * title.
       */
      constructor(public options: unknown) {}
    },
    Scale: class Scale {},
    ToolBar: class ToolBar {},
    Geolocation: class {
      constructor(options: unknown) {
        log.push(['Geolocation', options]);
      }
      getCurrentPosition = geo;
    },
    Driving: class {
      constructor(options: { map: unknown }) {
        // Logs only whether a map was passed, since the route can be drawn only on a map it was
        // given.
        log.push(['Driving', !!options.map]);
      }
      search(origin: unknown, destination: unknown) {
        log.push(['search', origin, destination]);
      }
    },
  };
  return { kit: kit as unknown as AmapKit, log, destroy, LngLat };
}

describe('map kit adapter', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'a position',
      (cb: GeoCallback) => cb('complete', { position: { lng: 116.3, lat: 39.8 } }),
      { message: 'success', location: { lng: 116.3, lat: 39.8 } },
    ],
    ['an error', (cb: GeoCallback) => cb('error', {}), { message: 'error' }],
  ])('locates with high accuracy, 3000 ms and 1000 ms old positions: %s', async (_, geo, expected) => {
    // `geo` stands for the kit's `getCurrentPosition` and calls back at once, so no timers are
    // needed here.
    const { kit, log } = fakeKit(geo);
    expect(await createKitMapServices(async () => kit).locate()).toEqual(expected);
    expect(log).toContainEqual(['Geolocation', { enableHighAccuracy: true, timeout: 3000, maximumAge: 1000 }]);
  });

  it('answers "error" after 3000 ms when the kit never calls back', async () => {
    vi.useFakeTimers();
    // With its default argument the fake kit never calls back, so only the adapter's own time
    // limit can end the wait.
    const { kit } = fakeKit();
    let result: unknown;
    // Not awaited, because the promise can't settle until the fake clock moves; the result is
    // caught in a variable instead.
    void createKitMapServices(async () => kit)
      .locate()
      .then((r) => (result = r));
    // Steps to one millisecond before the limit and then onto it, proving the answer comes at
    // exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ message: 'error' });
  });

  it('shows the store at zoom 16 with scale, toolbar and a marker; destroying the view destroys the map', async () => {
    const { kit, log, destroy, LngLat } = fakeKit();
    const view = await createKitMapServices(async () => kit).showStore(area, store);
    expect(view.outcome).toBe('shown');
    // The log is in call order: the map first, then the two controls, then the marker, so later
    // entries are read by index.
    expect(log[0]).toEqual(['Map', area, { center: new LngLat(116.4606, 39.9087), zoom: 16 }]);
    expect(log.slice(1, 3)).toEqual([
      ['addControl', 'Scale'],
      ['addControl', 'ToolBar'],
    ]);
    expect(log[3]).toEqual(['add', { options: { position: new LngLat(116.4606, 39.9087), title: '国贸门店' } }]);
    view.destroy();
    expect(destroy).toHaveBeenCalledOnce();
  });

  it('plans a driving route from the phone to the store on a map centred on the phone at zoom 13', async () => {
    const { kit, log, LngLat } = fakeKit();
    const from = { message: 'success' as const, location: { lng: 116.3, lat: 39.8 } };
    // The map is centred on the phone, not on the store, and the search runs from phone to store;
    // the full log also proves that no marker is added.
    expect((await createKitMapServices(async () => kit).showRoute(area, from, store)).outcome).toBe('shown');
    expect(log).toEqual([
      ['Map', area, { center: new LngLat(116.3, 39.8), zoom: 13 }],
      ['addControl', 'Scale'],
      ['addControl', 'ToolBar'],
      ['Driving', true],
      ['search', new LngLat(116.3, 39.8), new LngLat(116.4606, 39.9087)],
    ]);
  });

  it('a kit that cannot load or throws leaves the area unavailable and locating fails, nothing thrown', async () => {
    // The first failure is a loader that rejects; the second, further down, is a kit that loads
    // but whose `Map` constructor throws. Both must end as 'unavailable'.
    const failing = createKitMapServices(() => Promise.reject(new Error('offline')));
    expect((await failing.showStore(area, store)).outcome).toBe('unavailable');
    expect(await failing.locate()).toEqual({ message: 'error' });
    const { kit } = fakeKit();
    // Only `Map` is replaced, so the failure can come from nothing else in the kit.
    const throwing = {
      ...kit,
      Map: class {
        constructor() {
          throw new Error('no WebGL');
        }
      },
    } as unknown as AmapKit;
    expect((await createKitMapServices(async () => throwing).showStore(area, store)).outcome).toBe('unavailable');
  });
});

describe('map kit loader', () => {
  // The loader puts its security settings on `window`, so each test gets an empty one and nothing
  // carries over.
  beforeEach(() => {
    vi.stubGlobal('window', {});
    loadMock.mockReset();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('sets the security code before the kit loads, with the key, version 2.0 and the plugins used', async () => {
    const { amapLoader } = await import('@/shell/map/amapLoader');
    const kit = {};
    // The check sits inside the mocked load because only there does it prove the order: a code set
    // after loading began would fail it, and the rejection would surface at the first `await
    // load()`.
    loadMock.mockImplementation(async () => {
      expect(window._AMapSecurityConfig).toEqual({ securityJsCode: 'code-1' });
      return kit;
    });
    const load = amapLoader({ mapKey: 'k'.repeat(32), mapSecurityCode: 'code-1' });
    // Two uses give the same kit from a single load, so the loader must keep its result.
    expect(await load()).toBe(kit);
    expect(await load()).toBe(kit);
    expect(loadMock).toHaveBeenCalledOnce();
    expect(loadMock).toHaveBeenCalledWith({ key: 'k'.repeat(32), version: '2.0', plugins: KIT_PLUGINS });
  });

  it('a failed load is tried again on the next use', async () => {
    const { amapLoader } = await import('@/shell/map/amapLoader');
    // The first load fails and the second succeeds; a loader that kept the rejected promise would
    // fail again on the second use.
    loadMock.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({});
    const load = amapLoader({ mapKey: 'k', mapSecurityCode: '' });
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toEqual({});
  });
});

describe('offline stand-in', () => {
  afterEach(() => vi.useRealTimers());

  it('takes the phone position, and answers "error" when none came within 3000 ms', async () => {
    const located = createStandInMapServices(
      fakePhone({ getPosition: async () => ({ latitude: 39.9, longitude: 116.4 }) }),
    );
    expect(await located.locate()).toEqual({ message: 'success', location: { lng: 116.4, lat: 39.9 } });
    // Fake timers start only after the first lookup is done. The second phone never answers, so
    // the 3000 ms limit has to produce the result.
    vi.useFakeTimers();
    const hanging = createStandInMapServices(fakePhone({ getPosition: () => new Promise(() => {}) }));
    let result: unknown;
    void hanging.locate().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(3000);
    expect(result).toEqual({ message: 'error' });
  });

  // Points are laid out around the centre (195, 150) and the longer span fills the drawing: east
  // to west runs from x 48 to 342, 147 to each side, and north to south from y 252 to 48, 102 to
  // each side. Equal positions have no span to scale by and must both land on the centre.
  it.each([
    ['east of the phone', { lng: 116, lat: 40 }, { lng: 117, lat: 40 }, { x: 48, y: 150 }, { x: 342, y: 150 }],
    [
      'north of the phone (y grows southwards)',
      { lng: 116, lat: 39 },
      { lng: 116, lat: 40 },
      { x: 195, y: 252 },
      { x: 195, y: 48 },
    ],
    ['at the phone', { lng: 116, lat: 40 }, { lng: 116, lat: 40 }, { x: 195, y: 150 }, { x: 195, y: 150 }],
  ])('lays out a route to a store %s', (_, from, to, a, b) => {
    expect(routeLayout(from, to)).toEqual({ from: a, to: b });
  });
});

describe('map services chosen by the key setting', () => {
  beforeEach(() => {
    loadMock.mockReset();
  });

  it('without a key the stand-in locates through the phone and the kit is never loaded', async () => {
    const services = createMapServices(
      { mapKey: '', mapSecurityCode: '' },
      fakePhone({ getPosition: async () => ({ latitude: 18.2, longitude: 109.5 }) }),
    );
    expect(await services.locate()).toEqual({ message: 'success', location: { lng: 109.5, lat: 18.2 } });
    expect(loadMock).not.toHaveBeenCalled();
  });

  it('with a key the kit locates, and a kit that cannot load leaves maps unavailable', async () => {
    const { kit } = fakeKit((cb) => cb('complete', { position: { lng: 116.3, lat: 39.8 } }));
    loadMock.mockResolvedValueOnce(kit);
    // The phone would reject, so a successful answer proves that the position came from the kit.
    const services = createMapServices(
      { mapKey: 'k', mapSecurityCode: '' },
      fakePhone({ getPosition: () => Promise.reject(new Error('unused')) }),
    );
    expect(await services.locate()).toEqual({ message: 'success', location: { lng: 116.3, lat: 39.8 } });
    // A second set of services is needed because the first already holds a loaded kit. Rejecting
    // every load, not just one, covers both calls below, as each may try again.
    loadMock.mockImplementation(() => Promise.reject(new Error('offline')));
    const offline = createMapServices({ mapKey: 'k', mapSecurityCode: '' }, fakePhone());
    expect((await offline.showStore(area, store)).outcome).toBe('unavailable');
    expect(await offline.locate()).toEqual({ message: 'error' });
  });
});
