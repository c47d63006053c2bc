// Builds the dashboard once for the browser tests; each test file then gets its own fake network and
// origin (e2e/file_setup.ts), so files run side by side.
import { mkdirSync, rmSync } from 'node:fs';
import { buildApp } from '../scripts/build_app';
import { originsRoot, SHARED_BUILD, sharedBuildEnv } from './origin';

declare module 'vitest' {
  export interface ProvidedContext {
    /** This test file's app origin, e.g. http://localhost:41234. */
    appUrl: string;
    /** This test file's fake network. */
    fakeUrls: { nodes: string[]; services: Record<string, string> };
    /** The directory this file's origin serves: a copy of the build that a test may change. */
    appDir: string;
  }
}

export default async function setup() {
  rmSync(originsRoot(), { recursive: true, force: true });
  mkdirSync(originsRoot(), { recursive: true });
  await buildApp(SHARED_BUILD, { ...sharedBuildEnv(), TORVOS_TEST_PAGES: '1' });
  return () => rmSync(originsRoot(), { recursive: true, force: true });
}
