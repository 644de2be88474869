// Push and analytics plugins are found at run time; without them the app only logs.

import type { JPushPlugin } from './jpush';

type Log = (...args: unknown[]) => void;

export interface PushResult {
  resultCode?: unknown;
  tags?: unknown;
  alias?: unknown;
}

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

/** Where the push plugin puts itself: `window.JPush`, or `window.plugins.jPushPlugin` in its older generation. */
function jpush(win: Window): JPushPlugin | undefined {
  const w = win as unknown as { plugins?: { jPushPlugin?: JPushPlugin }; JPush?: JPushPlugin };
  return w.plugins?.jPushPlugin ?? w.JPush;
}

/** The adapter to a plugin loads only once one is found (a browser has none); calls reach it in their order. */
export function createPushAdapter(win: Window, log: Log): PushAdapter {
  let adapter: Promise<PushAdapter> | undefined;
  const found = () => {
    const plugin = jpush(win);
    if (plugin)
      adapter ??= import('./jpush').then(({ createJPushAdapter }) => createJPushAdapter(plugin, win.document));
    return plugin && adapter;
  };
  return {
    init(config) {
      const loaded = found();
      if (!loaded) return log('push plugin not available');
      loaded.then((a) => a.init(config)).catch((e: unknown) => log('jpush error', e));
    },
    async setTagsWithAlias(tags, alias) {
      const loaded = found();
      if (!loaded) return log('push plugin not available', tags, alias);
      return (await loaded).setTagsWithAlias(tags, alias);
    },
  };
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
