// One app origin per browser test file: a copy of the shared build with a fake network's addresses
// written in, served on a free port, so that files run side by side without sharing a node or storage.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildEnvFor } from '../test/fake-network/env';
import type { FakeNetworkUrls } from '../test/fake-network/server';
import { SERVICES } from '../test/fake-network/types';
import { serve } from '../scripts/serve';

/** The shared build: every file's origin is a copy of it. */
export const SHARED_BUILD = 'dist-e2e';
const ORIGINS_DIR = 'dist-e2e-origins';
const NODE_COUNT = 3;

// Stand-in addresses the shared build is made with; each origin's copy has them replaced by its own.
const placeholder = (name: string) => `http://${name}.e2e.invalid`;
const PLACEHOLDER = /http:\/\/([a-z0-9]+)\.e2e\.invalid/g;

export const placeholderUrls: FakeNetworkUrls = {
  nodes: Array.from({ length: NODE_COUNT }, (_, i) => placeholder(`node${i}`)),
  services: Object.fromEntries(SERVICES.map((s) => [s, placeholder(s)])) as FakeNetworkUrls['services'],
};

/** The build variables of the shared build. */
export function sharedBuildEnv(): Record<string, string> {
  return buildEnvFor(placeholderUrls);
}

const TEXT_FILE = /\.(js|mjs|html|css|json|webmanifest|txt|svg|po)$/;

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Copies the shared build and writes the network's addresses in. */
export function writeOrigin(urls: FakeNetworkUrls): string {
  const map = new Map<string, string>();
  urls.nodes.forEach((url, i) => map.set(`node${i}`, url));
  for (const [name, url] of Object.entries(urls.services)) map.set(name, url);
  const dir = mkdtempSync(join(resolve(ORIGINS_DIR), 'origin-'));
  cpSync(SHARED_BUILD, dir, { recursive: true });
  for (const path of [...files(dir)]) {
    if (!TEXT_FILE.test(path)) continue;
    const text = readFileSync(path, 'utf8');
    if (!text.includes('.e2e.invalid')) continue;
    // The build's pre-compressed copies still hold the stand-ins: the server sends the plain file instead.
    rmSync(`${path}.br`, { force: true });
    rmSync(`${path}.gz`, { force: true });
    writeFileSync(
      path,
      text.replace(PLACEHOLDER, (whole, name: string) => {
        const url = map.get(name);
        if (!url) throw new Error(`no fake address for ${whole}`);
        return url;
      }),
    );
  }
  return dir;
}

export interface Origin {
  appUrl: string;
  appDir: string;
  close(): Promise<void>;
}

/** Serves a fresh copy of the shared build for the network on a free port of localhost. */
export async function startOrigin(urls: FakeNetworkUrls): Promise<Origin> {
  const appDir = writeOrigin(urls);
  const server = await serve(appDir, 0, { tileUrl: urls.services.tiles });
  const { port } = server;
  return {
    appUrl: `http://localhost:${port}`,
    appDir,
    close: async () => {
      await server.close();
      rmSync(appDir, { recursive: true, force: true });
    },
  };
}

export function originsRoot(): string {
  return resolve(ORIGINS_DIR);
}

export { NODE_COUNT };
