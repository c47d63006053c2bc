// Serves a built dashboard at http://localhost:$PORT (default 4173), with its security headers.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { preview } from 'vite';
import { config } from '../src/config/config';
import { securityHeaders } from './security_headers';

export interface ServeOptions {
  /** The tile server the build was made for (TORVOS_TILE_URL); the built-in default otherwise. */
  tileUrl?: string;
}

export async function serve(outDir: string, port: number, options: ServeOptions = {}) {
  const tileUrl = options.tileUrl || process.env.TORVOS_TILE_URL?.trim() || config.tileUrl;
  const headers = securityHeaders({ indexHtml: readFileSync(join(outDir, 'index.html'), 'utf8'), tileUrl });
  const server = await preview({
    configFile: false,
    root: process.cwd(),
    build: { outDir },
    preview: { port, host: 'localhost', strictPort: true, headers },
    logLevel: 'warn',
  });
  return server;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 4173);
  const outDir = process.env.TORVOS_OUT_DIR ?? 'dist';
  await serve(outDir, port);
  console.log(`TorvOS Dashboard: http://localhost:${port}/`);
}
