// The node list held safe against an edited URL, a second tab, a flooding import and a lost node.
import { afterAll, afterEach, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import { deterministicList, OWNER_ADDRESS } from '../test/fake-network/fixtures/daemon/generate';
import { ownerOf, seededLogin } from '../test/fake-network/fixtures/identity/logins';
import { expectNoProblems, guardedPage, launchBrowser } from './browser';
import { carriesLogin, takeSnack } from './node_logins';
import {
  closeNodesDialog,
  fabAction,
  hasSavedLogin,
  nodeCard,
  openLoginFor,
  openNodesDialog,
  savedNodes,
} from './nodes_dialog_page';

/**
 * Shared by the tests below; each works in a context of its own and so starts with empty storage.
 */
let browser: Browser;
const urls = inject('fakeUrls');
const fake = new FakeNetworkClient(urls.nodes[0]!);

beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(() => fake.reset());
afterAll(async () => {
  await browser?.close();
});

/** Saves the list before the app's first start in this context. */
async function seedNodes(page: Page, nodes: Array<Record<string, string>>) {
  // An init script runs on every load of this page. The flag lets it write once, so a reload keeps
  // what the app has saved since. The current node is fixed to '1', so the list passed in needs an
  // entry with that uuid.
  await page.addInitScript((list) => {
    if (localStorage.getItem('seeded')) return;
    localStorage.setItem('seeded', '1');
    localStorage.setItem('torvos:nodeList', JSON.stringify({ nodes: list, currentNode: '1' }));
  }, nodes);
}

/**
 * Returns once the page menu is there, which means the app is past its loading step and can be
 * used.
 */
async function openApp(page: Page) {
  await page.goto(inject('appUrl'));
  await page.getByRole('button', { name: 'Page menu' }).waitFor();
}

const card = nodeCard;

/**
 * Needs the nodes dialog to be open already. It waits for the URL field to go, not for the dialog,
 * because the dialog stays open with its list.
 */
async function addNode(page: Page, name: string, url: string) {
  await fabAction(page, 'Add Node');
  const dialog = page.getByTestId('nodes-dialog');
  await dialog.getByRole('textbox', { name: 'Node name' }).fill(name);
  await dialog.getByRole('textbox', { name: 'Node URL' }).fill(url);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.getByRole('textbox', { name: 'Node URL' }).waitFor({ state: 'detached' });
}

const savedList = savedNodes;

/**
 * Reads the names of the stored logins, not their content. Call it after the app has created its
 * store: open without a version would make an empty database, and there would be no 'entries' to
 * read.
 */
const credentialKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('torvos-credentials');
        open.onerror = () => reject(new Error('open failed'));
        open.onsuccess = () => {
          const request = open.result.transaction('entries').objectStore('entries').getAllKeys();
          request.onsuccess = () => {
            // An open connection would hold up a later upgrade or removal of the database, so it
            // is closed before the result is returned.
            open.result.close();
            resolve(request.result.map(String).sort());
          };
        };
      }),
  );

it("an edited URL of a logged-in node takes the node's login nowhere", async () => {
  const guarded = await guardedPage(browser);
  const { page } = guarded;
  const admin = seededLogin(1, 'admin');
  const user = seededLogin(0, 'user');
  // The fixture writes qenid and the saved list qenID, so the fields are renamed here.
  const login = (l: typeof admin) => ({ qenID: l.qenid, loginPhrase: l.loginPhrase, signature: l.signature });
  await seedNodes(page, [
    { name: 'Local node 0', url: urls.nodes[0]!, uuid: '1' },
    { name: 'Node one', url: urls.nodes[1]!, uuid: 'n1', ...login(admin) },
    // Checked after node one: once it shows its mark, node one's check has been sent too.
    { name: 'Last', url: urls.nodes[0]!, uuid: 'last', ...login(user) },
  ]);
  await openApp(page);
  await openNodesDialog(page);
  await card(page, 'n1').getByRole('button', { name: 'Login*' }).waitFor();

  await card(page, 'n1').getByRole('button', { name: 'Edit Node one' }).click();
  // The slash at the end is typed on purpose: the saved entry is compared below with the URL
  // without it.
  await page.getByRole('textbox', { name: 'Node URL' }).fill(`${urls.nodes[2]!}/`);
  await page.getByRole('button', { name: 'OK' }).click();
  // exact is needed because plain 'Login' would also match 'Login*', the label this card had
  // before the edit.
  await card(page, 'n1').getByRole('button', { name: 'Login', exact: true }).waitFor();
  await closeNodesDialog(page);

  // Empties the request log, so that what is read below comes from opening the dialog again.
  await fake.reset();
  await openNodesDialog(page);
  // The last card's mark shows that the checks have run past node one. Without this wait, a
  // request to the new host could still be on its way when the log is read.
  await card(page, 'last').getByRole('button', { name: 'Login*' }).waitFor();
  await expect(
    card(page, 'n1').getByRole('button', { name: 'Login', exact: true }).isVisible(),
  ).resolves.toBe(true);
  // node2 is the host typed into the edited URL. An empty list passes as well: requests to it are
  // allowed, as long as none carries the signature.
  const toNewHost = (await fake.requests()).filter((r) => r.server === 'node2');
  for (const request of toNewHost) {
    // The signature may contain characters that a form body or a header value encodes, so both
    // spellings are searched for.
    expect(request.body).not.toContain(encodeURIComponent(admin.signature));
    expect(request.body).not.toContain(admin.signature);
    expect(request.headers.qenidauth ?? '').not.toContain(encodeURIComponent(admin.signature));
  }
  const saved = await savedList(page);
  // The match is exact, so qenID has gone from the entry too, along with the rest of the login.
  expect(saved.nodes[1]).toEqual({ name: 'Node one', url: urls.nodes[2], uuid: 'n1' });
  // Its sealed login is gone with it; the other node keeps its own.
  await expect.poll(() => credentialKeys(page)).toEqual(['key', 'node:last']);
  await expectNoProblems(guarded);
  await page.context().close();
});

