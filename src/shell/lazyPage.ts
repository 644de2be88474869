import type { Component } from 'vue';
import PageLoadFailed from './PageLoadFailed.vue';

type PageModule = { default: Component };

/**
 * A page loaded on first visit. A page that cannot be fetched becomes a screen that says so, rather than leaving
 * the previous screen up as if the tap had done nothing.
 */
export const lazyPage = (load: () => Promise<PageModule>) => (): Promise<PageModule> =>
  load().catch(() => ({ default: PageLoadFailed }));
