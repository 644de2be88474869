import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { MiddlewareHandler } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.ico': 'image/x-icon', '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json', '.map': 'application/json; charset=utf-8',
};

/**
 * Serves files below `root` (absolute or relative to the working directory) for GET and HEAD;
 * "/" and folders give their index.html. Paths that leave the root fall through.
 */
export function serveFolder(root: string): MiddlewareHandler {
  const base = resolve(root);
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    let path: string;
    try {
      path = resolve(base, `.${decodeURIComponent(new URL(c.req.url).pathname)}`);
    } catch {
      return next();
    }
    if (path !== base && !path.startsWith(base + sep)) return next();
    const info = await stat(path).catch(() => undefined);
    if (info?.isDirectory()) path = resolve(path, 'index.html');
    const body = await readFile(path).catch(() => undefined);
    if (!body) return next();
    return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), {
      headers: { 'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream' },
    });
  };
}