it('two tabs keep each other’s nodes and logins', async () => {
  const guarded = await guardedPage(browser, { width: 1280, height: 800 });
  const a = guarded.page;
  const context = a.context();
  await openApp(a);
  // A second page of the same context shares localStorage and IndexedDB with the first, as two
  // tabs of one browser do.
  const b = await context.newPage();
  const bErrors: string[] = [];
  // This page does not come from guardedPage, so its uncaught errors are gathered here and checked
  // at the end.
  b.on('pageerror', (error) => bErrors.push(error.message));
  await openApp(b);

  // Tab A adds a node and logs in to the default node.
  await a.bringToFront();
  await openNodesDialog(a);
  await addNode(a, 'From A', urls.nodes[1]!);
  await closeNodesDialog(a);
  await openLoginFor(a, '1');
  await a.getByRole('textbox', { name: 'Address' }).fill(ownerOf(0));
  await a.getByRole('textbox', { name: 'Signature' }).fill('SECRET-SIGNATURE-pasted-ok==');
  await a.getByRole('button', { name: 'Login', exact: true }).click();
  await a.getByTestId('login-sheet').waitFor({ state: 'detached' });
  // The sheet going away does not prove that the login is stored, hence the poll.
  await expect.poll(() => hasSavedLogin(a, '1')).toBe(true);
  await closeNodesDialog(a);

  // Tab B opened before either change; it saves one of its own.
  await b.bringToFront();
  await expect.poll(() => hasSavedLogin(b, '1')).toBe(true);
  const dialog = await openNodesDialog(b);
  // Tab B has not been reloaded since tab A added its node, so it must have taken up the change
  // while running.
  await expect(dialog.getByTestId('node-name').allTextContents()).resolves.toEqual([
    'Local node 0',
    'From A',
  ]);
  await addNode(b, 'From B', urls.nodes[2]!);
  await closeNodesDialog(b);

  const saved = await savedList(b);
  // Tab B's save has to add to the list as it now stands. Writing back the list it started with
  // would drop 'From A' and the login on node 1.
  expect(saved.nodes.map((n) => n.name)).toEqual(['Local node 0', 'From A', 'From B']);
  expect(saved.nodes[0]!.qenID).toBe(ownerOf(0));
  expect(saved.currentNode).toBe('1');
  // Two of the three nodes have no login, so the store holds one node entry beside 'key'.
  expect(await credentialKeys(b)).toEqual(['key', 'node:1']);
  await a.reload();
  // After a reload, tab A starts from what tab B saved last, so this shows that the login outlived
  // that save.
  await expect.poll(() => hasSavedLogin(a, '1')).toBe(true);
  // The built-in node and the two added ones: two cards of the user's own.
  await expect.poll(() => a.getByTestId('saved-node').count()).toBe(2);
  expect(bErrors).toEqual([]);
  await expectNoProblems(guarded);
  await context.close();
});

