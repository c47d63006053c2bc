/*
 * Tests the nodes dialog from end to end: checking saved logins, editing the list, switching
 * nodes, and importing nodes by address or QR code. `startWithNodes` seeds the browser's storage
 * with three nodes before the app loads, and the tests then act through the dialog helpers.
 * Results are checked on three sides: the page, the list in local storage, and the requests
 * recorded by the fake network. The camera test needs a browser of its own, fed with a video that
 * `qrVideo` writes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as zxing from '@zxing/library';
import { afterAll, afterEach, beforeAll, expect, inject, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import { deterministicList, OWNER_ADDRESS } from '../test/fake-network/fixtures/daemon/generate';
import { seededLogin } from '../test/fake-network/fixtures/identity/logins';
import { chromiumPath, expectNoProblems, guardedPage, launchBrowser, screenshot, settled } from './browser';
import { fabAction, nodeCard, openNodesDialog, savedNodes } from './nodes_dialog_page';

const SHOTS = 'test-results/screenshots';
let browser: Browser;
const urls = inject('fakeUrls');
/**
 * Built from node 0's address only, yet its `requests` also report what reached the other nodes,
 * told apart by `server`.
 */
const fake = new FakeNetworkClient(urls.nodes[0]!);

beforeAll(async () => {
  browser = await launchBrowser();
  // Also creates the parent folder, into which the camera test writes its video.
  mkdirSync(SHOTS, { recursive: true });
});
afterEach(() => fake.reset());
afterAll(async () => {
  await browser?.close();
});

/** Node 1 with its admin's saved login (still in clear text, as an older build saved it), node 2 without. */
async function startWithNodes(page: Page, dark = true) {
  // The values below enter the page as one array and are unpacked by position. `urls.nodes` must
  // therefore hold exactly three URLs; one more or fewer would shift the login fields and the dark
  // mode flag.
  const admin = seededLogin(1, 'admin');
  // Written before the app's first start, so that no save of the app can replace it.
  await page.addInitScript(
    ([node0, node1, node2, qenID, loginPhrase, signature, darkMode]) => {
      // An init script runs again on every load. Session storage outlives a reload, so this mark
      // lets the seed be written once; without it, the reload in the first test would overwrite
      // what the app saved.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('torvos:darkMode', darkMode!);
      localStorage.setItem(
        'torvos:nodeList',
        JSON.stringify({
          nodes: [
            { name: 'Local node 0', url: node0, uuid: '1' },
            { name: 'Node one', url: node1, uuid: 'n1', qenID, loginPhrase, signature },
            { name: 'Node two', url: node2, uuid: 'n2' },
          ],
          currentNode: '1',
        }),
      );
    },
    [...urls.nodes, admin.qenid, admin.loginPhrase, admin.signature, String(dark)],
  );
  await page.goto(inject('appUrl'));
  // Past the loading step, which asks the current node about its own login.
  await page.getByRole('button', { name: 'Page menu' }).waitFor();
}

const card = nodeCard;

