import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { testWorkers } from './scripts/test_workers.js';

const apiTarget = `http://localhost:${process.env.PORT ?? '8787'}`;

// The default server address is baked in at build time; `npm start` builds
// with the demo server's own address so a new user only types the demo account.
export default defineConfig({
  plugins: [react()],
  define: {
    __DEFAULT_BASE_URL__: JSON.stringify(process.env.TARV_DEFAULT_BASE_URL ?? ''),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    __APP_BUILD__: JSON.stringify(process.env.TARV_BUILD_NUMBER ?? '1'),
  },
  server: {
    proxy: {
      '/api': apiTarget,
      '/freight': apiTarget,
      '/accounting': apiTarget,
      '/fund': apiTarget,
      '/budget': apiTarget,
      '/tax': apiTarget,
      '/wf': apiTarget,
      '/integ': apiTarget,
      '/ops': apiTarget,
    },
  },
  build: { outDir: 'dist', chunkSizeWarningLimit: 1500 },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'eslint/**/*.test.ts'],
    testTimeout: 60000,
    maxWorkers: testWorkers('unit'),
  },
});
