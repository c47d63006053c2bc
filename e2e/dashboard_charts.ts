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