it('checks every saved login, then adds, edits, cancels, removes, uses and logs in to nodes', async () => {
  const guarded = await guardedPage(browser, { width: 1280, height: 800 });
  const { page } = guarded;
  await startWithNodes(page);
  // Clears the requests made while the app started, so that the checks counted below are those
  // that came with opening the dialog.
  await fake.reset();
  const dialog = await openNodesDialog(page);

  // Check the saved logins: only node 1 has one, and it is asked about it; its admin login holds.
  await card(page, 'n1').getByRole('button', { name: 'Login*' }).waitFor();
  // `exact` matters: names match by substring otherwise, and "Login" would also find a "Login*"
  // button. `isVisible` does not wait, so the wait for node one's button has to come first.
  await expect(
    card(page, 'n2').getByRole('button', { name: 'Login', exact: true }).isVisible(),
  ).resolves.toBe(true);
  const checks = (await fake.requests()).filter((r) => r.path === '/id/checkprivilege');
  // Sorted and compared as a whole list, so a second check of node 1, or a check of a node without
  // a login, fails here.
  expect(checks.map((r) => r.server).sort()).toEqual(['node1']);
  expect(checks.find((r) => r.server === 'node1')!.body).toContain(`qenid=${seededLogin(1, 'admin').qenid}`);
  // The identity travels in the body of the check; the login header must not be sent along with
  // it.
  expect(checks.every((r) => r.headers.qenidauth === undefined)).toBe(true);
  await screenshot(page, `nodes-dialog-1280-dark`);

  // Add, then Cancel: nothing stays.
  await fabAction(page, 'Add Node');
  // Three seeded nodes and the new, still unsaved card.
  await expect(dialog.getByTestId('node-card').count()).resolves.toBe(4);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog.getByTestId('node-card').count()).resolves.toBe(3);

  // Add, type, OK: saved.
  await fabAction(page, 'Add Node');
  await dialog.getByRole('textbox', { name: 'Node name' }).fill('Added node');
  // A wrong scheme must keep the card in editing, so that the URL can be corrected below and
  // confirmed again.
  await dialog.getByRole('textbox', { name: 'Node URL' }).fill('ftp://127.0.0.1');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.getByText('The URL must begin with http:// or https://').waitFor();
  // This is node two's URL as well: the list accepts two nodes with the same URL, and the expected
  // list below holds both.
  await dialog.getByRole('textbox', { name: 'Node URL' }).fill(urls.nodes[2]!);
  await dialog.getByRole('button', { name: 'OK' }).click();
  let saved = await savedNodes(page);
  expect(saved.nodes.map((n) => [n.name, n.url])).toEqual([
    ['Local node 0', urls.nodes[0]],
    ['Node one', urls.nodes[1]],
    ['Node two', urls.nodes[2]],
    ['Added node', urls.nodes[2]],
  ]);
  // The clear-text login was moved out of the setting when the list was first saved.
  expect(JSON.stringify(saved)).not.toContain('SECRET');
  // The app makes this id itself, so it is read back from the saved list; new nodes go to the end,
  // hence index 3.
  const added = saved.nodes[3]!.uuid!;

  // Edit, then Cancel: the old texts stay; edit, OK: the new name is saved.
  await card(page, added).getByRole('button', { name: 'Edit Added node' }).click();
  await dialog.getByRole('textbox', { name: 'Node name' }).fill('Renamed');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await card(page, added).getByText('Added node').waitFor();
  // The button carries the node's name, so finding it under the old name also shows that the
  // cancelled text was dropped.
  await card(page, added).getByRole('button', { name: 'Edit Added node' }).click();
  await dialog.getByRole('textbox', { name: 'Node name' }).fill('Renamed');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await card(page, added).getByText('Renamed').waitFor();
  expect((await savedNodes(page)).nodes[3]!.name).toBe('Renamed');

  // Remove.
  await card(page, added).getByRole('button', { name: 'Edit Renamed' }).click();
  await dialog.getByRole('button', { name: 'Delete node' }).click();
  await expect(dialog.getByTestId('node-card').count()).resolves.toBe(3);
  saved = await savedNodes(page);
  expect(saved.nodes.map((n) => n.uuid)).toEqual(['1', 'n1', 'n2']);

  // The first node offers no edit.
  await expect(card(page, '1').getByRole('button', { name: /^Edit/ }).count()).resolves.toBe(0);

  // Login of a node without a login opens the login sheet over the dialog.
  await card(page, 'n2').getByRole('button', { name: 'Login', exact: true }).click();
  const loginSheet = page.getByTestId('login-sheet');
  await loginSheet.getByText('Login to TorvOS - Node two').waitFor();
  // The sheet lies over the dialog: its own back arrow takes the click.
  await loginSheet.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
  await expect(dialog.isVisible()).resolves.toBe(true);

  // Use: node two becomes current, its version is read from it, the dialog closes.
  await fake.reset();
  await card(page, 'n2').getByRole('button', { name: 'Use' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect(page.getByTestId('current-node-name').textContent()).resolves.toBe('Node two');
  expect((await fake.requests()).some((r) => r.server === 'node2' && r.path === '/torv/version')).toBe(true);
  expect((await savedNodes(page)).currentNode).toBe('n2');

  // "Login*": node one becomes current with its saved login, without the login sheet.
  await fake.reset();
  await openNodesDialog(page);
  await card(page, 'n1').getByRole('button', { name: 'Login*' }).click();
  await page.getByTestId('nodes-dialog').waitFor({ state: 'detached' });
  await expect(page.getByTestId('current-node-name').textContent()).resolves.toBe('Node one');
  await expect(page.getByTestId('login-sheet').count()).resolves.toBe(0);
  // Polled because the requests may still be under way when the dialog has closed.
  // `arrayContaining` ignores their order and lets other requests to the node pass.
  await expect
    .poll(async () => (await fake.requests()).filter((r) => r.server === 'node1').map((r) => r.path))
    .toEqual(expect.arrayContaining(['/id/checkprivilege', '/torv/version']));

  // After a reload the saved login is still there, read back from the protected store.
  await page.reload();
  await openNodesDialog(page);
  await card(page, 'n1').getByRole('button', { name: 'Login*' }).waitFor();
  // Looks at the visible text only: the login may be kept, but must not be shown.
  expect(await page.evaluate(() => document.body.innerText.includes('SECRET'))).toBe(false);
  await expectNoProblems(guarded);
});

it('imports the nodes of a payment address once, after a failed search was tried again', async () => {
  const guarded = await guardedPage(browser, { width: 360, height: 740 });
  const { page } = guarded;
  await startWithNodes(page, false);
  const owned = deterministicList().filter((n) => n.payment_address === OWNER_ADDRESS);
  // With a single owned node the test could not tell an import of the whole result from an import
  // of its first entry.
  expect(owned.length).toBeGreaterThan(1);

  const dialog = await openNodesDialog(page);
  await fabAction(page, 'Import Nodes');
  const sheet = page.getByTestId('import-nodes-sheet');
  await sheet.waitFor();
  // Headless Chromium here reports Linux: only the address tab.
  await expect(sheet.getByRole('tab').count()).resolves.toBe(1);
  const begin = sheet.getByRole('button', { name: 'Begin Import' });
  // Nothing has been typed yet, and a search without an address must not be possible.
  await expect(begin.isDisabled()).resolves.toBe(true);

  // Node 0 is the current node, which the search asks. One failure is enough: the first click
  // shows the error, and the second click on the same button succeeds.
  await fake.scenario({
    server: 'node0',
    path: '/daemon/viewdeterministicqennodelist',
    status: 500,
    times: 1,
  });
  await sheet.getByRole('textbox', { name: 'Node Payment Address' }).fill(OWNER_ADDRESS);
  await begin.click();
  await sheet.getByText('The search failed: Http status error [500]').waitFor();
  await begin.click();
  await sheet.getByText(`Found ${owned.length} nodes`).waitFor();
  await expect(sheet.getByTestId('found-node').allTextContents()).resolves.toEqual(owned.map((n) => n.ip));
  await screenshot(page, `import-nodes-360-light`);
  // Two clicks must give two searches, both sent to the current node with the full address as the
  // filter.
  const searches = (await fake.requests()).filter((r) => r.path === '/daemon/viewdeterministicqennodelist');
  expect(searches.map((r) => [r.server, new URLSearchParams(r.rawQuery).get('filter')])).toEqual([
    ['node0', OWNER_ADDRESS],
    ['node0', OWNER_ADDRESS],
  ]);

  await sheet.getByRole('button', { name: 'Finalize Import' }).click();
  await sheet.waitFor({ state: 'detached' });
  const saved = await savedNodes(page);
  // The three seeded nodes plus one for each found node; nothing may be left over from the failed
  // search.
  expect(saved.nodes).toHaveLength(3 + owned.length);
  // The cards are built as they scroll into view: the last one is there at the end of the list.
  await dialog.getByTestId('nodes-dialog-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await card(page, saved.nodes.at(-1)!.uuid!).waitFor();
  const imported = saved.nodes.slice(3);
  expect(imported.map((n) => n.name)).toEqual(owned.map((n) => n.ip));
  expect(imported.map((n) => n.url)).toEqual(
    owned.map((n) => `http://${String(n.ip)}${String(n.ip).match(/:\d+$/) ? '' : ':16127'}`),
  );
  // Cards are found and the current node is named by uuid, so two nodes with one id could not be
  // told apart.
  expect(new Set(saved.nodes.map((n) => n.uuid)).size).toBe(saved.nodes.length);
  await screenshot(page, `nodes-dialog-360-light`);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await expectNoProblems(guarded);
});

it.each([
  [360, 740, 'dark'],
  [768, 1024, 'light'],
  [1280, 800, 'light'],
  [1920, 1080, 'dark'],
] as const)('lays the dialog and the sheet out at %i px, %s', async (width, height, theme) => {
  const guarded = await guardedPage(browser, { width, height });
  const { page } = guarded;
  await startWithNodes(page, theme === 'dark');
  await openNodesDialog(page);
  // Waits for the login check to finish, so that the picture does not depend on how fast the node
  // answered.
  await card(page, 'n1').getByRole('button', { name: 'Login*' }).waitFor();
  await page.getByRole('button', { name: 'Node actions' }).click();
  await page.getByRole('menuitem', { name: 'Import Nodes' }).waitFor();
  await settled(page);
  await screenshot(page, `nodes-dialog-menu-${width}-${theme}`);
  await page.getByRole('menuitem', { name: 'Import Nodes' }).click();
  await page.getByTestId('import-nodes-sheet').waitFor();
  await settled(page);
  await screenshot(page, `import-nodes-${width}-${theme}`);
  // Both edges must lie within the viewport: the left one at 0 or more, and the right one, x plus
  // width, at most the viewport's width.
  const box = await page.getByTestId('import-nodes-sheet').boundingBox();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width);
  await expectNoProblems(guarded);
});

/** A camera picture in the raw form Chromium's fake camera plays: a wrong code first, then the address. */
function qrVideo(path: string, first: string, then: string): void {
  // Depending on how the module is loaded, its exports sit on the namespace itself or under
  // `default`; this takes whichever is there.
  const { BarcodeFormat, QRCodeWriter } = (zxing as unknown as { default?: typeof zxing }).default ?? zxing;
  const W = 320;
  const H = 240;
  const frame = (text: string) => {
    const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 200, 200, new Map());
    // The brightness plane, one byte per pixel, starts out white; the loop below blackens the
    // pixels set in the code. The offsets centre the 200 pixel code: (240 - 200) / 2 = 20 rows and
    // (320 - 200) / 2 = 60 columns, so its corner lands at byte 20 * 320 + 60 = 6460.
    const y = Buffer.alloc(W * H, 255);
    for (let row = 0; row < 200; row++)
      for (let col = 0; col < 200; col++) if (matrix.get(col, row)) y[(row + 20) * W + col + 60] = 0;
    // A frame is its marker, 76,800 bytes of brightness, then two colour planes of 160 by 120,
    // together 38,400 bytes. The value 128 is neutral, which leaves the picture grey-scale.
    return Buffer.concat([Buffer.from('FRAME\n'), y, Buffer.alloc((W / 2) * (H / 2) * 2, 128)]);
  };
  // At the ten frames a second given in the header, the first code shows for one second and the
  // second for two.
  const frames = [...Array(10).fill(frame(first)), ...Array(20).fill(frame(then))] as Buffer[];
  // The header's size, rate and colour layout must agree with the frames built above, since a
  // reader works out the length of each frame from them.
  writeFileSync(
    path,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), ...frames]),
  );
}

