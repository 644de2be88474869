import type { Component } from 'vue';
import PageLoadFailed from './PageLoadFailed.vue';

type PageModule = { default: Component };

/**
 * A page loaded on first visit. The framework's shared sheets are asked for first, in the same tick, so their
 * links precede the page's own while both download in parallel. A page that cannot be fetched becomes a screen
 * that says so, rather than leaving the previous screen up as if the tap had done nothing.
 */
export const lazyPage = (load: () => Promise<PageModule>) => (): Promise<PageModule> =>
  Promise.all([import('@/style/vantBase'), load()])
    .then(([, module]) => module)
    .catch(() => ({ default: PageLoadFailed }));
