import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { MiddlewareHandler } from 'hono';

/** What the build found in the page (see vite.config.ts): inline hashes and the outside origins it talks to. */
interface PolicyInputs {
  scripts: string[];
  styles: string[];
  handlers: string[];
  origins: string[];
  mapKit: boolean;
}

const NONE: PolicyInputs = { scripts: [], styles: [], handlers: [], origins: [], mapKit: false };

// The online map kit's own hosts: its loader, tiles and styles, and the workers it starts from blobs.
const MAP_KIT = ['https://webapi.amap.com', 'https://*.amap.com', 'https://*.is.autonavi.com'];

function readInputs(distDir: string): PolicyInputs {
  try {
    return { ...NONE, ...(JSON.parse(readFileSync(join(distDir, 'csp.json'), 'utf8')) as Partial<PolicyInputs>) };
  } catch {
    return NONE;
  }
}

/** The policy's directives, in the order they are sent. */
function policy(inputs: PolicyInputs): string {
  const map = inputs.mapKit ? MAP_KIT : [];
  const handlers = inputs.handlers.length ? ["'unsafe-hashes'", ...inputs.handlers] : [];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inputs.scripts, ...handlers, ...map]],
    // Inline style attributes carry no script; Vue and Vant set some.
    ['style-src', ["'self'", ...inputs.styles, ...map]],
    ['style-src-attr', ["'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...inputs.origins, ...map]],
    // The UI kit's icon font is a file of the build (build/iconFont.ts).
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", ...inputs.origins, ...map]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/**
 * Content-Security-Policy without inline script (the start-up shell's script and handler pass by hash),
 * no sniffing, no framing. Resources from other origins may still be used by a phone app on its own origin.
 * Every reply carries them, the HTTP layer's own (a malformed request, a refused connection) included.
 */
export function securityHeaderRecord(distDir: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy(readInputs(distDir)),
    'Origin-Agent-Cluster': '?1',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'X-DNS-Prefetch-Control': 'off',
    'X-Download-Options': 'noopen',
    'X-Frame-Options': 'DENY',
    'X-Permitted-Cross-Domain-Policies': 'none',
    'X-XSS-Protection': '0',
  };
}

export function securityHeaders(distDir: string): MiddlewareHandler {
  const headers = Object.entries(securityHeaderRecord(distDir));
  return async (c, next) => {
    await next();
    for (const [name, value] of headers) c.res.headers.set(name, value);
  };
}
