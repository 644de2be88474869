// Push and analytics plugins are found at run time; without them the app only logs.

type Log = (...args: unknown[]) => void;

interface JPushPlugin {
  init?(): void;
  setTagsWithAlias?(tags: string[], alias: string): void;
}

export interface PushConfig {
  /** Registration results. */
  stac(result: { resultCode?: unknown; tags?: unknown; alias?: unknown }): void;
  /** A notification the user opened (Android). */
  oniac(notification: unknown): void;
}

export interface PushAdapter {
  init(config: PushConfig): void;
  setTagsWithAlias(tags: string[], alias: string): Promise<void>;
}

function jpush(win: Window): JPushPlugin | undefined {
  const w = win as unknown as { plugins?: { jPushPlugin?: JPushPlugin }; JPush?: JPushPlugin };
  return w.plugins?.jPushPlugin ?? w.JPush;
}

export function createPushAdapter(win: Window, log: Log): PushAdapter {
  return {
    init(config) {
      const plugin = jpush(win);
      if (!plugin?.init) return log('push plugin not available');
      plugin.init();
      win.document.addEventListener('jpush.setTagsWithAlias', (e) => config.stac((e as CustomEvent).detail ?? e));
      win.document.addEventListener('jpush.openNotification', (e) => config.oniac((e as CustomEvent).detail ?? e));
    },
    async setTagsWithAlias(tags, alias) {
      const plugin = jpush(win);
      if (!plugin?.setTagsWithAlias) return log('push plugin not available', tags, alias);
      plugin.setTagsWithAlias(tags, alias);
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
