import type { Page } from '@playwright/test';
import type { TestBackend } from './backend';

/** The faults a phone meets on the way to a backend or outside service. */
export type FaultKind = 'no reply' | 'HTTP 500' | 'not JSON' | 'slow reply';

/** How long the slow reply takes: long enough to tap again meanwhile, short enough for the suite. */
export const SLOW_REPLY_MS = 2500;

export const FAULT_KINDS: readonly FaultKind[] = ['no reply', 'HTTP 500', 'not JSON', 'slow reply'];

/**
 * Injects a fault for every request on the path and act until cleared (Chromium repeats a POST whose
 * connection was reset, so a one-shot drop would let the repeat through), or once for the slow reply.
 */
export function injectFault(backend: TestBackend, kind: FaultKind, path: string, act?: string): Promise<void> {
  switch (kind) {
    case 'no reply':
      return backend.fault({ path, act, drop: true });
    case 'HTTP 500':
      return backend.fault({ path, act, status: 500, body: '{"error":1,"message":"内部错误","content":""}' });
    case 'not JSON':
      return backend.fault({ path, act, status: 200, body: '<html><body>502 Bad Gateway</body></html>' });
    case 'slow reply':
      return backend.fault({ path, act, delayMs: SLOW_REPLY_MS, times: 1 });
  }
}

/**
 * Collects what the app let escape: uncaught errors and its own console errors. The browser's own lines
 * about a failed resource are left out; they report the fault itself.
 */
export function watchConsole(page: Page): () => string[] {
  const escaped: string[] = [];
  page.on('pageerror', (error) => escaped.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (/^Failed to load resource|net::ERR_/.test(text)) return;
    escaped.push(`console: ${text}`);
  });
  return () => escaped;
}
