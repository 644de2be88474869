// The push plugin as it is found on the page, in either of its generations. Loaded only when one is found.
import type { PushAdapter, PushConfig, PushResult } from './plugins';

type Callback = (result: unknown) => void;

/** The push plugin's two generations: one call reporting through a page event, or two calls with callbacks. */
export interface JPushPlugin {
  init?(): void;
  setTagsWithAlias?(tags: string[], alias: string): void;
  setTags?(options: { sequence: number; tags: string[] }, ok: Callback, fail: Callback): void;
  setAlias?(options: { sequence: number; alias: string }, ok: Callback, fail: Callback): void;
}

/** The plugin raises page events whose own fields (or `detail`) are the record. */
const eventRecord = (e: Event): unknown => (e as CustomEvent).detail ?? e;

export function createJPushAdapter(plugin: JPushPlugin, document: Document): PushAdapter {
  let stac: PushConfig['stac'] = () => {};
  let sequence = 0;
  // The plugin is called at once, so a call it refuses outright throws to the caller.
  const call = (register: (ok: Callback, fail: Callback) => void): Promise<unknown> => {
    let ok: Callback = () => {};
    let fail: Callback = () => {};
    const outcome = new Promise((resolve, reject) => ((ok = resolve), (fail = reject)));
    outcome.catch(() => {}); // awaited by the caller; not unhandled when the other call throws first
    register(ok, fail);
    return outcome;
  };
  return {
    init(config) {
      stac = config.stac;
      document.addEventListener('jpush.setTagsWithAlias', (e) => config.stac(eventRecord(e) as PushResult));
      document.addEventListener('jpush.openNotification', (e) => config.oniac(eventRecord(e)));
      plugin.init?.();
    },
    async setTagsWithAlias(tags, alias) {
      if (plugin.setTagsWithAlias) return plugin.setTagsWithAlias(tags, alias);
      const { setTags, setAlias } = plugin;
      if (!setTags || !setAlias) throw new Error('push plugin cannot register tags and alias');
      const outcomes = [
        call((ok, fail) => setTags.call(plugin, { sequence: ++sequence, tags }, ok, fail)),
        call((ok, fail) => setAlias.call(plugin, { sequence: ++sequence, alias }, ok, fail)),
      ];
      try {
        await Promise.all(outcomes);
        stac({ resultCode: 0, tags, alias });
      } catch (failure) {
        stac({ resultCode: isRecordWithCode(failure) ? failure.code : failure, tags, alias });
      }
    },
  };
}

function isRecordWithCode(value: unknown): value is { code: unknown } {
  return typeof value === 'object' && value !== null && 'code' in value;
}
