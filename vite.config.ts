import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';

// The first screen's own styles are inline in index.html; the bundle's sheet must not hold back that first paint.
function nonBlockingStyles(): Plugin {
  return {
    name: 'non-blocking-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/<link rel="stylesheet"([^>]*)>/g, '<link rel="stylesheet"$1 media="print" onload="this.media=\'all\'">'),
    },
  };
}

// The UI kit's icon font falls back to its CDN by a scheme-relative address, which is http on an http page and
// meaningless in the native shell's; the policy names that host with https only.
function httpsIconFont(): Plugin {
  return {
    name: 'https-icon-font',
    enforce: 'pre',
    transform: (code, id) => (/\.css($|\?)/.test(id) && code.includes('url(//at.alicdn.com') ? code.replaceAll('url(//at.alicdn.com', 'url(https://at.alicdn.com') : undefined),
  };
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
const decodeAttribute = (v: string) =>
  v.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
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
      const origins = [env.VITE_SERVER_IP, env.VITE_PLACE_SERVICE_URL, env.VITE_FLIGHT_SERVICE_URL].map(originOf).filter(Boolean);
      writeFileSync(join(outDir, 'csp.json'), JSON.stringify({
        scripts: inner(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g),
        styles: inner(/<style[^>]*>([\s\S]*?)<\/style>/g),
        handlers: [...html.matchAll(/\son[a-z]+="([^"]*)"/g)].map((m) => sha256(decodeAttribute(m[1]))),
        origins: [...new Set(origins)],
        mapKit: !!env.VITE_MAP_KEY,
      }, null, 2));
    },
  };
}

// Paths the reference backend answers; `npm run dev` proxies them so the app keeps one origin.
const backendPaths = ['/app_vip', '/place-service', '/flight-service', '/images', '/upload', '/__test'];
const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8100';

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(), Components({ resolvers: [VantResolver()], dts: false }), nonBlockingStyles(), httpsIconFont(),
    contentSecurityPolicyInputs(loadEnv(mode, process.cwd(), 'VITE_')),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: Object.fromEntries(backendPaths.map((p) => [p, backend])) },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        // The framework's components travel as one file (and one sheet) instead of dozens: on a phone network
        // each file costs a round trip, and the first booking screen alone needs some forty. Its helpers go
        // apart, without styles, and so does the dashboard's slide box: the first screen needs neither sheet.
        codeSplitting: {
          groups: [
            { name: 'vant-core', test: /node_modules[\\/](@vant[\\/]|vant[\\/]es[\\/](utils|composables|locale)[\\/])/, priority: 2, includeDependenciesRecursively: false },
            { name: 'vant', test: (id) => /node_modules[\\/]vant[\\/]/.test(id) && !/vant[\\/]es[\\/](swipe|swipe-item|style)[\\/]/.test(id), priority: 1, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
}));
