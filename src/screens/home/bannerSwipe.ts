// The slide box arrives after the first screen: the tiles must answer taps before the banner moves.
import { defineAsyncComponent, type Component } from 'vue';

const load = () =>
  Promise.all([
    import('vant/es/swipe'),
    import('vant/es/swipe-item'),
    import('vant/es/swipe/style/index'),
    import('vant/es/swipe-item/style/index'),
  ]);

export const VanSwipe = defineAsyncComponent(() => load().then(([m]) => m.Swipe as Component));
export const VanSwipeItem = defineAsyncComponent(() => load().then(([, m]) => m.SwipeItem as Component));
