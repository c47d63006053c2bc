import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import {
  ODD_CONTENT,
  ODD_NAME,
  REPORT_BYTES,
  REPORT_NAME,
  SHARE_TOKEN,
} from '../test/fake-network/fixtures/torvshare/store';
import {
  expectNoProblems,
  guardedPage,
  launchBrowser,
  nextFrames,
  settled,
  type GuardedPage,
} from './browser';
import { carriesLogin, nodeListJson, qenIDOf, startWithNodes, takeSnack, type Level } from './node_logins';

/**
 * Undefined unless the variable is exactly '1'; shot and the screenshot tests then do nothing.
 */
const SHOTS = process.env.SCREENSHOTS === '1' ? '/tmp/torvshare-shots' : undefined;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

let browser: Browser;
/**
 * Also the base of the share links the tests expect, as the page builds them from the current
 * node's address.
 */
const node0 = inject('fakeUrls').nodes[0]!;
const fake = new FakeNetworkClient(node0);
beforeAll(async () => {
  browser = await launchBrowser();
});
// Scenarios without a 'times' limit would otherwise reach into the next test.
afterEach(() => fake.reset());
afterAll(async () => {
  await browser?.close();
});

/**
 * A given init replaces recordingPlatform and does not add to it: such a test has no recorded
 * saves or copies.
 */
interface Options {
  viewport?: { width: number; height: number };
  dark?: boolean;
  /** Runs in the page before the app starts. */
  init?: () => void;
}

/** A save dialog and a clipboard that keep what they were given in `window.saved` and `window.copied`. */
function recordingPlatform() {
  // This function is sent to the page as source text, so it may use nothing from this module; it
  // shares its lists with the tests through window.
  const w = window as unknown as Record<string, unknown>;
  const saved: { name: string; bytes: number[] }[] = [];
  const copied: string[] = [];
  w.saved = saved;
  w.copied = copied;
  // Answers at once, with no dialog to operate. The name returned differs from the suggested one
  // on purpose of the checks: a message with 'chosen-' in it proves that the app reports the name
  // of the chosen file and not its own suggestion.
  w.showSaveFilePicker = async (o: { suggestedName: string }) => ({
    name: `chosen-${o.suggestedName}`,
    createWritable: async () => ({
      // Stores the bytes as plain numbers, which survive the way from the page to the test and
      // compare with toEqual. An entry is made per write, so a file written in pieces would give
      // several.
      write: async (data: Blob) =>
        void saved.push({ name: o.suggestedName, bytes: [...new Uint8Array(await data.arrayBuffer())] }),
      close: async () => undefined,
    }),
  });
  // navigator.clipboard has a getter and no setter, so a plain assignment would not replace it.
  Object.defineProperty(navigator, 'clipboard', {
    value: { writeText: async (text: string) => void copied.push(text) },
  });
}

/**
 * Opens the store on node 0. The storage and the init script are set before goto, as the app reads
 * them while starting. It returns once the page has settled on one of two states: the root listing
 * for 'admin', the login hint for other levels.
 */
async function openShare(
  level: Level,
  { viewport = { width: 1440, height: 900 }, dark = false, init }: Options = {},
) {
  const guarded = await guardedPage(browser, viewport);
  await startWithNodes(guarded.page, nodeListJson(inject('fakeUrls').nodes, 0, level));
  await guarded.page.addInitScript((d) => localStorage.setItem('torvos:darkMode', String(d)), dark);
  await guarded.page.addInitScript(init ?? recordingPlatform);
  await guarded.page.goto(`${inject('appUrl')}/mytorvshare`);
  if (level === 'admin') await tile(guarded.page, 'Folder documents').waitFor();
  else await guarded.page.getByTestId('torvshare-login-hint').waitFor();
  return guarded;
}

/**
 * Checks for problems while the page is alive, then closes the context with its storage.
 */
async function done(guarded: GuardedPage) {
  await expectNoProblems(guarded);
  await guarded.page.context().close();
}

/**
 * The label joins kind and name, as in 'Folder photos'. It must match exactly, or 'File a' would
 * also find 'File a b.txt'.
 */
const tile = (page: Page, label: string) => page.getByRole('option', { name: label, exact: true });
/**
 * Reads the labels at once and in page order; wait for a tile of the expected folder first.
 */
const tileLabels = (page: Page) =>
  page.getByRole('option').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
const path = (page: Page) => page.getByTestId('folder-path').textContent();
/**
 * Gives an empty text while nothing is selected.
 */
const message = (page: Page) => page.getByTestId('selection-message').textContent();
/**
 * Limited to the action bar, because dialogs have buttons of the same name, such as 'Rename' and
 * 'Share'.
 */
