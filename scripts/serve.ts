// Serves a built dashboard at http://localhost:$PORT (default 4173), with its security headers.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { config } from '../src/config/config';
import { securityHeaders } from './security_headers';
import { staticFiles } from './static_files';

export interface ServeOptions {
  /** The tile server the build was made for (TORVOS_TILE_URL); the built-in default otherwise. */
  tileUrl?: string;
}

export interface StaticServer {
  /** The port it listens on: the one asked for, or the free one picked for 0. */
  port: number;
  close(): Promise<void>;
}

export async function serve(outDir: string, port: number, options: ServeOptions = {}): Promise<StaticServer> {
  const tileUrl = options.tileUrl || process.env.TORVOS_TILE_URL?.trim() || config.tileUrl;
  const headers = securityHeaders({ indexHtml: readFileSync(join(outDir, 'index.html'), 'utf8'), tileUrl });
  const files = staticFiles(outDir);
  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    files(req, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, 'localhost', () => resolve());
  });
  const address = server.address();
  return {
    port: typeof address === 'object' && address ? address.port : port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 4173);
  const outDir = process.env.TORVOS_OUT_DIR ?? 'dist';
  await serve(outDir, port);
  console.log(`TorvOS Dashboard: http://localhost:${port}/`);
}
