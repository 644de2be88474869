import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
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

// Paths the reference backend answers; `npm run dev` proxies them so the app keeps one origin.
const backendPaths = ['/app_vip', '/place-service', '/flight-service', '/images', '/upload', '/__test'];
const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8100';

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), nonBlockingStyles()],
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
});
