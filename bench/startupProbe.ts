// What a start-up run watches in the page: the moments it reads from performance.now(), for one dashboard tile.

/** A dashboard tile and the live form its tap opens: the screen's address and the form's own submit button. */
export interface TileForm {
  name: string;
  subtitle: string;
  index: number;
  hash: string;
  submit: string;
}

export const tileForms: readonly TileForm[] = [
  { name: '接送机', subtitle: 'Airport', index: 0, hash: '#/jiesongji/jieji', submit: '确认预订' },
  { name: '代驾日租', subtitle: 'Chauffeur', index: 1, hash: '#/daijiaRZ/1', submit: '确认预订' },
  { name: '短租自驾', subtitle: 'Rental', index: 2, hash: '#/zijiaRZ/3', submit: '选择车型' },
  { name: '接送站', subtitle: 'Train', index: 3, hash: '#/jiesongzhan/jiezhan', submit: '确认预订' },
  { name: '代驾时租', subtitle: 'Chauffeur Hourly', index: 4, hash: '#/daijiaRZ/2', submit: '确认预订' },
];

export interface Moments {
  painted: number;
  mounted: number;
  answered: number;
  opened: number;
  inserted: number;
  /** The middle of the tile, once the first screen shows it: where the run taps. */
  tapAt: { x: number; y: number } | null;
  /** Set when the run taps the form's submit itself; until then taps on the open form are dropped. */
  checking: boolean;
}

/** Runs in the page before anything else. */
export const probe = (form: TileForm) => `
  const form = ${JSON.stringify(form)};
  window.__moments = { painted: 0, mounted: 0, answered: 0, opened: 0, inserted: 0, tapAt: null, checking: false };
  const m = window.__moments;
  // Painted means on screen: five tiles, the first one within the viewport.
  const onScreen = (sel) => document.querySelectorAll(sel).length >= 5 && document.querySelector(sel).getBoundingClientRect().bottom <= innerHeight;
  // Opened means the framework's form: its submit button in the app's own tree, styled (a full-width block), at its
  // address. The painted shell never draws one.
  const submit = () => {
    if (!location.hash.startsWith(form.hash)) return undefined;
    return [...document.querySelectorAll('#app .van-button')].find((b) => b.textContent.trim() === form.submit && b.getBoundingClientRect().width > innerWidth / 2);
  };
  const watch = () => {
    if (!m.painted && onScreen('.dash-tile')) m.painted = performance.now();
    if (m.painted && !m.tapAt) {
      const r = document.querySelectorAll('.dash-tile')[form.index].getBoundingClientRect();
      m.tapAt = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }
    if (!m.mounted && document.querySelectorAll('.dash-page .dash-tile').length >= 5) m.mounted = performance.now();
    if (m.answered && !m.opened && submit()) m.opened = performance.now();
    if (!m.opened) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  // Answered: the live tile got the tap, or the painted shell kept it for the app.
  addEventListener('click', (e) => {
    // Taps still on their way when the form opened land on its rows: they are not the user's.
    if (!m.checking && submit()) {
      e.stopImmediatePropagation();
      e.preventDefault();
      return;
    }
    const t = e.target instanceof Element ? e.target : null;
    const live = t && t.closest('.dash-page .dash-tile');
    const tapped = live ? [...document.querySelectorAll('.dash-page .dash-tile')].indexOf(live) === form.index : t && t.closest('#app-shell [data-tile="' + form.index + '"]');
    if (!m.answered && tapped) m.answered = performance.now();
  }, true);
  // The moment the app's first screen enters the document, before any task it schedules.
  new MutationObserver((_, o) => {
    if (document.querySelector('#app .dash-page')) { m.inserted = performance.now(); o.disconnect(); }
  }).observe(document, { childList: true, subtree: true });`;