it('a logout in one tab ends the login in the other, which then neither sends nor saves it', async () => {
  const guarded = await guardedPage(browser);
  const a = guarded.page;
  const context = a.context();
  const admin = seededLogin(0, 'admin');
  await seedNodes(a, [
    {
      name: 'Local node 0',
      url: urls.nodes[0]!,
      uuid: '1',
      qenID: admin.qenid,
      loginPhrase: admin.loginPhrase,
      signature: admin.signature,
    },
  ]);
  // Reads the level the page itself works with from an attribute, so the two tabs can be compared
  // without opening a dialog.
  const level = (page: Page) => page.getByTestId('page-body').getAttribute('data-login-level');
  await openApp(a);
  await expect.poll(() => level(a)).toBe('admin');
  await expect.poll(() => hasSavedLogin(a, '1')).toBe(true);
  const b = await context.newPage();
  // Opens a page that shows the login sessions, so tab B has something on screen that depends on
  // the login. The seeding script belongs to tab A; tab B reads the list from the shared storage.
  await b.goto(`${inject('appUrl')}/nodes/admin/sessions`);
  await expect.poll(() => level(b)).toBe('admin');
  await b.getByText(admin.qenid).first().waitFor();

  await a.bringToFront();
  await a.getByRole('button', { name: 'Page menu' }).click();
  await a.getByRole('menuitem', { name: 'Logout' }).click();
  await a.getByRole('button', { name: 'OK' }).click();
  await takeSnack(a, 'Logged Out', 'Successfully logged out');
  // Marks the point in the log after which the login must not be used. The snackbar was awaited
  // first, so the request is sure to be there.
  const logout = (await fake.requests()).find((r) => r.path === '/id/logoutcurrentsession')!;
  // Asks for the log afresh at each call, so later checks also see what came in meanwhile. seq
  // gives the order of the requests.
  const sinceLogout = async () => (await fake.requests()).filter((r) => r.seq > logout.seq);

  // Tab B's page drops the login, and its screen asks again without it.
  await b.bringToFront();
  await expect.poll(() => level(b)).toBe('none');
  const sessionsAsked = async () => (await sinceLogout()).filter((r) => r.path === '/id/loggedsessions');
  // At least one new request for the sessions must follow the logout, which proves that tab B
  // reacted and did not just fall silent.
  await expect.poll(async () => (await sessionsAsked()).length).toBeGreaterThan(0);
  // B saves a change of its own: the ended login is not written back.
  await openNodesDialog(b);
  // Adding a node makes tab B save its list, the moment at which a login still held in memory
  // would come back.
  await addNode(b, 'From B', urls.nodes[1]!);
  await closeNodesDialog(b);
  const saved = await savedList(b);
  expect(saved.nodes.map((n) => n.name)).toEqual(['Local node 0', 'From B']);
  expect(saved.nodes.filter((n) => typeof n.qenID === 'string')).toEqual([]);
  // The entry 'key' stays in the store after the last login has gone.
  expect(await credentialKeys(b)).toEqual(['key']);
  // Covers both tabs, since the log does not tell them apart: after the logout, no request carries
  // this login.
  expect((await sinceLogout()).filter((r) => carriesLogin(r, admin.qenid))).toEqual([]);
  await expectNoProblems(guarded);
  await context.close();
});

