/*
 * Drives a gallery page of snackbars, dialogs, an information sheet and log saving in a browser,
 * and checks both their behaviour and their look. The tests share only the browser: each loads a
 * fresh page through open and ends with done, which checks for problems and closes the page's
 * context. Progress operations do not end by themselves; a test starts one with a button and then
 * steers it through control, which reaches the kit object on the page's window. Browser stubs and
 * the controlled clock have to be in place before the page loads, so open takes them as arguments.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  expectNoProblems,
  guardedPage,
  launchBrowser,
  type GuardedPage,
  screenshot,
  nextFrames,
  settled,
} from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Theme = 'light' | 'dark';

/**
 * Passing undefined for the viewport keeps the default size. init runs inside the page, not in the
 * test, so it cannot use variables from around it.
 */
async function open(
  viewport = { width: 1280, height: 800 },
  theme: Theme = 'light',
  init?: () => void,
  /** Timers on the page's controlled clock (page.clock). */
  clock = false,
) {
  const guarded = await guardedPage(browser, viewport);
  // The clock goes in before the page loads, so that timers the page sets while loading are
  // already under its control.
  if (clock) await guarded.page.clock.install();
  // An init script has no effect on a document that is already loaded, so it too must come before
  // goto.
  if (init) await guarded.page.addInitScript(init);
  await guarded.page.goto(`${inject('appUrl')}/test/pages/kit_dialogs.html?theme=${theme}`);
  await guarded.page.getByTestId('gallery').waitFor();
  return guarded;
}

/**
 * Problems are looked for before the context closes, since the page is gone afterwards.
 */
async function done(guarded: GuardedPage) {
  await expectNoProblems(guarded);
  await guarded.page.context().close();
}

/**
 * What the tests expect of window.kit. They reach it through a cast, so the compiler does not
 * notice when the page's object changes; both sides have to be kept in step by hand.
 */
interface KitControl {
  finish(value: unknown): void;
  fail(message: string): void;
  report(line: string): void;
  /**
   * Counts the operations started since the page loaded, which is how a double start would show.
   */
  starts: number;
  events: string[];
}

/**
 * Each call runs in the page, where the test's variables do not exist, so values are handed over
 * as arguments and must be serializable.
 */
const control = (page: Page) => ({
  finish: (value: unknown) =>
    page.evaluate((v) => (window as unknown as { kit: KitControl }).kit.finish(v), value),
  fail: (message: string) =>
    page.evaluate((m) => (window as unknown as { kit: KitControl }).kit.fail(m), message),
  report: (line: string) =>
    page.evaluate((l) => (window as unknown as { kit: KitControl }).kit.report(l), line),
  // Returns a snapshot of the two data fields; the kit's methods could not be carried over to the
  // test. Ask again after each step, as an earlier result does not change.
  state: () =>
    page.evaluate(() => {
      const { starts, events } = (window as unknown as { kit: KitControl }).kit;
      return { starts, events: [...events] };
    }),
});

