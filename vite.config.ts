import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

// Paths the reference backend answers; `npm run dev` proxies them so the app keeps one origin.
const backendPaths = ['/app_vip', '/place-service', '/flight-service', '/images', '/upload', '/__test'];
const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8100';

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: Object.fromEntries(backendPaths.map((p) => [p, backend])) },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
});
