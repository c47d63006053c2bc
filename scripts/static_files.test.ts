// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress';
import { acceptedEncodings, staticFiles } from './static_files';

const SCRIPT = `export const text = ${JSON.stringify('compress me '.repeat(400))};\n`;
const PAGE = `<!doctype html><title>app</title>${'<p>page</p>'.repeat(200)}`;

let dir: string;
let server: Server;
let port: number;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'static-files-'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  writeFileSync(path.join(dir, 'sw.js'), SCRIPT);
  writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"app"}');
  writeFileSync(path.join(dir, 'assets', 'main-AbCd1234.js'), SCRIPT);
  writeFileSync(path.join(dir, 'assets', 'tiny-AbCd1234.js'), 'export {};\n');
  writeFileSync(path.join(tmpdir(), 'outside.txt'), 'secret');
  await precompressDir(dir);
  server = createServer(staticFiles(dir));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});

afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(urlPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: urlPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(reply: Reply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return gunzipSync(reply.body).toString();
  return reply.body.toString();
}

describe('static files', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['', undefined],
  ])('accept-encoding "%s" gets %s', async (accept, expected) => {
    const reply = await get('/assets/main-AbCd1234.js', { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(expected);
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply)).toBe(SCRIPT);
  });

  it('sends a small file as it is', async () => {
    const reply = await get('/assets/tiny-AbCd1234.js', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe('export {};\n');
  });

  it.each([
    ['/assets/main-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/nodes/list', 'no-cache'],
  ])('%s is cached with "%s"', async (urlPath, cacheControl) => {
    const reply = await get(urlPath, { 'Accept-Encoding': 'br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a page path with the app page and a missing asset with 404', async () => {
    const page = await get('/apps/local?tab=2', { 'Accept-Encoding': 'gzip' });
    expect(decoded(page)).toBe(PAGE);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect((await get('/assets/gone-12345678.js')).status).toBe(404);
  });

  it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/assets/%2e%2e%2f..%2foutside.txt', '/%E0%A4%A'])(
    'keeps %s inside the folder',
    async (urlPath) => {
      const reply = await get(urlPath);
      expect(reply.body.toString()).not.toContain('secret');
    },
  );

  it('revalidates by ETag and answers HEAD without a body', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const etag = String(first.headers['etag']);
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const head = await get('/sw.js', {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect((await get('/', {}, 'POST')).status).toBe(405);
  });

  it('reads the accepted encodings', () => {
    expect([...acceptedEncodings('gzip, br;q=0.8, identity;q=0')]).toEqual(['gzip', 'br']);
    expect([...acceptedEncodings(undefined)]).toEqual([]);
  });
});
