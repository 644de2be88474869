// Push and analytics plugins are found at run time; without them the app only logs.

type Log = (...args: unknown[]) => void;

export interface PushResult { resultCode?: unknown; tags?: unknown; alias?: unknown }

export interface PushConfig {
  /** Registration results. */
  stac(result: PushResult): void;
  /** A notification the user opened (Android): a record or its JSON text. */
  oniac(notification: unknown): void;
}

export interface PushAdapter {
  init(config: PushConfig): void;
  /** Rejects when the plugin refuses at once; the outcome of a registration reaches `stac`. */
  setTagsWithAlias(tags: string[], alias: string): Promise<void>;
}

type Callback = (result: unknown) => void;

/** The push plugin's two generations: one call reporting through a page event, or two calls with callbacks. */
interface JPushPlugin {
  init?(): void;
  setTagsWithAlias?(tags: string[], alias: string): void;
  setTags?(options: { sequence: number; tags: string[] }, ok: Callback, fail: Callback): void;
  setAlias?(options: { sequence: number; alias: string }, ok: Callback, fail: Callback): void;
}

function jpush(win: Window): JPushPlugin | undefined {
  const w = win as unknown as { plugins?: { jPushPlugin?: JPushPlugin }; JPush?: JPushPlugin };
  return w.plugins?.jPushPlugin ?? w.JPush;
}

/** The plugin raises page events whose own fields (or `detail`) are the record. */
const eventRecord = (e: Event): unknown => (e as CustomEvent).detail ?? e;

export function createPushAdapter(win: Window, log: Log): PushAdapter {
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
      const plugin = jpush(win);
      if (!plugin?.init) return log('push plugin not available');
      stac = config.stac;
      win.document.addEventListener('jpush.setTagsWithAlias', (e) => config.stac(eventRecord(e) as PushResult));
      win.document.addEventListener('jpush.openNotification', (e) => config.oniac(eventRecord(e)));
      plugin.init();
    },
    async setTagsWithAlias(tags, alias) {
      const plugin = jpush(win);
      if (plugin?.setTagsWithAlias) return plugin.setTagsWithAlias(tags, alias);
      const { setTags, setAlias } = plugin ?? {};
      if (!setTags || !setAlias) return log('push plugin not available', tags, alias);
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

export interface AnalyticsAdapter {
  /** Tells the analytics service that the app's process ends. */
  onKillProcess(): void;
}

export function createAnalyticsAdapter(win: Window, log: Log): AnalyticsAdapter {
  return {
    onKillProcess() {
      const agent = (win as unknown as { MobclickAgent?: { onKillProcess?(): void } }).MobclickAgent;
      if (agent?.onKillProcess) agent.onKillProcess();
      else log('analytics plugin not available');
    },
  };
}
