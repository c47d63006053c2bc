// The nodes dialog as browser tests drive it, from the page menu.
import type { Page } from 'playwright-core';

export async function openNodesDialog(page: Page) {
  await page.getByRole('button', { name: 'Page menu' }).click();
  await page.getByRole('menuitem', { name: 'Nodes' }).click();
  const dialog = page.getByTestId('nodes-dialog');
  await dialog.waitFor();
  return dialog;
}

export const nodeCard = (page: Page, uuid: string) =>
  page.locator(`[data-testid="node-card"][data-uuid="${uuid}"]`);

/** The setting `nodeList` as the page holds it. */
export const savedNodes = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('torvos:nodeList') ?? '{}') as {
        nodes: Array<Record<string, string>>;
        currentNode: string;
      },
  );

/** Chooses a bubble of the dialog's action button. */
export async function fabAction(page: Page, name: string) {
  await page.getByRole('button', { name: 'Node actions' }).click();
  await page.getByRole('menuitem', { name }).click();
}
