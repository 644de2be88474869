import { readFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { MiddlewareHandler } from 'hono';

/** The version of the app this backend is built beside: what a phone running this build reports. */
export const BUILD_VERSION = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/** A package on this machine, offered as an update (settings UPDATE_VERSION, UPDATE_PACKAGE, UPDATE_NOTES). */
export interface UpdatePackage {
  ver: string;
  file: string;
  notes: string;
}

/** What get_version answers; `path` is where the package is served, empty when there is nothing to fetch. */
export interface VersionOffer {
  ver: string;
  path: string;
  content: string;
}

const parts = (v: string) => v.split('.').map((p) => Number(/^\d+/.exec(p.trim())?.[0] ?? NaN));

/** True when `a` is newer than `b`, part by part as numbers (1.0.10 after 1.0.9); unreadable versions never are. */
export function isNewerVersion(a: string, b: string): boolean {
  const [x, y] = [parts(a), parts(b)];
  if ([...x, ...y].some(Number.isNaN)) return false;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d) return d > 0;
  }
  return false;
}

/**
 * The build's own version, so a phone is never sent to a package that is not there, unless a newer package is
 * set up; that one is served under download/ by its file name.
 */
export function versionOffer(build: string, update?: UpdatePackage): VersionOffer {
  if (!update || !isNewerVersion(update.ver, build)) return { ver: build, path: '', content: '' };
  return { ver: update.ver, path: `download/${basename(update.file)}`, content: update.notes };
}

/** Serves the offered package (read at each request, so a replaced file is sent as it is now). */
export function servePackage(file: string): MiddlewareHandler {
  return async (c) => {
    const body = await readFile(file);
    return c.body(new Uint8Array(body), 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Disposition': `attachment; filename="${basename(file)}"`,
      'Cache-Control': 'no-cache',
    });
  };
}
