import { reactive } from 'vue';

/** The single loading overlay every screen shares. */
export interface OverlayState {
  visible: boolean;
  text: string;
}

export interface Overlay {
  readonly state: Readonly<OverlayState>;
  /** Shows a text until `hide` (a loading text; its owner hides it in a `finally`). */
  show(text: string): void;
  hide(): void;
  /** Shows the text and hides the overlay after `ms`, whatever it shows by then. */
  showFor(text: string, ms: number): void;
  /** The short notice: 1000 ms. */
  showAlert(text: string): void;
  /** The long notice: 2000 ms. */
  showLongAlert(text: string): void;
}

export const SHORT_NOTICE_MS = 1000;
export const LONG_NOTICE_MS = 2000;

type Schedule = (fn: () => void, ms: number) => unknown;

export function createOverlay(schedule: Schedule = (fn, ms) => setTimeout(fn, ms)): Overlay {
  const state = reactive<OverlayState>({ visible: false, text: '' });
  const show = (text: string) => {
    state.text = text;
    state.visible = true;
  };
  const hide = () => {
    state.visible = false;
  };
  const showFor = (text: string, ms: number) => {
    show(text);
    schedule(hide, ms);
  };
  return {
    state,
    show,
    hide,
    showFor,
    showAlert: (text) => showFor(text, SHORT_NOTICE_MS),
    showLongAlert: (text) => showFor(text, LONG_NOTICE_MS),
  };
}
