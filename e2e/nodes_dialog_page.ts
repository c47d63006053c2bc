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

export async function closeNodesDialog(page: Page) {
  await page.getByTestId('nodes-dialog').getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('nodes-dialog').waitFor({ state: 'detached' });
}

/** Opens the login sheet of a node without a checked login; the nodes dialog stays open under it. */
export async function openLoginFor(page: Page, uuid: string) {
  await openNodesDialog(page);
  await nodeCard(page, uuid).getByRole('button', { name: 'Login', exact: true }).click();
}

/** Whether the page keeps a login for the node: its identity in the node list, its secrets stored apart. */
export async function hasSavedLogin(page: Page, uuid: string): Promise<boolean> {
  const identity = (await savedNodes(page)).nodes?.find((n) => n.uuid === uuid)?.qenID;
  const secrets = await page.evaluate(
    (key) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('torvos-credentials');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            return resolve(false);
          }
          const request = db.transaction('entries').objectStore('entries').getKey(key);
          request.onsuccess = () => {
            db.close();
            resolve(request.result !== undefined);
          };
          request.onerror = () => resolve(false);
        };
      }),
    `node:${uuid}`,
  );
  return !!identity && secrets;
}