it('reads a payment address from the camera, ignoring other codes, stops the camera and imports', async () => {
  const video = resolve(SHOTS, '..', 'qr-camera.y4m');
  // The first code differs from the address only in its first two characters, so the scanner has
  // to reject it by its beginning and keep reading.
  qrVideo(video, `t2${OWNER_ADDRESS.slice(2)}`, OWNER_ADDRESS);
  // Camera flags take effect at launch, so the shared browser cannot be used. One flag answers the
  // permission prompt, and the others replace the camera with the video file.
  const camera = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  // The shared cleanup does not know this browser; `finally` closes it even when an expectation
  // fails.
  try {
    const guarded = await guardedPage(camera, { width: 412, height: 900 });
    const { page } = guarded;
    // A phone: the camera tab is offered there.
    await page.addInitScript(() => {
      // Both properties are replaced, because `userAgentData` would otherwise still report the
      // real platform to code that asks it first.
      Object.defineProperty(navigator, 'userAgentData', { get: () => undefined });
      Object.defineProperty(navigator, 'userAgent', {
        get: () =>
          'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
      });
    });
    // Every camera stream the page opens, to see that each one was stopped.
    await page.addInitScript(() => {
      const w = window as unknown as { __streams: MediaStream[] };
      w.__streams = [];
      // Bound to its owner, as the browser rejects a call of this method without it. The original
      // is kept before the replacement below, which calls it.
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        // Recorded only once the camera has opened, so a refused request leaves no entry.
        w.__streams.push(stream);
        return stream;
      };
    });
    // Gives the state of each track, "live" or "ended", in the order the streams were opened. With
    // one video track per stream, the length of the list is also the number of times the camera
    // was opened.
    const cameraState = () =>
      page.evaluate(() =>
        (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) =>
          s.getTracks().map((t) => t.readyState),
        ),
      );
    const scripts: string[] = [];
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())));
    await startWithNodes(page);
    // Taken once the app has started, so that scripts counted beyond it were loaded while the
    // dialog and the scanner were in use.
    const beforeScanner = scripts.length;
    await openNodesDialog(page);
    await fabAction(page, 'Import Nodes');
    const sheet = page.getByTestId('import-nodes-sheet');
    await sheet.getByRole('tab', { name: 'From QR Code' }).click();
    // The longer limit leaves room for loading the reader and for the wrong code, which plays
    // first.
    await sheet.getByText('Found address').waitFor({ timeout: 20000 });
    await expect(sheet.getByTestId('qr-address').textContent()).resolves.toBe(OWNER_ADDRESS);
    // The reader was loaded only now, and the camera is off.
    expect(scripts.length).toBeGreaterThan(beforeScanner);
    // Polled, since the video element may be released shortly after the address appears.
    await expect
      .poll(() => page.getByTestId('qr-camera').evaluate((v: HTMLVideoElement) => v.srcObject === null))
      .toBe(true);
    await expect(cameraState()).resolves.toEqual(['ended']);
    await screenshot(page, `import-qr-412-dark`);
    await sheet.getByRole('button', { name: 'Begin Import' }).click();
    const owned = deterministicList().filter((n) => n.payment_address === OWNER_ADDRESS);
    await sheet.getByText(`Found ${owned.length} nodes`).waitFor();
    await sheet.getByRole('button', { name: 'Finalize Import' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect((await savedNodes(page)).nodes.slice(3).map((n) => n.name)).toEqual(owned.map((n) => n.ip));

    // Leaving the camera tab, or closing the sheet, stops the camera.
    await fabAction(page, 'Import Nodes');
    await sheet.getByRole('tab', { name: 'From QR Code' }).click();
    // Waits until the second stream is really open. Leaving the tab sooner could pass without any
    // camera having been stopped.
    await expect.poll(async () => (await cameraState()).length).toBe(2);
    await sheet.getByRole('tab', { name: 'From Address' }).click();
    await expect.poll(cameraState).toEqual(['ended', 'ended']);
    // Coming back opens a third stream instead of reviving the second, so the list grows to three
    // before the sheet is closed.
    await sheet.getByRole('tab', { name: 'From QR Code' }).click();
    await expect.poll(async () => (await cameraState()).length).toBe(3);
    await sheet.getByRole('button', { name: 'Back' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(cameraState).toEqual(['ended', 'ended', 'ended']);
    await expectNoProblems(guarded);
  } finally {
    await camera.close();
  }
});
