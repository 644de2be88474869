import type { Page } from '@playwright/test';

/**
 * Collects every Content-Security-Policy violation the page reports from now on, across loads, as
 * "#/screen directive blocked what". Call before the first load.
 */
export async function watchPolicyViolations(page: Page): Promise<() => string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (line: string) => void violations.push(line));
  await page.addInitScript(() =>
    document.addEventListener(
      'securitypolicyviolation',
      (e) =>
        void (window as unknown as { reportPolicyViolation(line: string): Promise<void> }).reportPolicyViolation(
          `${location.hash || '/'} ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'}`,
        ),
    ),
  );
  return () => violations;
}
