/*
 * Loads the overview against a fake network with failing services and checks that each failure
 * stays in its own card while the node's figures still show. One service fails from the first load
 * and the other only after the app has opened, followed by a press of Refresh. A reset and another
 * refresh then show the recovery, and the recorded requests are checked for login headers last.
 */
import { afterAll, afterEach, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import { expectNoProblems, guardedPage, launchBrowser } from './browser';

let browser: Browser;
const fake = new FakeNetworkClient(inject('fakeUrls').nodes[0]!);
beforeAll(async () => {
  browser = await launchBrowser();
});
// Scenarios live in the fake network and not in the page, so a test that stops halfway would leave
// its failures to the next one.
afterEach(() => fake.reset());
afterAll(async () => {
  await browser?.close();
});

it('shows the node and network figures, and a failing service as a message beside the others', async () => {
  // Set before the page opens, so the first load already meets the reply that is not JSON.
  await fake.scenario({ server: 'stats', path: '/proposals/listproposals', preset: 'nonJson' });
  const guarded = await guardedPage(browser, { width: 360, height: 740 });
  const { page } = guarded;
  await page.goto(inject('appUrl'));
  // The loading step needs the collaterals too: they fail only once the app has opened.
  await page.getByTestId('overview-collaterals').getByText('Tandrel').waitFor();
  await fake.scenario({ server: 'usage', path: '/collaterals', status: 500 });
  await page.getByRole('button', { name: 'Refresh' }).click();
  const node = page.getByTestId('overview-node');
  await expect(node.getByText('CONFIRMED').waitFor()).resolves.toBeUndefined();
  await page.getByTestId('overview-nodes').getByText('Total').waitFor();
  await expect(page.getByTestId('overview-collaterals').getByRole('alert').textContent()).resolves.toBe(
    'Http status error [500]',
  );
  const proposals = await page.getByTestId('overview-proposals').getByRole('alert').textContent();
  // The reply's markup is quoted as text, so the tag can be read in the message.
  expect(proposals).toContain('Bad Data: <html>');
  // Nothing of the node's markup became markup of ours.
  expect(await page.locator('h1', { hasText: '502 Bad Gateway' }).count()).toBe(0);

  await fake.reset();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByTestId('overview-collaterals').getByText('Tandrel').waitFor();
  const requests = await fake.requests();
  // The overview asks nothing that needs a login.
  expect(requests.every((r) => r.headers.qenidauth === undefined)).toBe(true);
  await expectNoProblems(guarded);
});
