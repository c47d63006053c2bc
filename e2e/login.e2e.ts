/*
 * Drives the app's login and logout in a real browser against a fake network node, checking both
 * what the page shows and which requests the node recorded. The tests share one browser and one
 * client of the fake, but each opens its own guarded page. A typical test opens the login sheet,
 * logs in through a wallet link or a pasted signature, then polls the login level and the saved
 * login, because both change some time after the click. The last group starts a second browser and
 * a small proxy, so that the same app is loaded over plain http from a name other than localhost.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import { ownerOf } from '../test/fake-network/fixtures/identity/logins';
import { answerAsWallet, readSignLink } from '../test/fake-network/wallet';
import { closeNodesDialog, hasSavedLogin, openLoginFor } from './nodes_dialog_page';
import {
  expectNoProblems,
  guardedPage,
  launchBrowser,
  type GuardedPage,
  screenshot,
  themedWidths,
  settled,
  nextFrames,
} from './browser';

/**
 * The signatures in these tests begin with the same marker word, which the storage checks search
 * for: a signature kept in clear would be found by it.
 */
const WALLET_SIGNATURE = 'SECRET-SIGNATURE-wallet-H4mQ2vXbN8rT1yKp==';
/**
 * Looked up with getByText, which matches a plain string as a substring, so this sentence has to
 * change together with the app's wording.
 */
const CHANNEL_CLOSED =
  'The node closed the login channel. Tap the QenID image to try again, or sign the message by hand.';

let browser: Browser;
let fake: FakeNetworkClient;
/**
 * Base URL of the first fake node. It is the address the control client talks to and also the
 * start of the callback expected in wallet links; paths are appended with their own leading slash.
 */
let node0: string;
beforeAll(async () => {
  browser = await launchBrowser();
  node0 = inject('fakeUrls').nodes[0]!;
  fake = new FakeNetworkClient(node0);
});
afterAll(async () => {
  // The optional call covers a launch that failed, when browser was never assigned.
  await browser?.close();
});
// Runs before each test, so a scenario without a times limit, such as the 503 for logout, does not
// reach the next one.
beforeEach(() => fake.reset());

interface LoginPage extends GuardedPage {
  /** The wallet links the page launched, in order. */
  links: string[];
}

/**
 * Sets up the link recorder and the theme before goto, so that the app's own scripts find both on
 * the first load. The returned links array is the one the recorder appends to, not a snapshot, so
 * a test can poll its length after a tap.
 */
async function open(viewport?: { width: number; height: number }, dark = false): Promise<LoginPage> {
  const guarded = await guardedPage(browser, viewport);
  const links: string[] = [];
  // The callback runs in the test process, not in the page, so a link arrives a little after the
  // click that launched it. The void drops the new length that push returns.
  await guarded.page.exposeFunction('__torvosOpenExternalLink', (url: string) => void links.push(url));
  // An init script runs again at every load, a reload included, so the theme is written back each
  // time. The function is serialised into the page and cannot see the variables around it, which
  // is why dark goes in as an argument.
  await guarded.page.addInitScript((darkMode) => {
    localStorage.setItem('torvos:darkMode', darkMode ? 'true' : 'false');
  }, dark);
  await guarded.page.goto(inject('appUrl'));
  await guarded.page.getByTestId('app-shell').waitFor();
  return { ...guarded, links };
}

/** The privilege of the page's login state. */
function loginLevel(page: Page) {
  // Read once, at the moment of the call, so a test that has just caused a change polls it. The
  // values compared in these tests are "admin" and "none".
  return page.getByTestId('page-body').getAttribute('data-login-level');
}

/**
 * Asks about entry "1", the same one openSheet logs in to.
 */
const savedLogin = (page: Page) => hasSavedLogin(page, '1');

/** Opens the sheet for the default node and waits for its phrase. */
async function openSheet(page: Page): Promise<string> {
  await openLoginFor(page, '1');
  const message = page.getByRole('textbox', { name: 'Message' });
  // An empty field or the fetching text counts as not ready. The text of a failed fetch would pass
  // as a phrase here, so the test of that failure calls openLoginFor itself.
  await page.waitForFunction(
    () => {
      // Before the sheet exists the list is empty and field is undefined, so the wait goes on
      // instead of throwing.
      const field = [...document.querySelectorAll<HTMLInputElement>('[data-testid="login-sheet"] input')][0];
      return field && field.value && field.value !== 'Fetching message...';
    },
    undefined,
    { timeout: 10000 },
  );
  // Callers need the phrase to name the login channel, whose path is "/ws/id/" followed by it.
  return message.inputValue();
}