describe('snackbars', () => {
  it('show each kind in its colour, one at a time in order, and go by the close control or a swipe down', async () => {
    // With the controlled clock the four seconds can be stepped through instead of waited for.
    const guarded = await open(undefined, 'light', undefined, true);
    const { page } = guarded;
    const bar = page.getByTestId('snackbar');

    await page.getByRole('button', { name: 'Two snacks' }).click();
    await expect(bar.textContent()).resolves.toContain('First');
    expect(await page.getByText('The second of two.').count()).toBe(0);
    // Four seconds later the second follows, not sooner.
    await page.clock.runFor(2000);
    // Gives the page time to draw, so that a second snackbar shown too early would be seen by the
    // count below.
    await nextFrames(page);
    expect(await page.getByText('The second of two.').count()).toBe(0);
    // 2000 + 2500 = 4500 milliseconds, half a second past the moment when the second one is due.
    await page.clock.runFor(2500);
    await page.getByText('The second of two.').waitFor();
    expect(await page.getByText('The first of two.').count()).toBe(0);
    await bar.getByRole('button', { name: 'Close' }).click();
    await bar.waitFor({ state: 'detached' });

    // Each row holds the kind, which is also part of the button's name, the box colour and the
    // title expected in the bar.
    const kinds = [
      ['success', 'rgb(45, 106, 79)', 'Start Daemon'],
      ['failure', 'rgb(199, 44, 65)', 'Stop Benchmark'],
      ['warning', 'rgb(252, 166, 82)', 'Restart Daemon'],
      ['help', 'rgb(50, 130, 184)', 'Help'],
    ] as const;
    for (const [kind, colour, title] of kinds) {
      await page.getByRole('button', { name: `Snack ${kind}` }).click();
      await bar.getByText(title, { exact: true }).waitFor();
      expect(await bar.getByTestId('snack-message').getAttribute('data-kind')).toBe(kind);
      expect(await bar.getByTestId('snack-box').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        colour,
      );
      // The badge image has loaded from the build.
      const badge = bar.getByRole('img', { name: kind });
      // An image can be in the page and still be broken; naturalWidth stays 0 until its data has
      // loaded.
      await expect.poll(() => badge.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      // The box colour 252, 166, 82 has a lightness of (252 + 82) / 510, about 65.5%. At 55.5%,
      // with hue and saturation kept, it becomes 251, 140, 32.
      if (kind === 'warning') {
        // The badge frame is the shade: ten points of HSL lightness darker (#FB8C20), not a blend with black.
        expect(
          await bar
            .locator('[data-testid="snack-badge"] > div')
            .evaluate((el) => getComputedStyle(el).backgroundColor),
        ).toBe('rgb(251, 140, 32)');
      }
      // The bar has to be gone before the next kind is asked for, because snackbars queue and the
      // next one would wait its turn.
      await bar.getByRole('button', { name: 'Close' }).click();
      await bar.waitFor({ state: 'detached' });
    }

    await page.getByRole('button', { name: 'Snack help' }).click();
    await bar.waitFor();
    await settled(page); // past the slide-in, so that the press lands on the box
    const box = (await bar.getByTestId('snack-box').boundingBox())!;
    // The press lands 20 pixels below the top of the box, and the pointer then travels 100 pixels
    // down. The steps send moves in between, so the page sees a drag and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 5 });
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 5 });
    await page.mouse.up();
    // The short timeout is part of the check: a bar that ignored the swipe and only left after its
    // four seconds would fail here.
    await bar.waitFor({ state: 'detached', timeout: 1000 });
    await done(guarded);
  });

  it('on a window 800 pixels wide, the box is inset 80 on each side and the badge sits 100 from the left', async () => {
    const guarded = await open({ width: 800, height: 600 });
    const { page } = guarded;
    await page.getByRole('button', { name: 'Snack warning' }).click();
    const bar = page.getByTestId('snackbar');
    await bar.waitFor();
    await settled(page); // past the slide-in
    // The distances below are differences between these three boxes, so the position of the bar in
    // the window does not matter.
    const part = (await bar.getByTestId('snack-message').boundingBox())!;
    const box = (await bar.getByTestId('snack-box').boundingBox())!;
    const badge = (await bar.getByTestId('snack-badge').boundingBox())!;
    // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel, which leaves room
    // for fractional layout.
    expect(box.x - part.x).toBeCloseTo(80, 0);
    expect(part.x + part.width - (box.x + box.width)).toBeCloseTo(80, 0);
    expect(badge.x - part.x).toBeCloseTo(100, 0);
    // The badge begins 25 pixels above the box, so it sticks out over its top edge.
    expect(box.y - badge.y).toBeCloseTo(25, 0);
    await done(guarded);
  });
});