const chip = (page: Page, name: string) =>
  page.getByTestId('action-bar').getByRole('button', { name, exact: true });

/**
 * Opens a folder by a plain click, which works only while nothing is selected; otherwise the click
 * would toggle the tile. The path and the go-back tile are both awaited, so the caller can read
 * the new tiles.
 */
async function enter(page: Page, folder: string, shownPath: string) {
  await tile(page, `Folder ${folder}`).click();
  await expect.poll(() => path(page)).toBe(shownPath);
  await tile(page, 'Go back').waitFor();
}

/**
 * A click with Ctrl adds the tile to the selection without opening it. The wait makes sure the
 * chips already refer to it.
 */
async function select(page: Page, label: string) {
  await tile(page, label).click({ modifiers: ['Control'] });
  await expect.poll(() => tile(page, label).getAttribute('aria-selected')).toBe('true');
}

/**
 * The confirmations share one title, so the exact question tells them apart. Waiting for the
 * dialog to go matters: while it is open it covers the page for the next step.
 */
async function confirm(page: Page, question: string, button: string) {
  const dialog = page.getByRole('dialog', { name: 'Are you sure?' });
  await dialog.getByText(question, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Matches by prefix: 'remove' finds both removefolder and removefile, and an empty prefix finds
 * whatever was sent to the store. The paths are compared as sent, still encoded.
 */
async function storeRequests(prefix: string) {
  return (await fake.requests()).filter((r) => r.path.startsWith(`/apps/torvshare/${prefix}`));
}

/**
 * Returns before settling when screenshots are off, so ordinary runs lose no time here.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

describe('browsing', () => {
  it('an admin lists the store, enters and leaves folders, and sees the usage', async () => {
    const guarded = await openShare('admin');
    const { page } = guarded;
    expect(await tileLabels(page)).toEqual([
      'Folder documents',
      'Folder archive',
      'Folder photos',
      'File readme.txt',
    ]);
    await page.getByTestId('usage-text').getByText('0.75 / 2 GB').waitFor();
    // 0.75 of 2 GB is 37.5 percent. With 0 digits toBeCloseTo accepts a difference below 0.5, so a
    // rounded value of 37 or 38 would not pass, but 37.4 would.
    await expect
      .poll(async () => Number(await page.getByTestId('usage-bar').getAttribute('aria-valuenow')))
      .toBeCloseTo(37.5, 0);
    // The exact list below also fixes the order: go-back first, then folders, then files.
    await enter(page, 'documents', '/documents');
    expect(await tileLabels(page)).toEqual([
      'Go back',
      'Folder drafts',
      `File ${REPORT_NAME}`,
      `File ${ODD_NAME}`,
    ]);
    await tile(page, `File ${REPORT_NAME}`).getByText('Size: 4 KB').waitFor();
    await tile(page, `File ${REPORT_NAME}`).getByText('12/1/2026 17:40').waitFor();
    await enter(page, 'drafts', '/documents/drafts');
    // Go-back climbs one level, from '/documents/drafts' to '/documents', and not straight to the
    // root.
    await tile(page, 'Go back').click();
    await expect.poll(() => path(page)).toBe('/documents');
    await tile(page, 'Go back').click();
    await expect.poll(() => path(page)).toBe('/');
    // Five steps give five requests: leaving a folder lists its parent again. A nested path is
    // sent as one segment, with its slash as %2F.
    const listings = await storeRequests('getfolder');
    expect(listings.map((r) => r.path)).toEqual([
      '/apps/torvshare/getfolder/',
      '/apps/torvshare/getfolder/documents',
      '/apps/torvshare/getfolder/documents%2Fdrafts',
      '/apps/torvshare/getfolder/documents',
      '/apps/torvshare/getfolder/',
    ]);
    expect(listings.every((r) => carriesLogin(r, qenIDOf('admin', 0)))).toBe(true);
    await done(guarded);
  });

  it('a user sees the login hint and nothing is fetched', async () => {
    const guarded = await openShare('user');
    await expect(guarded.page.getByTestId('torvshare-login-hint').textContent()).resolves.toBe(
      'Please login using your QenID to access My TorvShare',
    );
    // Gives the page some frames in which a request could still start, as the hint alone does not
    // prove that none will.
    await nextFrames(guarded.page);
    expect(await storeRequests('')).toEqual([]);
    await done(guarded);
  });

  it('a failed listing shows the error with Retry, and Retry lists the folder', async () => {
    // Fails one time only, so the request sent by Retry gets the normal answer.
    await fake.scenario({ server: 'node', path: '/apps/torvshare/getfolder/photos', status: 500, times: 1 });
    const guarded = await openShare('admin');
    const { page } = guarded;
    await tile(page, 'Folder photos').click();
    const alert = page.getByRole('alert');
    await alert.getByText('Http status error [500]').waitFor();
    // The folder shown stays the one whose tiles are shown.
    await expect(path(page)).resolves.toBe('/');
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => path(page)).toBe('/photos');
    await tile(page, 'Folder holiday 2024').waitFor();
    await done(guarded);
  });
});

describe('logged out', () => {
  it('at 390 px the login hint offers "Log In", which opens the login sheet of the current node', async () => {
    const guarded = await openShare('user', { viewport: { width: 390, height: 844 } });
    const { page } = guarded;
    // The level 'user' is a login too, but not one that opens the store, so the page offers to log
    // in again.
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await page.getByTestId('login-sheet').getByText('Login to TorvOS - Local node 0').waitFor();
    await shot(page, 'login-390-light');
    await done(guarded);
  });

  it('a node that is down is shown as unreachable, not as a reason to log in', async () => {
    // A port that was just free: nothing answers there.
    const probe = createServer();
    // Port 0 lets the system pick a free port, which is then read from the address.
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as { port: number };
    // The close must have finished before the page asks, or the probe could still accept the
    // connection.
    await new Promise((resolve) => probe.close(resolve));
    // openShare does not fit here: it uses the fake nodes and waits for a tile or the login hint,
    // and neither appears for a dead node.
    const guarded = await guardedPage(browser, { width: 390, height: 844 });
    const { page } = guarded;
    await startWithNodes(page, nodeListJson([`http://127.0.0.1:${port}`], 0, 'none'));
    await page.goto(`${inject('appUrl')}/mytorvshare`);
    const alert = page.getByTestId('torvshare-unreachable').getByRole('alert');
    // Just the beginning is matched, since the reason after the colon comes from the failed
    // request.
    await alert.getByText(/^The current node cannot be reached: /).waitFor();
    await expect(alert.getByRole('button', { name: 'Retry' }).isVisible()).resolves.toBe(true);
    // Counted once the unreachable notice is visible, so the page has already decided between the
    // two.
    await expect(page.getByTestId('torvshare-login-hint').count()).resolves.toBe(0);
    await shot(page, 'unreachable-390-light');
    await done(guarded);
  });
});

describe('selection', () => {
  it('Ctrl and Shift clicks, Escape, and taps that toggle while anything is selected', async () => {
    const guarded = await openShare('admin');
    const { page } = guarded;
    await select(page, 'Folder archive');
    await expect(message(page)).resolves.toBe('1 item selected');
    await expect(chip(page, 'Rename').isEnabled()).resolves.toBe(true);
    // Shift selects the run from the last selected tile to this one: archive, photos and
    // readme.txt make 3.
    await tile(page, 'File readme.txt').click({ modifiers: ['Shift'] });
    await expect.poll(() => message(page)).toBe('3 items selected');
    // With several items selected all four actions are off; with one, Rename was on just above.
    for (const name of ['Download', 'Rename', 'Share', 'Delete']) {
      await expect(chip(page, name).isDisabled()).resolves.toBe(true);
    }
    // A plain tap now toggles instead of opening.
    await tile(page, 'Folder photos').click();
    // Photos was part of the run, so the tap takes it out: 3 becomes 2, and the path shows that no
    // folder was opened.
    await expect.poll(() => message(page)).toBe('2 items selected');
    await expect(path(page)).resolves.toBe('/');
    await page.keyboard.press('Escape');
    await expect.poll(() => message(page)).toBe('');
    // The keyboard: Space selects, Escape clears, Enter with nothing selected opens.
    await tile(page, 'Folder photos').focus();
    await page.keyboard.press(' ');
    await expect.poll(() => message(page)).toBe('1 item selected');
    await page.keyboard.press('Escape');
    await expect.poll(() => message(page)).toBe('');
    // Focus is still on the photos tile after Space and Escape, so Enter opens that folder.
    await page.keyboard.press('Enter');
    await expect.poll(() => path(page)).toBe('/photos');
    await done(guarded);
  });

  it('a long press selects, a drag selects the run, and go-back is refused', async () => {
    const guarded = await openShare('admin');
    const { page } = guarded;
    await enter(page, 'documents', '/documents');
    // The centre of a tile in window coordinates, which the raw mouse calls need. The tile must be
    // visible, as a hidden one has no box.
    const box = async (label: string) => {
      const b = (await tile(page, label).boundingBox())!;
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };
    // All three points are measured before the button goes down, so the drag follows fixed
    // coordinates.
    const drafts = await box('Folder drafts');
    const odd = await box(`File ${ODD_NAME}`);
    const back = await box('Go back');
    await page.mouse.move(drafts.x, drafts.y);
    await page.mouse.down();
    // The pointer is held still until the selection appears. The longer timeout leaves room for
    // the hold time of a long press.
    await expect.poll(() => message(page), { timeout: 3000 }).toBe('1 item selected');
    // Moved in 5 steps, so the page sees intermediate moves as from a real hand. Drafts, the
    // report and the odd file make 3.
    await page.mouse.move(odd.x, odd.y, { steps: 5 });
    await expect.poll(() => message(page)).toBe('3 items selected');
    // Over go-back the selection returns to the last accepted one and the drag ends.
    await page.mouse.move(back.x, back.y, { steps: 5 });
    // The drag is over although the button is still down, so this move must not extend the
    // selection again.
    await page.mouse.move(odd.x, odd.y, { steps: 5 });
    await page.mouse.up();
    await nextFrames(page);
    await expect(tile(page, 'Go back').getAttribute('aria-selected')).resolves.toBe('false');
    const selected = await page
      .locator('[role="option"][aria-selected="true"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // The number is left open, because the way to go-back crosses other tiles and may change the
    // run before it ends. What counts is that something stays selected and go-back is not part of
    // it.
    expect(selected.length).toBeGreaterThan(0);
    expect(selected).not.toContain('Go back');
    await page.keyboard.press('Escape');
    // A long press on go-back selects nothing.
    await page.mouse.move(back.x, back.y);
    await page.mouse.down();
    // A fixed wait, as success means that nothing changes and there is nothing to poll for. It has
    // to be longer than the hold time of a long press, or the test would prove nothing.
    await page.waitForTimeout(800);
    await page.mouse.up();
    await expect(message(page)).resolves.toBe('');
    await done(guarded);
  });
});

describe('touch', () => {
  it('a long press of a finger selects and moving it on selects the run, without scrolling', async () => {
    // A context of its own, because guardedPage is given just a viewport elsewhere and this test
    // needs touch input and a mobile page. It is therefore closed directly at the end, without
    // done.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await startWithNodes(page, nodeListJson(inject('fakeUrls').nodes, 0, 'admin'));
    await page.goto(`${inject('appUrl')}/mytorvshare`);
    await tile(page, 'Folder documents').waitFor();
    // Like the mouse version, but rounded to whole pixels.
    const centre = async (label: string) => {
      const b = (await tile(page, label).boundingBox())!;
      return { x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2) };
    };
    const from = await centre('Folder archive');
    const to = await centre('File readme.txt');
    // Playwright's own touchscreen offers a tap but no press that is held and moved, so the events
    // are sent through the DevTools protocol, which works with Chromium only.
    const cdp = await context.newCDPSession(page);
    // Without a point the list is empty, as the protocol wants it for touchEnd, when no finger is
    // left on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
    await touch('touchStart', from);
    await expect.poll(() => message(page), { timeout: 3000 }).toBe('1 item selected');
    // Five equal parts of the way. From x 100 to x 200 the finger would pass 120, 140, 160 and 180
    // and end exactly on 200.
    for (let i = 1; i <= 5; i++) {
      await touch('touchMove', {
        x: from.x + ((to.x - from.x) * i) / 5,
        y: from.y + ((to.y - from.y) * i) / 5,
      });
    }
    await touch('touchEnd');
    await expect.poll(() => message(page)).toBe('3 items selected');
    await expect(path(page)).resolves.toBe('/');
    // The finger moved down the page while selecting; a scroll position of 0 shows that the
    // browser did not take the move as a pan.
    expect(await page.evaluate(() => scrollY)).toBe(0);
    await context.close();
  });
});

describe('file operations', () => {
  it('downloads a file with "?", "#" and "%" in a subfolder into the save dialog, bytes intact', async () => {
    const guarded = await openShare('admin');
    const { page } = guarded;
    await enter(page, 'documents', '/documents');
    // The second name holds characters with a meaning in addresses: unencoded, '?' and '#' would
    // cut the path short and '%' would start an escape.
    for (const [name, content] of [
      [REPORT_NAME, [...REPORT_BYTES]],
      [ODD_NAME, [...new TextEncoder().encode(ODD_CONTENT)]],
    ] as const) {
      await select(page, `File ${name}`);
      await chip(page, 'Download').click();
      await confirm(page, `Download File - ${name}?`, 'OK');
      await takeSnack(page, 'My TorvShare', `Download successful: chosen-${name}`);
      // pop takes the newest entry out of the list, so the second round cannot read the first
      // file. As it is compared with the whole content, the file must arrive in a single write.
      const saved = await page.evaluate(() => (window as unknown as { saved: unknown[] }).saved.pop());
      expect(saved).toEqual({ name, bytes: content });
      // Clears the selection; with both files selected, Download would be disabled in the next
      // round.
      await page.keyboard.press('Escape');
    }
    const files = await storeRequests('getfile');
    expect(files.map((r) => r.path)).toEqual([
      '/apps/torvshare/getfile/documents%2Freport%202024.pdf',
      '/apps/torvshare/getfile/documents%2F100%25%20done%3F%231.txt',
    ]);
    await done(guarded);
  });

  it('downloads a folder as a .zip through the browser, with an indeterminate ring while its size is unknown', async () => {
    // The body is sent slowly, so the busy state lasts long enough to be looked at.
    await fake.scenario({ server: 'node', path: '/apps/torvshare/downloadfolder/photos', dripMs: 1500 });
    const guarded = await openShare('admin', {
      init: () => {
        // Without the picker the app falls back to an ordinary browser download, which Playwright
        // reports as an event.
        delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
      },
    });
    const { page } = guarded;
    await select(page, 'Folder photos');
    await chip(page, 'Download').click();
    // Started before the confirmation and awaited later: a wait begun after the click could miss
    // the event.
    const download = page.waitForEvent('download');
    await confirm(page, 'Download Folder - photos?', 'OK');
    const ring = tile(page, 'Folder photos').getByRole('progressbar', { name: 'Download progress' });
    // The answer does not tell its size, so there is no share to show. An indeterminate progress
    // bar has no aria-valuenow at all, hence null below and not 0.
    await expect(ring.getAttribute('data-progress')).resolves.toBe('unknown');
    await expect(ring.getAttribute('aria-valuenow')).resolves.toBeNull();
    // The busy tile stays selected; adding another to the selection is refused.
    await tile(page, 'Folder archive').click();
    await expect(message(page)).resolves.toBe('1 item selected');
    const file = await download;
    expect(file.suggestedFilename()).toBe('photos.zip');
    const chunks: Buffer[] = [];
    // The file is read to its end, so this also waits until the slow download is complete.
    for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
    // ZIP files begin with the letters PK. latin1 maps each byte to one character, so binary
    // content cannot spoil the comparison.
    expect(Buffer.concat(chunks).toString('latin1').startsWith('PK')).toBe(true);
    await takeSnack(page, 'My TorvShare', 'Download successful: photos.zip');
    await tile(page, 'Folder photos').getByTestId('tile-busy').waitFor({ state: 'detached' });
    await done(guarded);
  });

  it('renames at the root and in a subfolder, sending the names encoded', async () => {
    const guarded = await openShare('admin');
    const { page } = guarded;
    await select(page, 'Folder archive');
    await chip(page, 'Rename').click();
    const field = page.getByRole('textbox', { name: 'New Name' });
    // The field starts with the present name, so a small change needs no retyping.
    await expect(field.inputValue()).resolves.toBe('archive');
    // A name of two dots would point to the parent folder; it is refused in the dialog, before a
    // request is sent.
    await field.fill('..');
    const dialog = page.getByRole('dialog', { name: 'Rename' });
    await dialog.getByText('".." cannot be a name').waitFor();
    await expect(dialog.getByRole('button', { name: 'Rename' }).isDisabled()).resolves.toBe(true);
    await field.fill('old #1 50%?');
    await dialog.getByRole('button', { name: 'Rename' }).click();
    await takeSnack(page, 'My TorvShare', 'archive was renamed to old #1 50%?');
    await tile(page, 'Folder old #1 50%?').waitFor();
    await expect(message(page)).resolves.toBe('');
    // Entering the renamed folder proves that its odd name is encoded for listing too, not just
    // for the rename.
    await enter(page, 'old #1 50%?', '/old #1 50%?');
    await tile(page, 'Go back').click();
    await enter(page, 'documents', '/documents');
    await select(page, `File ${ODD_NAME}`);
    await chip(page, 'Rename').click();
    // field and dialog are locators and are looked up anew on each use, so they also fit this
    // second dialog.
    await field.fill('a b.txt');
    await dialog.getByRole('button', { name: 'Rename' }).click();
    await takeSnack(page, 'My TorvShare', `${ODD_NAME} was renamed to a b.txt`);
    await tile(page, 'File a b.txt').waitFor();
    // The old path differs by place: at the root it has a leading slash, sent as %2F, while in a
    // subfolder it starts with the folder's name. The new name is a segment of its own and carries
    // no folder.
    expect((await storeRequests('rename')).map((r) => r.path)).toEqual([
      '/apps/torvshare/rename/%2Farchive/old%20%231%2050%25%3F',
      '/apps/torvshare/rename/documents%2F100%25%20done%3F%231.txt/a%20b.txt',
    ]);
    expect((await storeRequests('getfolder')).map((r) => r.path)).toContain(
      '/apps/torvshare/getfolder/old%20%231%2050%25%3F',
    );
    await done(guarded);
  });

  it('shares and unshares, shows the link as text and copies it; the link serves the file', async () => {
    const guarded = await openShare('admin');
    const { page } = guarded;
    const readme = tile(page, 'File readme.txt');
    await readme.getByRole('button', { name: 'Share link' }).click();
    // readme.txt is shared from the start, with a token known from the fixtures, so the whole link
    // can be written down here.
    const link = `${node0}/apps/torvshare/getfile/readme.txt?token=${SHARE_TOKEN}`;
    await page.getByTestId('share-link').getByText(link, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Copy the share link' }).click();
    await takeSnack(page, 'Clipboard', `${link} was copied to the clipboard`);
    expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([link]);
    // Fetched by the test process and not by the page, so no login goes with it: the token in the
    // link is enough.
    await expect((await fetch(link)).text()).resolves.toBe('Welcome to the store.\n');
    // The same button hides the link again.
    await readme.getByRole('button', { name: 'Share link' }).click();
    await page.getByTestId('share-link').waitFor({ state: 'hidden' });

    await select(page, 'File readme.txt');
    // For a shared file the action bar offers Unshare in the place of Share.
    await chip(page, 'Unshare').click();
    await confirm(page, 'Unshare readme.txt?', 'Unshare');
    await takeSnack(page, 'My TorvShare', 'readme.txt was unshared');
    await readme.getByRole('button', { name: 'Share link' }).waitFor({ state: 'detached' });

    await enter(page, 'documents', '/documents');
    await select(page, `File ${ODD_NAME}`);
    await chip(page, 'Share').click();
    await confirm(page, `Share ${ODD_NAME}?`, 'Share');
    await takeSnack(page, 'My TorvShare', `${ODD_NAME} was shared`);
    const odd = tile(page, `File ${ODD_NAME}`);
    await odd.getByRole('button', { name: 'Share link' }).click();
    const oddLink = (await page.getByTestId('share-link').textContent())!;
    // The token is made while sharing, so just the part before it is compared. The '?' of the name
    // is sent as %3F, which leaves the one before 'token' as the start of the query.
    expect(
      oddLink.startsWith(`${node0}/apps/torvshare/getfile/documents%2F100%25%20done%3F%231.txt?token=`),
    ).toBe(true);
    await expect((await fetch(oddLink)).text()).resolves.toBe(ODD_CONTENT);
    await done(guarded);
  });

  it('deletes a file and an empty folder; a folder that is not empty is refused', async () => {
    const guarded = await openShare('admin');
    const { page } = guarded;
    await select(page, 'Folder documents');
    await chip(page, 'Delete').click();
    await confirm(page, 'Delete Folder - documents?', 'OK');
    // The refusal comes from the node: the list of requests at the end holds this attempt as well.
    await takeSnack(page, 'My TorvShare ERROR', "Folder 'documents' is not empty!", 'failure');
    await expect(tile(page, 'Folder documents').isVisible()).resolves.toBe(true);
    // Drops the refused folder from the selection, since Delete is disabled when several items are
    // selected.
    await page.keyboard.press('Escape');
    for (const [label, word, name] of [
      ['File readme.txt', 'File', 'readme.txt'],
      ['Folder archive', 'Folder', 'archive'],
    ] as const) {
      await select(page, label);
      await chip(page, 'Delete').click();
      await confirm(page, `Delete ${word} - ${name}?`, 'OK');
      await takeSnack(page, 'My TorvShare', `${name} was deleted`);
      await tile(page, label).waitFor({ state: 'detached' });
    }
    // At the root a file is sent with an encoded leading slash and a folder without one; the fixed
    // list keeps both forms as they are.
    expect((await storeRequests('remove')).map((r) => r.path)).toEqual([
      '/apps/torvshare/removefolder/documents',
      '/apps/torvshare/removefile/%2Freadme.txt',
      '/apps/torvshare/removefolder/archive',
    ]);
    // A delete fetches the usage again.
    expect((await storeRequests('stats')).length).toBeGreaterThanOrEqual(3);
    await done(guarded);
  });
});

describe('adding', () => {
  const fab = (page: Page) => page.getByRole('button', { name: 'Add Files or Folders' });
  // Opens the add dialog and picks one entry; the dialog of that entry is for the caller to wait
  // for.
  const choose = async (page: Page, choice: string) => {
    await fab(page).click();
    await page.getByRole('dialog', { name: 'Add Files or Folders' }).getByText(choice).click();
  };

  it('creates folders at the root and in a subfolder; a name with "/" is refused', async () => {
    const guarded = await openShare('admin');
    const { page } = guarded;
    await choose(page, 'Create a Folder');
    const dialog = page.getByRole('dialog', { name: 'Create Folder' });
    const field = dialog.getByRole('textbox', { name: 'Folder Name' });
    // The slash would make two path parts of one name. The dialog refuses it, and the list of
    // requests below shows that 'a/b' was not sent.
    await field.fill('a/b');
    await dialog.getByText('A name cannot hold "/" or "\\"').waitFor();
    await expect(dialog.getByRole('button', { name: 'OK' }).isDisabled()).resolves.toBe(true);
    await field.fill('new #1 ?50%');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await takeSnack(page, 'My TorvShare', 'Folder Created');
    await tile(page, 'Folder new #1 ?50%').waitFor();
    await enter(page, 'photos', '/photos');
    await choose(page, 'Create a Folder');
    await page.getByRole('textbox', { name: 'Folder Name' }).fill('docs');
    await page.getByRole('dialog', { name: 'Create Folder' }).getByRole('button', { name: 'OK' }).click();
    await takeSnack(page, 'My TorvShare', 'Folder Created');
    await tile(page, 'Folder docs').waitFor();
    // In a subfolder the open folder and the new name are joined and encoded as one segment,
    // 'photos%2Fdocs'.
    expect((await storeRequests('createfolder')).map((r) => r.path)).toEqual([
      '/apps/torvshare/createfolder/new%20%231%20%3F50%25',
      '/apps/torvshare/createfolder/photos%2Fdocs',
    ]);
    await done(guarded);
  });

  it('uploads into the open folder with progress; a failed upload says so and the header returns', async () => {
    const guarded = await openShare('admin');
    const { page } = guarded;
    // Collects the progress lines the page writes to its console: two whole numbers and a third
    // value of digits, dots or '?'. The listener must be in place before the upload begins.
    const progress: string[] = [];
    page.on('console', (m) => {
      if (/^\d+ \d+ [\d.?]+$/.test(m.text())) progress.push(m.text());
    });
    await page.getByTestId('usage-text').waitFor();
    await enter(page, 'documents', '/documents');
    await choose(page, 'Upload a File');
    const dialog = page.getByRole('dialog', { name: 'Select File' });
    await expect(dialog.getByRole('button', { name: 'Upload' }).isDisabled()).resolves.toBe(true);
    const name = 'q 100%?#.txt';
    await dialog
      .getByTestId('upload-input')
      .setInputFiles({ name, mimeType: 'text/plain', buffer: Buffer.from('sent\n') });
    await expect.poll(() => dialog.getByRole('textbox', { name: 'Selected File' }).inputValue()).toBe(name);
    await dialog.getByRole('button', { name: 'Upload' }).click();
    // The new tile appears without a reload, so the folder is listed again after the upload.
    await tile(page, `File ${name}`).waitFor();
    await page.getByTestId('usage-text').waitFor();
    // The third value is the share sent so far; a last line ending in 1 means the upload was
    // reported as complete.
    expect(progress.at(-1)).toMatch(/ 1$/);
    const uploads = await storeRequests('uploadfile');
    // The path names the folder only; the file's name does not appear in it, so its odd characters
    // need no encoding here.
    expect(uploads.map((r) => r.path)).toEqual(['/apps/torvshare/uploadfile/documents']);

    // A new opening starts without a file.
    await choose(page, 'Upload a File');
    await expect(dialog.getByRole('textbox', { name: 'Selected File' }).inputValue()).resolves.toBe('');
    await expect(dialog.getByRole('button', { name: 'Upload' }).isDisabled()).resolves.toBe(true);
    // The failure is told in the body and no error status is set, so the app has to read the
    // answer to notice it. POST limits the scenario to the upload itself.
    await fake.scenario({
      server: 'node',
      method: 'POST',
      path: '/apps/torvshare/uploadfile/documents',
      json: { status: 'error', data: { message: 'ENOSPC: no space left on device' } },
    });
    await dialog
      .getByTestId('upload-input')
      .setInputFiles({ name: 'big.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(64) });
    await dialog.getByRole('button', { name: 'Upload' }).click();
    await takeSnack(page, 'My TorvShare ERROR', 'ENOSPC: no space left on device', 'failure');
    // The usage text gives way to the upload bar during an upload; its return shows that the
    // header recovers after a failure too.
    await page.getByTestId('usage-text').waitFor();
    await expect(page.getByTestId('upload-bar').count()).resolves.toBe(0);
    await expect(tile(page, 'File big.bin').count()).resolves.toBe(0);
    await done(guarded);
  });

  it('shows the upload bar while a slow upload sends', async () => {
    const guarded = await openShare('admin');
    const { page } = guarded;
    await page.getByTestId('usage-text').waitFor();
    // The speed is limited through the DevTools protocol, as an upload to a local server would end
    // before the bar could be read.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 64 * 1024,
    });
    await choose(page, 'Upload a File');
    const dialog = page.getByRole('dialog', { name: 'Select File' });
    // 256 KiB at 64 KiB per second take about 4 seconds, time enough to catch the bar between its
    // ends.
    await dialog.getByTestId('upload-input').setInputFiles({
      name: 'slow.bin',
      mimeType: 'application/octet-stream',
      buffer: Buffer.alloc(256 * 1024, 7),
    });
    await dialog.getByRole('button', { name: 'Upload' }).click();
    const bar = page.getByTestId('upload-bar');
    await bar.waitFor();
    await expect.poll(async () => Number(await bar.getAttribute('data-progress'))).toBeGreaterThan(0);
    // Read once, right after the poll saw a value above 0: the bar must stand strictly between 0
    // and 1 while the file is being sent.
    await expect(bar.getAttribute('data-progress').then(Number)).resolves.toBeLessThan(1);
    await shot(page, 'upload-1440-light');
    // The limit of 20 s is well above the 4 s the upload should need.
    await tile(page, 'File slow.bin').waitFor({ timeout: 20_000 });
    await page.getByTestId('usage-text').waitFor();
    await done(guarded);
  });

  it('uploads at the root without a folder part, sending the file without reading it into the page', async () => {
    const guarded = await openShare('admin');
    const { page } = guarded;
    // The browser streams a picked file from disk: nothing in the page may read it whole.
    await page.evaluate(() => {
      // Set after the page has loaded and before a file is picked. File inherits from Blob, so
      // replacing the methods on Blob.prototype covers the picked file as well.
      const refuse = () => Promise.reject(new DOMException('The file could not be read', 'NotReadableError'));
      for (const name of ['arrayBuffer', 'text', 'bytes', 'stream'] as const) {
        Object.defineProperty(Blob.prototype, name, { value: refuse });
      }
      FileReader.prototype.readAsArrayBuffer = () => {
        throw new Error('read into memory');
      };
    });
    await choose(page, 'Upload a File');
    const dialog = page.getByRole('dialog', { name: 'Select File' });
    await dialog
      .getByTestId('upload-input')
      .setInputFiles({ name: '50% off #2?.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
    await dialog.getByRole('button', { name: 'Upload' }).click();
    await tile(page, 'File 50% off #2?.txt').waitFor();
    const uploads = await storeRequests('uploadfile');
    // At the root the path ends with the command, without a trailing slash or an empty folder
    // segment.
    expect(uploads.map((r) => r.path)).toEqual(['/apps/torvshare/uploadfile']);
    // The file part is labelled application/octet-stream although the file was picked as
    // text/plain, and its content is the single character x between the line breaks of the
    // multipart form.
    expect(uploads[0]!.body).toMatch(/Content-Type: application\/octet-stream\r\n\r\nx\r\n/);
    await done(guarded);
  });
});

describe('screenshots', () => {
  it.each([
    [390, false],
    [1440, false],
    [390, true],
    [1440, true],
  ])('at %d px, dark %s', async (width, dark) => {
    // Without the directory these tests end here and pass, before a page is opened.
    if (!SHOTS) return;
    const guarded = await openShare('admin', { viewport: { width, height: 844 }, dark });
    const { page } = guarded;
    const theme = dark ? 'dark' : 'light';
    await page.getByTestId('usage-text').waitFor();
    await select(page, 'File readme.txt');
    await tile(page, 'File readme.txt').getByRole('button', { name: 'Share link' }).click();
    await page.getByTestId('share-link').waitFor();
    await shot(page, `root-${width}-${theme}`);
    // The link panel is closed and the selection cleared before going on, because a click on a
    // folder would toggle it while something is selected.
    await tile(page, 'File readme.txt').getByRole('button', { name: 'Share link' }).click();
    await page.getByTestId('share-link').waitFor({ state: 'hidden' });
    await page.keyboard.press('Escape');
    await expect.poll(() => message(page)).toBe('');
    await enter(page, 'documents', '/documents');
    await shot(page, `documents-${width}-${theme}`);
    await page.getByRole('button', { name: 'Add Files or Folders' }).click();
    await page.getByRole('dialog', { name: 'Add Files or Folders' }).getByText('Create a Folder').click();
    // A refused name, so that the picture shows the dialog with its error text.
    await page.getByRole('textbox', { name: 'Folder Name' }).fill('a/b');
    await shot(page, `create-folder-${width}-${theme}`);
    await done(guarded);
  });
});