async function snackbarText(page: Page): Promise<string> {
  const bar = page.getByTestId('snackbar');
  await bar.waitFor();
  // Title and message may stand on separate lines; with whitespace collapsed, "Logged In" and the
  // sentence after it can be compared as one string.
  return (await bar.innerText()).replace(/\s+/g, ' ');
}

/** Closes the snackbar shown (it sits outside the modal sheet, so it is no accessible button then). */
async function dismissSnackbar(page: Page): Promise<void> {
  // Waiting for the bar to be gone matters as much as the click: snackbarText reads whichever bar
  // is shown, so an old one left behind would answer for the next.
  await page.getByTestId('snackbar').locator('button').click();
  await page.getByTestId('snackbar').waitFor({ state: 'detached' });
}

it('logs in with the wallet over the login channel, and keeps the login over a reload', async () => {
  const guarded = await open();
  const { page, links } = guarded;
  const phrase = await openSheet(page);
  expect(phrase).toMatch(/^\d{13}/);
  await page.getByRole('button', { name: 'Log in with the RuvUzad wallet' }).click();
  await expect.poll(() => links.length).toBe(1);
  const link = links[0]!;
  // Compared as raw text besides being parsed below, which also fixes the order of the fields and
  // their encoding: the icon is percent-encoded, while the callback comes last and unencoded.
  expect(link.startsWith(`qen:?action=sign&message=${phrase}&icon=https%3A%2F%2F`)).toBe(true);
  expect(link.endsWith(`&callback=${node0}/id/verifylogin`)).toBe(true);
  expect(readSignLink(link)).toMatchObject({ message: phrase, callback: `${node0}/id/verifylogin` });

  // The wallet answers the node; the node pushes the verified login over "/ws/id/" + phrase.
  await answerAsWallet(link, ownerOf(0), WALLET_SIGNATURE);
  expect(await snackbarText(page)).toContain('Logged In You have successfully logged in to TorvOS');
  await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
  await expect.poll(() => loginLevel(page)).toBe('admin');
  await expect.poll(() => savedLogin(page)).toBe(true);
  const requests = await fake.requests();
  // One tap opens exactly one channel, on the node being logged in to and under the phrase that
  // was signed.
  expect(requests.filter((r) => r.path === `/ws/id/${phrase}` && r.server === 'node0')).toHaveLength(1);
  expect(requests.some((r) => r.path === '/torv/version')).toBe(true);

  // A reload discards the page's memory, so a login seen after it was rebuilt from what had been
  // stored.
  await page.reload();
  await expect.poll(() => savedLogin(page)).toBe(true);
  // The start checks the saved login, read back from the credential store, with the node.
  await expect.poll(() => loginLevel(page)).toBe('admin');
  // A missing entry fails at the owner check first, so the absence of the marker counts only for a
  // list that really holds this login.
  const saved = await page.evaluate(() => localStorage.getItem('torvos:nodeList') ?? '');
  expect(saved).toContain(ownerOf(0));
  expect(saved).not.toContain('SECRET');
  expect(await page.evaluate(() => document.body.innerText.includes('SECRET-SIGNATURE'))).toBe(false);
  await expectNoProblems(guarded);
});

