/*
 * Sets up the jsdom unit tests, which share one fake network started before them.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Vitest reads this instead of vite.config.ts, so the env prefix and version constant are set
 * again here.
 */
export default defineConfig({
  plugins: [react()],
  envPrefix: ['TORVOS_'],
  define: { __TORVOS_APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    globalSetup: ['test/unit_global_setup.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    unstubEnvs: true,
    unstubGlobals: true,
    testTimeout: 45000,
    silent: 'passed-only',
  },
});
