import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

/** The packaged app's own origins (Android's and iOS's web view) and a plain browser on this machine. */
export const DEFAULT_CORS_ORIGINS = ['https://localhost', 'capacitor://localhost', 'http://localhost'];

/**
 * Reads CORS_ORIGINS: comma-separated origins, blanks ignored; unset, the defaults. Anything that is not one
 * exact origin (a path, a wildcard, "*") is refused, so a typo never opens the acts to every site.
 */
export function parseCorsOrigins(setting: string | undefined): string[] {
  if (setting === undefined) return DEFAULT_CORS_ORIGINS;
  const origins = setting
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  for (const origin of origins) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      /* refused below */
    }
    // A non-special scheme such as capacitor: has no URL origin of its own; it must still be scheme://host[:port].
    if (!parsed || !parsed.host || origin.includes('*') || `${parsed.protocol}//${parsed.host}` !== origin) {
      throw new Error(`CORS_ORIGINS entry ${origin} is not an origin such as https://app.example`);
    }
  }
  return origins;
}

/**
 * Cross-origin callers of the acts: a listed origin gets itself back in Access-Control-Allow-Origin (never "*"),
 * any other none, so its browser withholds the reply. Preflights are answered here, before the acts' own checks.
 * Other requests get their headers before the act runs: added to a finished reply (as the library does), they
 * would turn every reply into a stream copied through a second Response, doubling a cheap act's cost.
 */
export function actsCors(origins: readonly string[]): MiddlewareHandler {
  const preflight = cors({
    origin: [...origins],
    allowMethods: ['GET', 'POST'],
    allowHeaders: ['Content-Type'],
    maxAge: 600,
  });
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return preflight(c, next);
    const origin = c.req.header('origin');
    if (origin && origins.includes(origin)) c.header('Access-Control-Allow-Origin', origin);
    c.header('Vary', 'Origin', { append: true });
    await next();
  };
}
