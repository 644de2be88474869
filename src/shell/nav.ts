import { ref } from 'vue';
import type {
  RouteComponent,
  RouteLocationRaw,
  RouteMap,
  RouteParamsRaw,
  Router,
  RouterScrollBehavior,
} from 'vue-router';

export type ScreenName = keyof RouteMap;
/** The parameters a screen is opened with: required when it has required ones, refused when it has none. */
export type ParamsOf<N extends ScreenName> =
  Record<string, never> extends RouteParamsRaw<N> ? [params?: RouteParamsRaw<N>] : [params: RouteParamsRaw<N>];
/** A screen with its parameters, as a table holds it. */
export type ScreenTarget = {
  [N in ScreenName]: { screen: N; params?: RouteParamsRaw<N> } & (Record<string, never> extends RouteParamsRaw<N>
    ? unknown
    : { params: RouteParamsRaw<N> });
}[ScreenName];
/** Screens that open without parameters. */
export type PlainScreen = {
  [N in ScreenName]: Record<string, never> extends RouteParamsRaw<N> ? N : never;
}[ScreenName];

export interface NextOptions {
  /** Open the next screen without an animation (no screen animates here; kept for callers' intent). */
  disableAnimate?: boolean;
  /** Replace the current entry instead of adding one. */
  disableBack?: boolean;
  /** The next screen starts a new history. */
  historyRoot?: boolean;
}

export interface Nav {
  open<N extends ScreenName>(name: N, ...params: ParamsOf<N>): void;
  back(): void;
  /** Opens a path; a missing leading slash is added. */
  setPath(path: string): void;
  /** The header back action. */
  goBack(data?: string): void;
  /** Applies to the next transition only. */
  nextViewOptions(options: NextOptions): void;
  clearHistory(): void;
  /** Drops every built screen, the kept containers too. */
  clearCache(): void;
  currentPath(): string;
  /** Loads the code of a screen (and its containers) when the page is next idle, ahead of its first visit; a failure waits for that visit. */
  prefetch<N extends ScreenName>(name: N, ...params: ParamsOf<N>): void;
  /** Bumped by clearCache; the root view keys its containers on it. */
  readonly cacheGeneration: { readonly value: number };
}

/** Where the header back action leads for each `data`; anything else goes one step back. */
export const goBackTargets: Readonly<Record<string, PlainScreen>> = {
  tab: 'tab.dash',
  myinfo: 'tab.myinfo',
  待调度: 'order.unfinished',
  已发车: 'order.unfinished',
  已取消: 'order.finished',
  已完成: 'order.finished',
};

/**
 * Every screen opens at its top, going back too: screens are rebuilt on each visit and reload their content,
 * so a remembered offset would land somewhere in a list that is not there yet.
 */
export const openAtTop: RouterScrollBehavior = () => ({ top: 0 });

type LazyComponent = () => Promise<unknown>;
// As the router tells them apart: a component is an object or carries component fields; a bare function loads one.
const isLazy = (c: RouteComponent | LazyComponent): c is LazyComponent =>
  typeof c === 'function' && !('displayName' in c) && !('props' in c) && !('emits' in c) && !('__vccOpts' in c);

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function'
    ? void requestIdleCallback(run, { timeout: 1000 })
    : void setTimeout(run, 0);

const textParams = (params: RouteParamsRaw = {}) =>
  Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));

/** Where a screen opens; its name and parameters were checked against the screen map by whoever named it. */
export const screenLocation = <N extends ScreenName>(screen: N, params?: RouteParamsRaw<N>) =>
  ({ name: screen, params: textParams(params) }) as RouteLocationRaw;

export function createNav(router: Router): Nav {
  const cacheGeneration = ref(0);
  let next: NextOptions = {};
  // Browser history cannot be emptied: remember where the current history starts and never go back past it.
  const history = router.options.history;
  const position = () => (history.state?.position as number | undefined) ?? 0;
  let root = -1;

  const go = (to: Parameters<Router['push']>[0]) => {
    const options = next;
    next = {};
    if (options.historyRoot) root = position();
    if (options.disableBack || options.historyRoot) return void router.replace(to);
    void router.push(to);
  };

  const back = () => {
    if (history.state?.back == null || position() <= root) return;
    router.back();
  };

  const open: Nav['open'] = (screen, ...[params]) => go(screenLocation(screen, params));

  const prefetch: Nav['prefetch'] = (screen, ...[params]) => {
    let matched;
    try {
      matched = router.resolve(screenLocation(screen, params)).matched;
    } catch {
      return;
    }
    const loaders = matched.flatMap((record) => Object.values(record.components ?? {}).filter(isLazy));
    // When the page is idle: the screen being built paints, and a tap on it is answered, before other code runs.
    whenIdle(() => loaders.forEach((load) => load().catch(() => undefined)));
  };

  return {
    open,
    back,
    setPath: (path) => go(path.startsWith('/') ? path : `/${path}`),
    goBack: (data) => {
      const target = data ? goBackTargets[data] : undefined;
      if (target) open(target);
      else back();
    },
    nextViewOptions: (options) => {
      next = { ...next, ...options };
    },
    clearHistory: () => {
      root = position();
    },
    clearCache: () => {
      cacheGeneration.value += 1;
    },
    currentPath: () => router.currentRoute.value.path,
    prefetch,
    cacheGeneration,
  };
}
