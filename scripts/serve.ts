// Serves a built dashboard at http://localhost:$PORT (default 4173).
import { preview } from 'vite';

export async function serve(outDir: string, port: number) {
  const server = await preview({
    configFile: false,
    root: process.cwd(),
    build: { outDir },
    preview: { port, host: 'localhost', strictPort: true },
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