it('logs in by hand with a pasted signature, then logs out', async () => {
  const guarded = await open({ width: 360, height: 740 });
  const { page, links } = guarded;
  await openSheet(page);
  await page.getByRole('textbox', { name: 'Address' }).fill(ownerOf(0));
  await page.getByRole('textbox', { name: 'Signature' }).fill('SECRET-SIGNATURE-pasted-INVALID');
  // Without exact, the name would match as a substring in any case, and another button with
  // "login" in its name could be taken.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  expect(await snackbarText(page)).toContain('Log In Failed Invalid signature');
  await dismissSnackbar(page);

  // The refusal leaves the sheet open with the address still filled in, so only the signature is
  // replaced before the second attempt.
  await page.getByRole('textbox', { name: 'Signature' }).fill('SECRET-SIGNATURE-pasted-ok==');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  expect(await snackbarText(page)).toContain('Logged In');
  await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
  await expect.poll(() => savedLogin(page)).toBe(true);
  // Signing by hand must not launch the wallet at any point.
  expect(links).toEqual([]);
  await dismissSnackbar(page);
  await closeNodesDialog(page);

  await page.getByRole('button', { name: 'Page menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Are you sure you want to log out?' }).waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  expect(await snackbarText(page)).toContain('Logged Out Successfully logged out');
  await expect.poll(() => loginLevel(page)).toBe('none');
  await expect.poll(() => savedLogin(page)).toBe(false);
  // If no logout reached the node this is undefined, and the check below fails on it.
  const logout = (await fake.requests()).find((r) => r.path === '/id/logoutcurrentsession');
  expect(logout?.headers.qenidauth).toContain(`qenid=${ownerOf(0)}`);
  await expectNoProblems(guarded);
});

it('shows "Log In Failed" with the message of a frame whose status is unknown', async () => {
  const guarded = await open();
  const { page, links } = guarded;
  const phrase = await openSheet(page);
  await page.getByRole('button', { name: 'Log in with the RuvUzad wallet' }).click();
  await expect.poll(() => links.length).toBe(1);
  // The frame is form-encoded: it decodes to status "pending" and data[message] "Wallet is busy",
  // each plus sign being a space.
  await fake.pushFrame('node0', `/ws/id/${phrase}`, 'status=pending&data%5Bmessage%5D=Wallet+is+busy');
  expect(await snackbarText(page)).toContain('Log In Failed Wallet is busy');
  // Still waiting: the sheet stays, and nothing was stored.
  await expect(page.getByTestId('login-sheet').isVisible()).resolves.toBe(true);
  // The snackbar has already shown that the frame was handled, so a single read is enough.
  expect(await savedLogin(page)).toBe(false);
  await expectNoProblems(guarded);
});

it('offers no phrase to sign until it is fetched, and a retry after a failed fetch', async () => {
  // Fails one fetch only: the first gets the 500, and the one made by Retry gets the fake's normal
  // answer.
  await fake.scenario({ server: 'node0', path: '/id/loginphrase', status: 500, times: 1 });
  const guarded = await open();
  const { page, links } = guarded;
  await openLoginFor(page, '1');
  await page.getByRole('button', { name: 'Retry' }).waitFor();
  await expect(page.getByRole('textbox', { name: 'Message' }).inputValue()).resolves.toBe(
    'Failed to fetch login message',
  );
  // The Message field now holds an error text, so both ways of logging in must be off; otherwise
  // that text could be taken for the phrase to sign.
  await expect(
    page.getByRole('button', { name: 'Log in with the RuvUzad wallet' }).isDisabled(),
  ).resolves.toBe(true);
  await expect(page.getByRole('button', { name: 'Login', exact: true }).isDisabled()).resolves.toBe(true);
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByRole('button', { name: 'Retry' }).waitFor({ state: 'detached' });
  await expect(page.getByRole('textbox', { name: 'Message' }).inputValue()).resolves.toMatch(/^\d{13}/);
  expect(links).toEqual([]);
  await expectNoProblems(guarded);
});

