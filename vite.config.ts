import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Deployment values come from TORVOS_* variables at build time (see src/config).
export default defineConfig({
  plugins: [react()],
  envPrefix: ['TORVOS_'],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
  },
  preview: { host: 'localhost', strictPort: true },
  server: { host: 'localhost' },
});
