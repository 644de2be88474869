import { readFileSync, statSync, type Stats } from 'node:fs';
import { basename, extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
};

// Already-compressed formats gain nothing from a second pass.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.webmanifest',
  '.map',
  '.ico',
  '.ttf',
]);
// Below this a compressed body rarely pays for its header.
const MIN_COMPRESS_BYTES = 1024;

/** The build names its output `/assets/<name>-<content hash>.<ext>`: such a file never changes under its name. */
const HASHED_ASSET = /^[\w.-]+-[\w-]{8,}\.\w+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip';
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const encoders: Record<Encoding, (b: Buffer) => Promise<Buffer>> = {
  br: (b) =>
    brotli(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: b.length } }),
  gzip: (b) => gzipAsync(b, { level: 9 }),
};

/** The best encoding the client accepts (a `q=0` refuses one); brotli before gzip. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const allows = (e: string) => (accepted.get(e) ?? accepted.get('*') ?? 0) > 0;
  return allows('br') ? 'br' : allows('gzip') ? 'gzip' : undefined;
}

// Files are held in memory once read, shared by every reply: the app's files and images are small and few.
const MAX_HELD_BYTES = 64 * 1024 * 1024;

/** One body per file while it stays unchanged; the oldest go when the total outgrows the bound. */
class HeldFiles {
  private files = new Map<string, { stamp: string; body: Buffer }>();
  private bytes = 0;

  get(path: string, stamp: string): Buffer | undefined {
    const held = this.files.get(path);
    if (held?.stamp === stamp) return held.body;
    let body: Buffer;
    try {
      body = readFileSync(path);
    } catch {
      return undefined;
    }
    this.drop(path);
    this.files.set(path, { stamp, body });
    this.bytes += body.length;
    for (const oldest of this.files.keys()) {
      if (this.bytes <= MAX_HELD_BYTES || oldest === path) break;
      this.drop(oldest);
    }
    return body;
  }

  private drop(path: string): void {
    const held = this.files.get(path);
    if (held) this.bytes -= held.body.length;
    this.files.delete(path);
  }
}

// A stat or a read of a small local file takes microseconds; done in place they never queue in the thread pool
// behind password hashing.
const statOf = (path: string): Stats | undefined => {
  try {
    return statSync(path);
  } catch {
    return undefined;
  }
};

/**
 * Serves files below `root` (absolute or relative to the working directory) for GET and HEAD;
 * "/" and folders give their index.html. Paths that leave the root fall through.
 * Text is sent compressed when the client accepts it (each file compressed once, while it stays unchanged);
 * hashed build assets are cached for good, everything else is revalidated on every use.
 */
export function serveFolder(root: string): MiddlewareHandler {
  const base = resolve(root);
  const held = new HeldFiles();
  const compressed = new Map<string, { stamp: string; body: Promise<Buffer> }>();

  function compressedBody(path: string, stamp: string, encoding: Encoding, body: Buffer): Promise<Buffer> {
    const key = `${encoding}:${path}`;
    const cached = compressed.get(key);
    if (cached?.stamp === stamp) return cached.body;
    const entry = { stamp, body: encoders[encoding](body) };
    entry.body.catch(() => compressed.delete(key));
    compressed.set(key, entry);
    return entry.body;
  }

  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    let path: string;
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(new URL(c.req.url).pathname);
      path = resolve(base, `.${urlPath}`);
    } catch {
      return next();
    }
    if (path !== base && !path.startsWith(base + sep)) return next();
    let info = statOf(path);
    if (info?.isDirectory()) {
      path = resolve(path, 'index.html');
      info = statOf(path);
    }
    if (!info?.isFile()) return next();
    const stamp = `${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}`;
    const body = held.get(path, stamp);
    if (!body) return next();

    const ext = extname(path).toLowerCase();
    const etag = `W/"${stamp}"`;
    const hashed = urlPath.startsWith('/assets/') && HASHED_ASSET.test(basename(path));
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': hashed ? IMMUTABLE : 'no-cache',
      ETag: etag,
    };
    const compressible = COMPRESSIBLE.has(ext) && body.length >= MIN_COMPRESS_BYTES;
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (
      c.req
        .header('If-None-Match')
        ?.split(',')
        .some((t) => t.trim() === etag)
    )
      return new Response(null, { status: 304, headers });

    const encoding = compressible ? pickEncoding(c.req.header('Accept-Encoding')) : undefined;
    const sent = encoding ? await compressedBody(path, stamp, encoding, body) : body;
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(sent.length);
    // A view of the held bytes, not a copy: every reply of this file shares them.
    return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(sent.buffer, sent.byteOffset, sent.length), {
      headers,
    });
  };
}
