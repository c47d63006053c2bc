import type { Locator, Page } from 'playwright-core';

const DOCK_WIDTH = 1440;

/** The side menu of the page: the docked one on wide windows, else the drawer, opened when closed. */
export async function openSideMenu(page: Page): Promise<Locator> {
  // By the window width, not by what is drawn: just after a resize the page may not have caught up.
  if ((page.viewportSize()?.width ?? 0) >= DOCK_WIDTH) {
    const docked = page.getByTestId('docked-menu');
    await docked.waitFor();
    return docked;
  }
  const drawer = page.getByTestId('menu-drawer');
  const button = page.getByRole('button', { name: 'Open navigation menu' });
  if (!(await drawer.isVisible())) await button.click();
  await drawer.waitFor();
  return drawer;
}
