// Serves a built dashboard at http://localhost:$PORT (default 4173).
import { createServer } from 'node:http';
import { staticFiles } from './static_files';

export interface StaticServer {
  close(): Promise<void>;
}

export async function serve(outDir: string, port: number): Promise<StaticServer> {
  const files = staticFiles(outDir);
  const server = createServer((req, res) => files(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, 'localhost', () => resolve());
  });
  return {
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
