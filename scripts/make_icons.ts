// Draws the app logo and renders the icon files of the installed app into public/.
// Run after changing the logo: npx tsx scripts/make_icons.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';

const OUT = join(import.meta.dirname, '..', 'public');

/** The logo on a 512 grid: a network ring with three nodes around a T. */
export function logoSvg(background: 'rounded' | 'square', size = 512): string {
  const radius = background === 'rounded' ? 112 : 0;
  // Hexagon with a corner at the top, centred on the middle of the grid.
  const corners = Array.from({ length: 6 }, (_, i) => {
    const angle = (Math.PI / 3) * i - Math.PI / 2;
    return [256 + 150 * Math.cos(angle), 256 + 150 * Math.sin(angle)] as const;
  });
  const ring = corners.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ');
  const nodes = [0, 2, 4]
    .map((i) => corners[i]!)
    .map(([x, y]) => `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="24" fill="#7fa6ff"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#2b61d1"/><stop offset="1" stop-color="#7fa6ff"/></linearGradient></defs>` +
    `<rect width="512" height="512" rx="${radius}" fill="#141629"/>` +
    `<polygon points="${ring}" fill="none" stroke="url(#g)" stroke-width="28" stroke-linejoin="round"/>` +
    nodes +
    `<path d="M190 200H322M256 200V334" stroke="#f2f4ff" stroke-width="40" stroke-linecap="round" fill="none"/>` +
    `</svg>`
  );
}

async function renderPng(browser: Browser, background: 'rounded' | 'square', size: number): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
  try {
    const svg = logoSvg(background, size);
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    return await page.screenshot({ omitBackground: true, type: 'png' });
  } finally {
    await page.close();
  }
}

/** An ICO file that holds PNG images, which every current browser reads. */
export function icoOf(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((i) => i.png)]);
}

async function main() {
  await mkdir(OUT, { recursive: true });
  const browser = await launchBrowser();
  try {
    // Masks and the home screens of phones cut their own shape: those icons fill the whole square.
    const files: Record<string, Buffer | string> = {
      'favicon.svg': logoSvg('rounded', 64) + '\n',
      'pwa-192x192.png': await renderPng(browser, 'rounded', 192),
      'pwa-512x512.png': await renderPng(browser, 'rounded', 512),
      'maskable-icon-192x192.png': await renderPng(browser, 'square', 192),
      'maskable-icon-512x512.png': await renderPng(browser, 'square', 512),
      'apple-touch-icon-180x180.png': await renderPng(browser, 'square', 180),
      'favicon.ico': icoOf([
        { size: 16, png: await renderPng(browser, 'rounded', 16) },
        { size: 32, png: await renderPng(browser, 'rounded', 32) },
        { size: 48, png: await renderPng(browser, 'rounded', 48) },
      ]),
    };
    for (const [name, data] of Object.entries(files)) {
      await writeFile(join(OUT, name), data);
      console.log(`public/${name}`);
    }
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
