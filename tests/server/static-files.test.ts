/*
 * Serves a small temporary folder through the static file middleware and checks compression, cache
 * headers, revalidation and what is passed on. Requests run in process through app.request, with
 * no port opened. Whatever the middleware does not answer reaches a catch-all that returns 404, so
 * a 404 here means the request fell through.
 */
import { Hono } from 'hono';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { pickEncoding, serveFolder } from '../../server/static-files';

const root = mkdtempSync(join(tmpdir(), 'static-'));
/**
 * Repeated text compresses very well. The script has 1624 characters but 4024 bytes in UTF-8, so
 * the limit of script.length / 4 used below is 406 bytes, about a tenth of the file.
 */
const script = `export const text = ${JSON.stringify('接送机 '.repeat(400))};\n`;
const page = `<!doctype html><title>x</title>${'<p>企业用车</p>'.repeat(100)}`;
mkdirSync(join(root, 'assets'));
writeFileSync(join(root, 'index.html'), page);
writeFileSync(join(root, 'assets', 'index-CgSrXSxq.js'), script);
// Sits beside the hashed script but has no hash in its name, so the cache test can tell a rule
// about names from a rule about the folder.
writeFileSync(join(root, 'assets', 'notes.txt'), page);
writeFileSync(join(root, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
// 4096 equal bytes would shrink easily, so a missing Content-Encoding comes from the file's type
// and not from its size.
writeFileSync(join(root, 'photo.png'), Buffer.alloc(4096, 7));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const app = new Hono().use('*', serveFolder(root)).all('*', (c) => c.text('fell through', 404));
const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers });

describe('static files', () => {
  // A weight of q=0 forbids an encoding, so "br;q=0, gzip;q=0.5" leaves gzip. When both are
  // allowed br wins, also for "*".
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j picks %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });

  it('sends text compressed in the encoding asked for, the same bytes once decoded', async () => {
    const br = await get('/assets/index-CgSrXSxq.js', { 'Accept-Encoding': 'gzip, br' });
    expect(br.headers.get('Content-Encoding')).toBe('br');
    // Without Vary a shared cache could hand the br body to a client that cannot decode it.
    expect(br.headers.get('Vary')).toBe('Accept-Encoding');
    const brBody = Buffer.from(await br.arrayBuffer());
    expect(brBody.length).toBeLessThan(script.length / 4);
    expect(brotliDecompressSync(brBody).toString()).toBe(script);

    const gz = await get('/', { 'Accept-Encoding': 'gzip' });
    expect(gz.headers.get('Content-Encoding')).toBe('gzip');
    expect(gunzipSync(Buffer.from(await gz.arrayBuffer())).toString()).toBe(page);

    const plain = await get('/');
    expect(plain.headers.get('Content-Encoding')).toBeNull();
    expect(await plain.text()).toBe(page);
  });

  it('leaves images and tiny files as they are', async () => {
    for (const path of ['/photo.png', '/favicon.svg']) {
      const res = await get(path, { 'Accept-Encoding': 'br, gzip' });
      expect(res.headers.get('Content-Encoding'), path).toBeNull();
      expect(Number(res.headers.get('Content-Length')), path).toBe((await res.arrayBuffer()).byteLength);
    }
  });

  it.each([
    ['/assets/index-CgSrXSxq.js', 'public, max-age=31536000, immutable'],
    ['/assets/notes.txt', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.svg', 'no-cache'],
  ])('%s is cached as %s', async (path, cacheControl) => {
    expect((await get(path)).headers.get('Cache-Control')).toBe(cacheControl);
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const etag = (await get('/')).headers.get('ETag')!;
    // The tag came from an uncompressed answer and is sent back with br accepted, so it has to
    // match whichever encoding is asked for.
    const again = await get('/', { 'If-None-Match': etag, 'Accept-Encoding': 'br' });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect((await get('/', { 'If-None-Match': 'W/"other"' })).status).toBe(200);
  });

  it('lets paths outside the folder, missing files and other methods fall through', async () => {
    for (const path of ['/../package.json', '/%2e%2e/package.json', '/missing.js', '/assets']) {
      expect((await get(path)).status, path).toBe(404);
    }
    // The path exists, so the method alone makes this request fall through.
    expect((await app.request('/', { method: 'POST' })).status).toBe(404);
  });
});
