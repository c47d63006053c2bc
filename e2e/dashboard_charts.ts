// Shared by the dashboard tab tests: window sizes, where screenshots go, and reading a chart's tooltip.
import { mkdirSync } from 'node:fs';
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

export const SHOTS = process.env.SCREENSHOTS === '1' ? '/tmp/dashtabs-shots' : undefined;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

export const viewport = (width: number) => ({ width, height: width < 600 ? 844 : 900 });

/**
 * Points at the chart at `x` (a share of its width) until its tooltip shows, and gives the tooltip's
 * text. The pointer moves twice: the chart follows movement, not a pointer that only appears.
 */
export async function chartTooltip(page: Page, chart: Locator, x = 0.5): Promise<string> {
  await chart.scrollIntoViewIfNeeded();
  const box = (await chart.locator('svg').first().boundingBox())!;
  const tooltip = page.locator('.MuiChartsTooltip-root').first();
  await expect
    .poll(async () => {
      await page.mouse.move(box.x + box.width * x - 6, box.y + box.height / 2);
      await page.mouse.move(box.x + box.width * x, box.y + box.height / 2);
      return tooltip.isVisible();
    })
    .toBe(true);
  const text = (await tooltip.textContent()) ?? '';
  await page.mouse.move(0, 0);
  return text;
}

export interface PieReading {
  /** Label texts that cover one another, in pairs. */
  overlaps: [string, string][];
  /** Sections whose name is neither on a label nor in the legend. */
  unnamed: string[];
}

/**
 * Whether a pie can be read: no label box over another, and every section named on its label or in
 * its legend. A label's box is its badge, or else its text.
 */
export function readPie(pie: Locator): Promise<PieReading> {
  return pie.evaluate((root) => {
    const labels = [...root.querySelectorAll('.pie-label')].map((g) => ({
      text: g.textContent ?? '',
      box: (g.querySelector('rect') ?? g.querySelector('text')!).getBoundingClientRect(),
    }));
    const overlaps: [string, string][] = [];
    labels.forEach((a, i) =>
      labels.slice(i + 1).forEach((b) => {
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (x > 0.5 && y > 0.5) overlaps.push([a.text, b.text]);
      }),
    );
    const named = [
      ...labels.map((l) => l.text),
      ...[...root.querySelectorAll('.pie-legend-entry')].map((e) => e.textContent ?? ''),
    ];
    const unnamed = [...root.querySelectorAll<SVGElement>('[data-testid="pie-section"]')]
      .map((s) => s.dataset.label ?? '')
      .filter((name) => !named.some((text) => text.includes(name)));
    return { overlaps, unnamed };
  });
}
