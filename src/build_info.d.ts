/** The package version, fixed by the build (vite.config.ts). */
declare const __TORVOS_APP_VERSION__: string;
