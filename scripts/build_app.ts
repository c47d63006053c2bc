// A production build with the given build variables, whatever the calling process runs as (tests set
// NODE_ENV=test, which would otherwise give a development build of React).
import { build } from 'vite';

export async function buildApp(outDir: string, env: Record<string, string>): Promise<void> {
  const saved = { ...process.env };
  try {
    Object.assign(process.env, env, { NODE_ENV: 'production' });
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
}
