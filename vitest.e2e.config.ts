import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each file has its own fake network and origin (e2e/file_setup.ts), so files run side by side; each worker
// drives its own Chromium, so half the cores leaves room for the browsers' own processes.
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(availableParallelism() / 2));

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    setupFiles: ['e2e/file_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // Files side by side load the machine: a condition gets more than the default second to come true.
    expect: { poll: { timeout: 10000 } },
    fileParallelism: true,
    maxWorkers: workers,
  },
});