it('an import of 10,000 addresses adds new ones only, at most 1000, and the import asks none of them anything', async () => {
  const guarded = await guardedPage(browser, { width: 1280, height: 800 });
  const { page } = guarded;
  await seedNodes(page, [
    { name: 'Local node 0', url: urls.nodes[0]!, uuid: '1' },
    { name: 'Node one', url: urls.nodes[1]!, uuid: 'n1' },
  ]);
  // Loopback addresses other than the fake network's: whatever is sent to them stays on this machine.
  const template = deterministicList(1)[0]!;
  const ips = Array.from({ length: 10_000 }, (_, i) => `127.1.${i >> 8}.${i & 255}`);
  // Puts one known node among the new ones. Its place near the front matters for the count: it
  // falls within the first thousand and must not use up one of the places.
  ips[5] = new URL(urls.nodes[1]!).host;
  // Every entry has the same payment address, so an import for that owner finds the full 10,000.
  const flood = ips.map((ip) => ({ ...template, ip, payment_address: OWNER_ADDRESS }));
  await fake.scenario({
    server: 'node0',
    path: '/daemon/viewdeterministicqennodelist',
    json: { status: 'success', data: flood },
  });
  const toImported: string[] = [];
  // Listens before the app is opened, so no early request is missed. The addresses made above
  // begin with 127.1., which is what tells them apart from the fake network.
  page.on(
    'request',
    (r) => void (new URL(r.url()).hostname.startsWith('127.1.') && toImported.push(r.url())),
  );
  await openApp(page);
  const dialog = await openNodesDialog(page);
  await fabAction(page, 'Import Nodes');
  const sheet = page.getByTestId('import-nodes-sheet');
  await sheet.getByRole('textbox', { name: 'Node Payment Address' }).fill(OWNER_ADDRESS);
  await sheet.getByRole('button', { name: 'Begin Import' }).click();
  // The number found still includes the duplicate; it is taken off in the next two messages.
  await sheet.getByText('Found 10000 nodes').waitFor();
  await expect(sheet.getByTestId('import-duplicates').textContent()).resolves.toBe(
    '1 already in the list: it is not added again.',
  );
  // The sum is 10,000 found, less 1 duplicate, which makes 9999 new ones; 1000 are taken and 8999
  // left out.
  await expect(sheet.getByTestId('import-cut').textContent()).resolves.toBe(
    'Only the first 1000 new nodes are added; 8999 more are left out.',
  );
  // The sheet draws 200 rows, however many nodes were found.
  await expect(sheet.getByTestId('found-node').count()).resolves.toBe(200);

  await sheet.getByRole('button', { name: 'Finalize Import' }).click();
  await sheet.waitFor({ state: 'detached' });
  const saved = await savedList(page);
  // The two seeded nodes plus the thousand that the limit lets through.
  expect(saved.nodes).toHaveLength(2 + 1000);
  expect(saved.nodes.filter((n) => n.url === urls.nodes[1])).toHaveLength(1);
  // Only the cards in view are built; the last one is there once scrolled to.
  expect(await dialog.getByTestId('node-card').count()).toBeLessThan(20);
  const list = dialog.getByTestId('nodes-dialog-list');
  // Scrolling to the end makes the list build its last cards, which are not in the page before.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const last = saved.nodes.at(-1)!;
  await card(page, last.uuid!).getByTestId('node-name').getByText(last.name!).waitFor();
  // The thousand taken are the indexes 0 to 1000 without 5, the duplicate, so the last one is 1000
  // and not 999. An imported node is named after its address.
  expect(last.name).toBe(ips[1000]);

  await closeNodesDialog(page);
  // Clears the log, so the check on /id/checkprivilege below sees just the reopened dialog.
  // toImported is not cleared and covers the whole test.
  await fake.reset();
  const reopened = Date.now();
  await openNodesDialog(page);
  await card(page, '1').waitFor();
  // Opening a list of a thousand nodes is quick, and asks none of them about a login they lack.
  expect(Date.now() - reopened).toBeLessThan(5000);
  await page.getByRole('button', { name: 'Node actions' }).waitFor();
  // None of the saved nodes has a login, the two seeded ones included, so no check is due.
  expect((await fake.requests()).filter((r) => r.path === '/id/checkprivilege')).toEqual([]);
  // Only the home screen's saved-node cards ask their own node, and only those in view.
  const homeCards = toImported.filter((u) => new URL(u).pathname === '/torv/info');
  // /torv/info is the one path allowed towards imported addresses; a request for something else
  // would appear in this list.
  expect(toImported.filter((u) => !homeCards.includes(u))).toEqual([]);
  // The set counts a card that asks repeatedly once, so the limit applies to different nodes and
  // not to requests.
  expect(new Set(homeCards).size).toBeLessThan(20);
  await expectNoProblems(guarded);
  await page.context().close();
});

it('a start-up service that cannot be reached offers the nodes dialog, and the app starts with the node chosen', async () => {
  const guarded = await guardedPage(browser, { width: 360, height: 740 });
  const { page } = guarded;
  await seedNodes(page, [
    { name: 'Local node 0', url: urls.nodes[0]!, uuid: '1' },
    { name: 'Node one', url: urls.nodes[1]!, uuid: 'n1' },
  ]);
  // The usage service (tier collaterals) answers nothing at all, as a host that is down.
  const usage = `${urls.services.usage}/**`;
  // Has to be in place before goto, as the app calls the service while it starts. The pattern
  // covers every path below the service's URL.
  await page.route(usage, (route) => route.abort('connectionrefused'));
  await page.goto(inject('appUrl'));
  const failure = page.getByTestId('loading-failure');
  // exact: false lets the sentence be part of a longer message.
  await failure.getByText('Trying again in 5 seconds.', { exact: false }).waitFor();
  await failure.getByRole('button', { name: 'Nodes' }).click();
  await page.getByTestId('nodes-dialog').waitFor();
  // The service is back; the node chosen runs the step at once.
  await page.unroute(usage);
  await card(page, 'n1').getByRole('button', { name: 'Use' }).click();
  // The dialog closes by itself after the choice; the test does not close it.
  await page.getByTestId('nodes-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('current-node-name').waitFor();
  await expect(page.getByTestId('current-node-name').textContent()).resolves.toBe('Node one');
  const node1 = (await fake.requests()).filter((r) => r.server === 'node1').map((r) => r.path);
  // arrayContaining leaves room for other requests and for a different order. What counts is that
  // the chosen node was asked during the start.
  expect(node1).toEqual(expect.arrayContaining(['/id/checkprivilege', '/torv/version']));
  // The choice made on the failure screen is saved, so the next start will use node one as well.
  expect((await savedList(page)).currentNode).toBe('n1');
  await expectNoProblems(guarded);
  await page.context().close();
});
