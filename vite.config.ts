import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';
import { iconFontFile } from './build/iconFont.ts';
import { formsGroupName, vantBaseGroup } from './build/chunks.ts';
import { formsFetchedOnTap } from './build/tapFetch.ts';
import { compiledWhileLoading } from './build/compileHints.ts';

// The first screen's own styles are inline in index.html; the bundle's sheet must not hold back that first paint.
function nonBlockingStyles(): Plugin {
  return {
    name: 'non-blocking-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"([^>]*)>/g,
          '<link rel="stylesheet"$1 media="print" onload="this.media=\'all\'">',
        ),
    },
  };
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
const decodeAttribute = (v: string) =>
  v
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
const originOf = (url: string | undefined) => (url ? new URL(url).origin : undefined);

/**
 * Writes csp.json beside the built index.html: hashes of its inline scripts, styles and event handlers as they
 * were finally written, and the outside origins the build's settings make the app talk to. The reference
 * backend builds its Content-Security-Policy from it, so the policy follows whatever the page holds.
 */
function contentSecurityPolicyInputs(env: Record<string, string>): Plugin {
  let outDir = 'dist';
  return {
    name: 'csp-inputs',
    apply: 'build',
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    writeBundle() {
      const html = readFileSync(join(outDir, 'index.html'), 'utf8');
      const inner = (re: RegExp) => [...html.matchAll(re)].map((m) => sha256(m[1]));
      const origins = [env.VITE_SERVER_IP, env.VITE_PLACE_SERVICE_URL, env.VITE_FLIGHT_SERVICE_URL]
        .map(originOf)
        .filter(Boolean);
      writeFileSync(
        join(outDir, 'csp.json'),
        JSON.stringify(
          {
            scripts: inner(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g),
            styles: inner(/<style[^>]*>([\s\S]*?)<\/style>/g),
            handlers: [...html.matchAll(/\son[a-z]+="([^"]*)"/g)].map((m) => sha256(decodeAttribute(m[1]))),
            origins: [...new Set(origins)],
            mapKit: !!env.VITE_MAP_KEY,
          },
          null,
          2,
        ),
      );
    },
  };
}

// Paths the reference backend answers; `npm run dev` proxies them so the app keeps one origin.
const backendPaths = ['/app_vip', '/place-service', '/flight-service', '/images', '/upload', '/__test'];
const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8100';

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    nonBlockingStyles(),
    iconFontFile(),
    formsFetchedOnTap(),
    compiledWhileLoading(),
    contentSecurityPolicyInputs(loadEnv(mode, process.cwd(), 'VITE_')),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: Object.fromEntries(backendPaths.map((p) => [p, backend])) },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            vantBaseGroup,
            {
              name: formsGroupName(process.cwd()),
              debugName: 'forms',
              priority: 1,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
}));
