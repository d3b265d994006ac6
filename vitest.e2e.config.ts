import { defineConfig } from 'vitest/config';
import { testWorkers } from './scripts/test_workers.js';

// End-to-end journeys: real Chromium (Debian's, found on PATH) driven by playwright-core
// against the built app served by the demo server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: testWorkers('e2e'),
  },
});
