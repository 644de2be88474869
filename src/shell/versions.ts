/**
 * The numeric parts of a version text ("1.0.10" → [1, 0, 10]); undefined when it has none.
 * Each part counts by its leading digits, so "1.2.3-beta" reads as 1.2.3.
 */
function versionParts(text: string): number[] | undefined {
  const parts = text
    .trim()
    .split('.')
    .map((p) => /^\d+/.exec(p.trim())?.[0]);
  if (parts.some((p) => p === undefined)) return undefined;
  return parts.map(Number);
}

/**
 * True when `installed` is older than `latest`, part by part as numbers (a missing part counts as 0).
 * Text order would never offer 1.0.10 to 1.0.9. Unreadable versions are never older.
 */
export function isOlderVersion(installed: string, latest: string): boolean {
  const a = versionParts(installed);
  const b = versionParts(latest);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d) return d < 0;
  }
  return false;
}