describe('dialogs', () => {
  it('a confirmation asks "Are you sure?" with one green OK; OK runs once, Escape runs nothing; Yes and No', async () => {
    const guarded = await open();
    const { page } = guarded;
    // Without exact, the name would also match "Confirm yes no".
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure?' });
    await dialog.waitFor();
    // Comparing the whole list shows that there is no second button, such as one to cancel.
    await expect(dialog.getByRole('button').allTextContents()).resolves.toEqual(['OK']);
    expect(
      await dialog.getByRole('button', { name: 'OK' }).evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(76, 175, 80)');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('confirmed').textContent()).toBe('confirmed 0');

    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    // The second click of the pair must not run the action again: the counter goes from 0 to 1,
    // not to 2.
    await dialog.getByRole('button', { name: 'OK' }).dblclick();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('confirmed').textContent()).toBe('confirmed 1');

    await page.getByRole('button', { name: 'Confirm yes no' }).click();
    const yesNo = page.getByRole('dialog', { name: 'Remove demo' });
    await expect(yesNo.getByRole('button').allTextContents()).resolves.toEqual(['Yes', 'No']);
    // "No" closes the dialog without running anything, so the counter stays at 1.
    await yesNo.getByRole('button', { name: 'No' }).click();
    await yesNo.waitFor({ state: 'detached' });
    expect(await page.getByTestId('confirmed').textContent()).toBe('confirmed 1');
    await done(guarded);
  });

  it('a progress dialog is 500 x 700 on a 1000 x 800 window, runs its operation once and shows the result', async () => {
    const guarded = await open({ width: 1000, height: 800 });
    const { page } = guarded;
    const kit = control(page);
    await page.getByRole('button', { name: 'Progress', exact: true }).click();
    const dialog = page.getByTestId('progress-dialog');
    await dialog.getByRole('progressbar').waitFor();
    // Measured while still opening, the dialog could have another size.
    await settled(page);
    const size = (await dialog.boundingBox())!;
    expect([Math.round(size.width), Math.round(size.height)]).toEqual([500, 700]);
    // The page renders in strict mode, which mounts effects twice: the operation still starts once.
    expect((await kit.state()).starts).toBe(1);
    // The result is shown as JSON indented by four spaces, and textContent keeps the line breaks
    // and spaces for an exact comparison.
    await kit.finish({ installed: ['demo'], ok: true });
    await expect(dialog.getByTestId('progress-result').textContent()).resolves.toBe(
      '{\n    "installed": [\n        "demo"\n    ],\n    "ok": true\n}',
    );
    await dialog.getByRole('button', { name: 'Back' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The exact list shows that closing was reported once, and that nothing else was.
    expect((await kit.state()).events).toEqual(['progress closed']);
    await done(guarded);
  });

  it('a failing operation shows the failure and can be closed; one closed early drops its late result', async () => {
    const guarded = await open();
    const { page } = guarded;
    const kit = control(page);
    const dialog = page.getByTestId('progress-dialog');
    await page.getByRole('button', { name: 'Progress', exact: true }).click();
    await dialog.getByRole('progressbar').waitFor();
    // The dialog puts its own words in front of the message it is given.
    await kit.fail('Http status error [500]');
    await expect(dialog.getByRole('alert').textContent()).resolves.toBe(
      'An error occurred: Http status error [500]',
    );
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // A second run in the same page, this time closed while its operation is still pending.
    await page.getByRole('button', { name: 'Progress', exact: true }).click();
    await dialog.getByRole('progressbar').waitFor();
    await dialog.getByRole('button', { name: 'Back' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The operation settles after its dialog has gone. Neither call may bring the dialog back, and
    // done then looks for problems they may have caused in the page.
    await kit.finish('late');
    await kit.fail('later');
    await nextFrames(page);
    expect(await dialog.count()).toBe(0);
    await done(guarded);
  });

  it('a progress dialog with updates shows each line as it comes, then "Operation completed"', async () => {
    const guarded = await open();
    const { page } = guarded;
    const kit = control(page);
    await page.getByRole('button', { name: 'Progress with updates' }).click();
    const log = page.getByTestId('progress-log');
    // The log is still empty, and an element without any size does not count as visible, so
    // waiting for visibility could time out.
    await log.waitFor({ state: 'attached' });
    // The log can be in the page before the operation has started, and a line reported too early
    // might have nowhere to go.
    await expect.poll(async () => (await kit.state()).starts).toBe(1);
    await kit.report('Pulling image');
    // The complete text is compared, so a line that is doubled, lost or out of order would show.
    await expect.poll(() => log.textContent()).toBe('00:00:00 Pulling image\n');
    await kit.report('Starting container');
    // Finishing adds the closing line by itself; the value passed in does not appear in the log.
    await kit.finish(true);
    await expect
      .poll(() => log.textContent())
      .toBe('00:00:00 Pulling image\n00:00:00 Starting container\n00:00:00 Operation completed\n');
    await page.getByRole('button', { name: 'Back' }).click();
    await log.waitFor({ state: 'detached' });
    // A line for a dialog that has closed must pass without effect.
    await kit.report('after closing');
    await done(guarded);
  });
});

describe('information sheet', () => {
  it('shows the reply as indented text, never as markup; a long text scrolls under its close button', async () => {
    const guarded = await open({ width: 360, height: 740 });
    const { page } = guarded;
    await page.getByRole('button', { name: 'Info', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Network Info' });
    const text = sheet.getByTestId('info-sheet-text');
    // The tags and the ampersand appear as plain characters, and the inner quotes stay escaped as
    // in JSON.
    await expect(text.textContent()).resolves.toContain('    "name": "<b>node</b> & \\"friends\\""');
    // Had the reply been inserted as markup, there would be a real b element in the sheet.
    expect(await sheet.locator('b').count()).toBe(0);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Long info' }).click();
    const long = page.getByTestId('info-sheet');
    await long.getByText('line 200', { exact: false }).waitFor({ state: 'attached' });
    // clientHeight is the visible part and scrollHeight the whole content; only when the second is
    // larger is there anything to scroll in the steps below.
    const scroll = await long.evaluate((el) => ({ height: el.clientHeight, content: el.scrollHeight }));
    expect(scroll.content).toBeGreaterThan(scroll.height);
    await long.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const close = long.getByRole('button', { name: 'Close' });
    const closeBox = await close.boundingBox();
    const sheetBox = (await long.boundingBox())!;
    // The text scrolled under the close row, which stays at the sheet's top.
    expect(closeBox!.y).toBeGreaterThanOrEqual(sheetBox.y);
    // Scrolled to the very end, the button still ends within the top 80 pixels of the sheet.
    expect(closeBox!.y + closeBox!.height).toBeLessThan(sheetBox.y + 80);
    await page.keyboard.press('Escape');
    await long.waitFor({ state: 'detached' });
    await done(guarded);
  });
});

describe('log saving', () => {
  it('writes to the file chosen in the save dialog and names it in the snackbar', async () => {
    // This function runs in the page before the page's own scripts. The list is put on window so
    // that the test can read it back later.
    const guarded = await open(undefined, 'light', () => {
      const written: string[] = [];
      (window as unknown as { written: string[] }).written = written;
      // Takes the place of the browser's save dialog. The returned name differs from the suggested
      // one, "chosen-debug.log" for "debug.log", so the snackbar text shows which of the two the
      // page uses.
      (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async (options: {
        suggestedName: string;
      }) => ({
        name: `chosen-${options.suggestedName}`,
        createWritable: async () => ({
          write: async (text: string) => void written.push(text),
          close: async () => void written.push('closed'),
        }),
      });
    });
    const { page } = guarded;
    await page.getByRole('button', { name: 'Save log' }).click();
    await page.getByTestId('snackbar').getByText('Daemon log saved: chosen-debug.log').waitFor();
    await expect(page.getByTestId('snackbar').textContent()).resolves.toContain('File downloaded');
    // The order counts: the browser commits a file's content when its stream is closed, so a
    // missing or early close would lose the log.
    expect(await page.evaluate(() => (window as unknown as { written: string[] }).written)).toEqual([
      'the daemon log\nsecond line\n',
      'closed',
    ]);
    await expect(page.getByRole('button', { name: 'Save log' }).isEnabled()).resolves.toBe(true);
    await done(guarded);
  });

  it('a cancelled save dialog is silent and frees the button', async () => {
    const guarded = await open(undefined, 'light', () => {
      // Dismissing the real save dialog rejects with an AbortError too, so the page sees what it
      // would see from a user.
      (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async () => {
        throw new DOMException('The user aborted a request.', 'AbortError');
      };
    });
    const { page } = guarded;
    await page.getByRole('button', { name: 'Save log' }).click();
    // Once the button is usable again the cancellation has been handled; the frames after it give
    // an unwanted snackbar the chance to appear before the count.
    await expect.poll(() => page.getByRole('button', { name: 'Save log' }).isEnabled()).toBe(true);
    await nextFrames(page);
    expect(await page.getByTestId('snackbar').count()).toBe(0);
    await done(guarded);
  });

  it('without a save dialog the log is downloaded as debug.log', async () => {
    const guarded = await open(undefined, 'light', () => {
      // With the function gone before the page loads, the page has to take the download path. The
      // cast makes the property optional, because TypeScript only allows delete on optional ones.
      delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    const { page } = guarded;
    // Listening starts before the click and is awaited after it, so a fast download cannot be
    // missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save log' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('debug.log');
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    // The pieces are joined before decoding, so a character split between two of them would
    // survive.
    expect(Buffer.concat(chunks).toString('utf8')).toBe('the daemon log\nsecond line\n');
    await page.getByTestId('snackbar').getByText('Daemon log saved: debug.log').waitFor();
    await done(guarded);
  });
});

describe('screenshots', () => {
  const widths = [360, 768, 1280, 1920];
  const themes: Theme[] = ['light', 'dark'];
  // Each width is paired with each theme, 4 x 2 = 8 runs. as const keeps the pairs as tuples, so
  // width and theme get their own types.
  it.each(widths.flatMap((w) => themes.map((t) => [w, t] as const)))(
    'at %i px, %s: every kind, a snackbar, a confirmation, a progress log and a sheet, nothing cut off',
    async (width, theme) => {
      const guarded = await open({ width, height: width === 360 ? 740 : 900 }, theme);
      const { page } = guarded;
      // Builds names such as kit-snack-360-dark, so that the runs do not overwrite each other's
      // pictures.
      const shot = (what: string) => screenshot(page, `kit-${what}-${width}-${theme}`);
      // Nothing of the gallery reaches past the window's sides.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      await page.getByTestId('gallery').scrollIntoViewIfNeeded();
      await screenshot(page, `kit-snack-kinds-${width}-${theme}`, { fullPage: true });

      // Undoes the scrolling from above, so that the next pictures start from the top of the page.
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.getByRole('button', { name: 'Snack warning' }).click();
      await page.getByTestId('snackbar').waitFor();
      await settled(page);
      // Measured after the slide-in, as a box that is still moving would give a passing position.
      const bar = (await page.getByTestId('snackbar').getByTestId('snack-box').boundingBox())!;
      expect(bar.x).toBeGreaterThanOrEqual(0);
      expect(bar.x + bar.width).toBeLessThanOrEqual(width);
      await shot('snack');
      await page.getByTestId('snackbar').getByRole('button', { name: 'Close' }).click();

      await page.getByRole('button', { name: 'Confirm yes no' }).click();
      const confirm = page.getByRole('dialog', { name: 'Remove demo' });
      await confirm.waitFor();
      await settled(page);
      // The dialog keeps the theme's raised surface: in the dark theme, the lighter overlay of its elevation.
      expect(await confirm.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe(
        theme === 'dark' ? 'linear-gradient(rgba(255, 255, 255, 0.165), rgba(255, 255, 255, 0.165))' : 'none',
      );
      // Left edge and right edge are checked separately, because a dialog can be cut off on one
      // side only.
      const confirmBox = (await confirm.boundingBox())!;
      expect(confirmBox.x).toBeGreaterThanOrEqual(0);
      expect(confirmBox.x + confirmBox.width).toBeLessThanOrEqual(width);
      await shot('confirm');
      await confirm.getByRole('button', { name: 'No' }).click();
      await confirm.waitFor({ state: 'detached' });

      const kit = control(page);
      await page.getByRole('button', { name: 'Progress with updates' }).click();
      await expect.poll(async () => (await kit.state()).starts).toBe(1);
      for (const line of ['Pulling image torv/demo:latest', 'Creating container', 'Starting container demo'])
        await kit.report(line);
      // Ends the operation with a failure, so that the picture has reported lines as well as the
      // failing end of the log.
      await kit.fail('Http status error [500]');
      await page.getByTestId('progress-log').getByText('Operation failed').waitFor();
      const progress = (await page.getByTestId('progress-dialog').boundingBox())!;
      expect(progress.x).toBeGreaterThanOrEqual(0);
      expect(progress.x + progress.width).toBeLessThanOrEqual(width);
      await settled(page);
      await shot('progress');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Progress', exact: true }).click();
      const busy = page.getByTestId('progress-dialog');
      // The operation is left pending here, so the picture catches the dialog while it is still
      // busy.
      await busy.getByRole('progressbar').waitFor();
      await settled(page);
      // The long title shrinks to fit its one line, down to 12 pixels.
      const title = await busy.getByRole('heading').evaluate((el) => ({
        size: parseFloat(getComputedStyle(el).fontSize),
        fits: el.scrollWidth <= el.clientWidth,
      }));
      expect(title.size).toBeGreaterThanOrEqual(12);
      // At 12 pixels the title may no longer shrink and is allowed to be cut; at a larger size it
      // has to fit completely.
      if (title.size > 12) expect(title.fits).toBe(true);
      await shot('progress-busy');
      // Lets the pending operation end and its result appear before the dialog is closed.
      await kit.finish({ installed: true });
      await busy.getByTestId('progress-result').waitFor();
      await page.keyboard.press('Escape');
      await busy.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Info', exact: true }).click();
      await page.getByTestId('info-sheet').waitFor();
      await settled(page);
      await shot('info');
      await done(guarded);
    },
  );
});
