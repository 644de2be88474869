import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    // A host on UTC, so that the backend's reading of times in the company's zone is what the tests see.
    env: { TZ: 'UTC' },
    // Server and protocol tests hash passwords and start backends: room for a busy machine, not a speed limit.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    include: [
      'src/**/*.test.ts',
      'tests/unit/**/*.test.ts',
      'tests/server/**/*.test.ts',
      'tests/contract/**/*.test.ts',
    ],
  },
});