it.each([...themedWidths([360, 768, 1280, 1920], ['light']), ...themedWidths([360, 1280], ['dark'])])(
  'draws the sheet without overlap at %i px, %s',
  async (width, theme) => {
    const dark = theme === 'dark';
    const guarded = await open({ width, height: width < 768 ? 740 : 900 }, dark);
    const { page } = guarded;
    await openSheet(page);
    const box = (await page.getByTestId('login-sheet').boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(width);
    expect(box.x).toBeGreaterThanOrEqual(0);
    // At 1280 and 1920 the sheet must be exactly 600 wide; at 360 and 768 only the bounds above
    // apply.
    if (width >= 1280) expect(box.width).toBe(width > 1200 ? 600 : 500);
    await expect(page.getByRole('button', { name: 'Login', exact: true }).isDisabled()).resolves.toBe(false);
    // The buttons fade into their enabled colours.
    await settled(page);
    await screenshot(page, `login-${width}-${dark ? 'dark' : 'light'}`);
    await expectNoProblems(guarded);
    // The browser is shared, so the context of each size is closed here instead of staying open
    // until the end.
    await page.context().close();
  },
);

it('a logout the node refuses keeps the login and ends on the home page', async () => {
  const guarded = await open();
  const { page } = guarded;
  await openSheet(page);
  await page.getByRole('textbox', { name: 'Address' }).fill(ownerOf(0));
  await page.getByRole('textbox', { name: 'Signature' }).fill('SECRET-SIGNATURE-pasted-ok==');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
  await dismissSnackbar(page);
  await closeNodesDialog(page);
  // Another page, opened inside the app: it starts from the session store, logged in.
  await page.evaluate(() => {
    // pushState alone fires no popstate, so the event is sent by hand to make the app draw the new
    // address. No document is loaded, so the running program keeps its state.
    history.pushState({}, '', '/nodes/control');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.locator('[data-route="/nodes/control"]').waitFor();
  // Scripted only after the login is complete, and with no times limit, so a repeated logout
  // request would be refused as well.
  await fake.scenario({ server: 'node0', path: '/id/logoutcurrentsession', status: 503 });
  await page.getByRole('button', { name: 'Page menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  expect(await snackbarText(page)).toContain(
    'Logout Failed Unable to logout of TorvOS. Please try again later.',
  );
  // The logout began on /nodes/control, so arriving at "/" shows that the app moved there in spite
  // of the refusal.
  await page.locator('[data-route="/"]').waitFor();
  await expect.poll(() => loginLevel(page)).toBe('admin');
  await expect.poll(() => savedLogin(page)).toBe(true);
  // The node still holds the session: a new start checks the login and keeps it.
  await page.reload();
  await expect.poll(() => savedLogin(page)).toBe(true);
  await expect.poll(() => loginLevel(page)).toBe('admin');
  await expectNoProblems(guarded);
});

describe('a login channel that fails as a real one does', () => {
  /** Opens the sheet, starts a wallet login and waits until the node has taken the channel. */
  async function listening(page: Page): Promise<{ phrase: string }> {
    const phrase = await openSheet(page);
    await page.getByRole('button', { name: 'Log in with the RuvUzad wallet' }).click();
    // Until the request is recorded, find gives undefined and the poll goes on. Waiting for
    // "upgraded" matters because the tests then close or use the socket, which has to exist by
    // that time.
    await expect
      .poll(async () => (await fake.requests()).find((r) => r.path === `/ws/id/${phrase}`)?.outcome)
      .toBe('upgraded');
    return { phrase };
  }

  it('says so in the sheet when the node closes the channel, and listens again at the next tap', async () => {
    const guarded = await open();
    const { page } = guarded;
    const { phrase } = await listening(page);
    const sheet = page.getByTestId('login-sheet');
    // Checked before the close, so that the text awaited below can only come from it.
    expect(await sheet.getByText(CHANNEL_CLOSED).count()).toBe(0);
    // The result is the number of sockets closed, here the single one that listening waited for.
    expect(await fake.closeSockets('node0', `/ws/id/${phrase}`, 1011, 'going away')).toBe(1);
    await sheet.getByText(CHANNEL_CLOSED).waitFor();
    await page.getByRole('button', { name: 'Log in with the RuvUzad wallet' }).click();
    await sheet.getByText(CHANNEL_CLOSED).waitFor({ state: 'detached' });
    // The second tap listens under the same phrase, so the recorded requests for that path go from
    // one to two.
    await expect
      .poll(async () => (await fake.requests()).filter((r) => r.path === `/ws/id/${phrase}`).length)
      .toBe(2);
    await expectNoProblems(guarded);
  });

  it('says so when the connection to the node is cut off', async () => {
    const guarded = await open();
    const { page } = guarded;
    const { phrase } = await listening(page);
    // Code 1006 is never sent in a close frame; a browser reports it when the connection ends
    // without one. This is the dropped line, as opposed to the orderly close above.
    await fake.closeSockets('node0', `/ws/id/${phrase}`, 1006);
    await page.getByTestId('login-sheet').getByText(CHANNEL_CLOSED).waitFor();
    await expectNoProblems(guarded);
  });

  it('a wallet answer the node refuses brings no login', async () => {
    const guarded = await open();
    const { page, links } = guarded;
    await listening(page);
    await fake.scenario({ server: 'node0', path: '/id/verifylogin', status: 500, times: 1 });
    // listening waits for the channel, not for the link, so the link is awaited separately before
    // it is used.
    await expect.poll(() => links.length).toBe(1);
    await answerAsWallet(links[0]!, ownerOf(0), WALLET_SIGNATURE);
    // The refusal has gone out and the page has had its frames: no success frame came.
    await expect
      .poll(async () => (await fake.requests()).find((r) => r.path === '/id/verifylogin')?.repliedAt)
      .toBeDefined();
    await nextFrames(page);
    expect(await page.getByTestId('login-sheet').count()).toBe(1);
    expect(await loginLevel(page)).toBe('none');
    expect(await page.getByTestId('snackbar').count()).toBe(0);
    await expectNoProblems(guarded);
  });
});

describe('on a page that is not a secure context', () => {
  // A name of this machine that is not "localhost": the page is plain http, as a deployment without TLS.
  const HOST = 'torvos-plain.test';
  // A browser of its own, because the host mapping is a launch argument and holds for the whole
  // process.
  let plain: Browser;
  let proxy: http.Server;
  let plainUrl: string;
  beforeAll(async () => {
    // Browsers treat http on localhost as a secure context, so another name is needed. The mapping
    // resolves it to this machine inside this browser alone, without a DNS entry.
    plain = await launchBrowser({ args: [`--host-resolver-rules=MAP ${HOST} 127.0.0.1`] });
    // The app's server answers only to the names it knows: pass the pages on under its own name.
    const app = new URL(inject('appUrl'));
    proxy = http.createServer((req, res) => {
      const upstream = http.request(
        {
          hostname: app.hostname,
          port: app.port,
          path: req.url,
          method: req.method,
          headers: { ...req.headers, host: app.host },
        },
        (reply) => {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
        },
      );
      // If the app's server cannot be reached, the browser sees a broken connection instead of
      // waiting for a reply.
      upstream.on('error', () => res.destroy());
      // The pipe also ends the upstream request, even when there is no body; without it the app's
      // server would wait for the rest.
      req.pipe(upstream);
    });
    // Port 0 lets the system pick a free port, which can be read from address() only once the
    // server is listening.
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    plainUrl = `http://${HOST}:${(proxy.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    await plain?.close();
    // close calls back only when every connection has ended, so those still open are cut first.
    proxy?.closeAllConnections();
    await new Promise((resolve) => proxy?.close(resolve));
  });

  it('a login lasts while the program runs, is kept nowhere in clear, and the user is told', async () => {
    // open is not used here, as it is tied to the shared browser and the localhost address.
    const guarded = await guardedPage(plain);
    const { page } = guarded;
    await page.goto(plainUrl);
    await page.getByTestId('app-shell').waitFor();
    // Guards the setup: in a secure context the rest of this test would prove nothing about plain
    // http.
    expect(await page.evaluate(() => isSecureContext)).toBe(false);
    await openSheet(page);
    await page.getByRole('textbox', { name: 'Address' }).fill(ownerOf(0));
    await page.getByRole('textbox', { name: 'Signature' }).fill('SECRET-SIGNATURE-pasted-ok==');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => loginLevel(page)).toBe('admin');
    await page
      .getByText('Logins could not be saved: protected storage needs a secure (https) page.')
      .waitFor();
    // It holds while the program runs: another page of the app is still logged in.
    await page.evaluate(() => {
      history.pushState({}, '', '/nodes/control');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.locator('[data-route="/nodes/control"]').waitFor();
    expect(await loginLevel(page)).toBe('admin');
    // Nothing of it is kept in clear in the page's storage instead, so a new start has no login.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(kept).not.toContain('SECRET');
    // The address set by pushState survives the reload, so the page starts on /nodes/control
    // again, this time without a login.
    await page.reload();
    await page.locator('[data-route="/nodes/control"]').waitFor();
    expect(await loginLevel(page)).toBe('none');
    await expectNoProblems(guarded);
  });
});
