import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { MiddlewareHandler } from 'hono';
import { secureHeaders } from 'hono/secure-headers';

/** What the build found in the page (see vite.config.ts): inline hashes and the outside origins it talks to. */
interface PolicyInputs { scripts: string[]; styles: string[]; handlers: string[]; origins: string[]; mapKit: boolean }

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

/**
 * Content-Security-Policy without inline script (the start-up shell's script and handler pass by hash),
 * no sniffing, no framing. Resources from other origins may still be used by a phone app on its own origin.
 */
export function securityHeaders(distDir: string): MiddlewareHandler {
  const inputs = readInputs(distDir);
  const map = inputs.mapKit ? MAP_KIT : [];
  const handlers = inputs.handlers.length ? ["'unsafe-hashes'", ...inputs.handlers] : [];
  return secureHeaders({
    contentSecurityPolicy: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'", ...inputs.scripts, ...handlers, ...map],
      // Inline style attributes carry no script; Vue and Vant set some.
      styleSrc: ["'self'", ...inputs.styles, ...map],
      styleSrcAttr: ["'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:', ...inputs.origins, ...map],
      // The UI kit's icon font is a file of the build (build/iconFont.ts).
      fontSrc: ["'self'"],
      connectSrc: ["'self'", ...inputs.origins, ...map],
      workerSrc: ["'self'", 'blob:'],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
    xFrameOptions: 'DENY',
    xContentTypeOptions: 'nosniff',
    crossOriginResourcePolicy: false,
    crossOriginOpenerPolicy: false,
    strictTransportSecurity: false,
  });
}
