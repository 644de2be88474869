// The hardware back button: handlers by priority, only the highest runs (popups and dialogs sit above
// the app's own handler, which sits just above plain back navigation).

export type BackHandler = () => void;

export const Priority = {
  navigation: 100,
  app: 101,
  popup: 400,
} as const;

export interface BackButtonRegistry {
  register(priority: number, handler: BackHandler): () => void;
  /** One press of the hardware key. */
  press(): void;
}

export function createBackButtonRegistry(): BackButtonRegistry {
  const entries: Array<{ priority: number; handler: BackHandler; seq: number }> = [];
  let seq = 0;
  return {
    register(priority, handler) {
      const entry = { priority, handler, seq: seq++ };
      entries.push(entry);
      return () => {
        const i = entries.indexOf(entry);
        if (i >= 0) entries.splice(i, 1);
      };
    },
    press() {
      // Equal priorities: the one registered last wins, as the newest popup is on top.
      const top = entries.reduce<(typeof entries)[number] | undefined>(
        (best, e) =>
          !best || e.priority > best.priority || (e.priority === best.priority && e.seq > best.seq) ? e : best,
        undefined,
      );
      top?.handler();
    },
  };
}

/** The date-time fields whose open wheel picker a back press cancels before anything else. */
export const backClosesPickerFields = [
  'jiejiTime',
  'songjiTime',
  'jiezhanTime',
  'songzhanTime',
  'SdayRent',
  'EdayRent',
  'SShortRent',
  'getCarTime',
  'backCarTime',
] as const;

/** Wheel pickers open right now, by field id, with the way to cancel each. */
export interface OpenPickers {
  open(fieldId: string, cancel: () => void): () => void;
  cancel(fieldIds: readonly string[]): void;
}

export function createOpenPickers(): OpenPickers {
  const open = new Map<string, () => void>();
  return {
    open(fieldId, cancel) {
      open.set(fieldId, cancel);
      return () => {
        if (open.get(fieldId) === cancel) open.delete(fieldId);
      };
    },
    cancel(fieldIds) {
      for (const id of fieldIds) open.get(id)?.();
    },
  };
}

export const EXIT_WINDOW_MS = 2000;

export interface AppBackDeps {
  currentPath(): string;
  now(): number;
  showAlert(text: string): void;
  exit(): void;
  openDashboard(): void;
  back(): void;
  pickers: OpenPickers;
}

/** The app's own handler: closes a date-time picker, then exit by double press, home from success, or back. */
export function createAppBackHandler(deps: AppBackDeps): BackHandler {
  let lastPress = 0;
  return () => {
    deps.pickers.cancel(backClosesPickerFields);
    const path = deps.currentPath();
    if (path.includes('tab') || path.includes('login')) {
      const now = deps.now();
      if (now - lastPress > EXIT_WINDOW_MS) {
        deps.showAlert('再点击一次退出程序');
        lastPress = now;
      } else {
        deps.exit();
      }
    } else if (path.includes('reserve_success')) {
      deps.openDashboard();
    } else {
      deps.back();
    }
  };
}
