import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { countriesAssetPlugin } from './scripts/map/countries_asset';
import { precompress } from './scripts/precompress';
import { startUpChunkLoading } from './scripts/start_up_chunks';

const BACKGROUND = '#141629';
const ROOT = fileURLToPath(new URL('.', import.meta.url));

// Browser tests and the bench also build the pages under test/pages (never part of the product).
function testPages(): Record<string, string> {
  const dir = resolve(ROOT, 'test/pages');
  if (process.env.TORVOS_TEST_PAGES !== '1' || !existsSync(dir)) return {};
  const pages = readdirSync(dir).filter((f) => f.endsWith('.html'));
  return Object.fromEntries(pages.map((f) => [`test_${f.slice(0, -5)}`, resolve(dir, f)]));
}

/**
 * A build plugin that puts a stand-in file where the given package modules import a module the app
 * never runs: `imports` pairs the importer's path ending with the import's source.
 */
function leftOut(name: string, standInFile: string, imports: readonly [string, string][]): Plugin {
  const standIn = resolve(ROOT, standInFile);
  return {
    name,
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const from = importer?.replace(/\\/g, '/');
      return imports.some(([user, module]) => source === module && from?.endsWith(user))
        ? standIn
        : undefined;
    },
  };
}

// axios picks XMLHttpRequest in a browser; its fetch adapter is left out of the build (see the stand-in).
const axiosWithoutFetch = () =>
  leftOut('axios-without-fetch', 'src/api/axios_without_fetch.ts', [
    ['/axios/lib/adapters/adapters.js', './fetch.js'],
  ]);

// MUI's theme and theme provider carry a second path for themes with CSS variables, which the app's
// themes do not use; it is left out of the build (see the stand-in).
const muiWithoutCssVariables = () =>
  leftOut('mui-without-css-variables', 'src/ui/theme/mui_without_css_variables.ts', [
    ['/@mui/material/styles/createTheme.mjs', './createThemeWithVars.mjs'],
    ['/@mui/material/styles/ThemeProvider.mjs', './ThemeProviderWithVars.mjs'],
  ]);

const PACKAGE_VERSION = (
  JSON.parse(readFileSync(resolve(ROOT, 'package.json'), 'utf8')) as { version: string }
).version;

// Deployment values come from TORVOS_* variables at build time (see src/config).
export default defineConfig({
  plugins: [
    react(),
    countriesAssetPlugin(),
    VitePWA({
      // A new version waits until the user accepts it; src/platform/service_worker.ts registers the worker.
      registerType: 'prompt',
      injectRegister: null,
      // The public icons are already among the files that the precache patterns below take.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'TorvOS Dashboard',
        short_name: 'TorvOS',
        description: 'TorvOS Dashboard: run and watch Torv nodes, apps, staking and governance.',
        display: 'standalone',
        display_override: ['window-controls-overlay', 'standalone'],
        start_url: '/',
        scope: '/',
        background_color: BACKGROUND,
        theme_color: BACKGROUND,
        icons: [
          { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'maskable-icon-192x192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'maskable-icon-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // Our own worker (src/sw.ts): the precache below plus push messages and notification taps.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectManifest: {
        // Only the built shell is kept; the worker caches no node or service reply.
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,ico,po}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        rollupFormat: 'iife',
      },
    }),
    axiosWithoutFetch(),
    muiWithoutCssVariables(),
    startUpChunkLoading(ROOT, [
      'src/ui/app/start_interface.tsx',
      'src/ui/app/main_app_view.tsx',
      'src/ui/screens/home/home_screens.ts',
    ]),
    precompress(),
  ],
  // The package's exports name only its build with development warnings; its production build differs
  // in that alone.
  resolve: {
    alias: [
      {
        find: /^react-router$/,
        replacement: resolve(ROOT, 'node_modules/react-router/dist/production/index.mjs'),
      },
    ],
  },
  envPrefix: ['TORVOS_'],
  // The about box shows the version of the package that was built.
  define: { __TORVOS_APP_VERSION__: JSON.stringify(PACKAGE_VERSION) },
  build: {
    target: 'es2022',
    // Translation catalogues stay files of their own, read when the app starts.
    assetsInlineLimit: (file) => (file.endsWith('.po') ? false : undefined),
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    rollupOptions: { input: { main: resolve(ROOT, 'index.html'), ...testPages() } },
  },
  preview: { host: 'localhost', strictPort: true },
  server: { host: 'localhost' },
});
