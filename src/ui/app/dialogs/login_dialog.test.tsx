/*
 * Tests the login sheet from its parts up to the rendered dialog. The phrase provider is driven
 * alone with stubbed services, and the size function with plain window widths. The remaining tests
 * run the sheet's state against two fake nodes: a phrase is fetched, then a login comes back
 * through a manual form post, a wallet channel or a hand-built record, and the tests check where
 * it was stored. The fake network, the socket factory and the list of opened links are shared, so
 * the network and the links are cleared before each of those tests. The login is mostly aimed at
 * node 1 while another node is current, which exposes a request sent to the wrong one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { ApiException } from '../../../api/api_exception';
import { IDService } from '../../../api/services/id_service';
import { deferred } from '../../../testing/deferred';
import type { LoginPhrase, VerifyLogin } from '../../../api/services/id_models';
import { readModel } from '../../../api/read_model';
import { VerifyLogin as VerifyLoginModel } from '../../../api/services/id_models';
import type { NodeList } from '../../../model/node_list';
import { setClipboardForTests } from '../../../platform/clipboard';
import { setLinkOpenerForTests } from '../../../platform/external_links';
import { PrivilegeLevel } from '../../../utils/privilege_level';
import { setSocketFactoryForTests, type ChannelSocket } from '../../../utils/signature_channel';
import { Store } from '../../../utils/store';
import { FakeNetwork } from '../../../../test/fake-network/server';
import identity from '../../../../test/fake-network/fixtures/identity/routes';
import torv from '../../../../test/fake-network/fixtures/torv/routes';
import { ownerOf } from '../../../../test/fake-network/fixtures/identity/logins';
import { answerAsWallet } from '../../../../test/fake-network/wallet';
import { LoginDetailsProvider } from '../../../model/login_details_provider';
import { showLoginDialog, loginSheetSize } from './login_dialog';
import { LoginDialogContentsState } from './login_dialog_contents_state';
import { FETCHING_MESSAGE, FETCH_FAILED_MESSAGE, LoginPhraseProvider } from './login_phrase_provider';
import { renderWithHosts, shellWithNodes } from '../../widgets/dialogs/session_dialog_testing';

const phraseOf = (data: string): LoginPhrase => ({ data });
/**
 * The provider has to tell this failure from others by the CONNERROR inside the message: this
 * rejection leads to the emergency phrase, while a plain "Http status error [500]" in the table
 * below does not.
 */
const CONN = new ApiException('Bad Data: {"status":"error","data":{"name":"CONNERROR"}}');

describe('LoginPhraseProvider', () => {
  // Columns: case name, normal answer, emergency answer, final state, final message. An undefined
  // emergency answer means the emergency phrase must not be requested at all. An empty phrase
  // counts as a failure although its request succeeded, because there would be nothing to sign.
  it.each([
    ['a phrase', () => Promise.resolve(phraseOf('1718000000000P')), undefined, 'ready', '1718000000000P'],
    [
      'CONNERROR: the emergency phrase',
      () => Promise.reject(CONN),
      () => Promise.resolve(phraseOf('E')),
      'ready',
      'E',
    ],
    [
      'CONNERROR, then a failed emergency phrase',
      () => Promise.reject(CONN),
      () => Promise.reject(new Error('x')),
      'failed',
      FETCH_FAILED_MESSAGE,
    ],
    [
      'another failure',
      () => Promise.reject(new ApiException('Http status error [500]')),
      undefined,
      'failed',
      FETCH_FAILED_MESSAGE,
    ],
    ['an empty phrase', () => Promise.resolve(phraseOf('')), undefined, 'failed', FETCH_FAILED_MESSAGE],
  ] as const)('%s', async (_name, normal, emergency, state, message) => {
    // The fallback rejects, so a case that wrongly asks for the emergency phrase cannot end as
    // ready, and the call count at the end catches it too.
    const service = {
      getLoginPhrase: vi.fn(normal),
      getEmergencyLoginPhrase: vi.fn(emergency ?? (() => Promise.reject(new Error('not asked')))),
    };
    const provider = new LoginPhraseProvider('http://n', service);
    expect(provider.message).toBe(FETCHING_MESSAGE);
    // Construction alone must not start the request in the same turn. The fetching text is
    // therefore what a first render shows, before any answer can arrive.
    expect(service.getLoginPhrase).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(provider.state).toBe(state));
    expect(provider.message).toBe(message);
    // When ready, the message is the phrase itself, so "1718000000000P" is expected in both. When
    // failed, the message holds the error text and the phrase stays undefined, which keeps an
    // error text from being signed as if it were a phrase.
    expect(provider.phrase).toBe(state === 'ready' ? message : undefined);
    expect(service.getEmergencyLoginPhrase).toHaveBeenCalledTimes(emergency ? 1 : 0);
  });

  it('fetches again on a retry after a failure, and only then', async () => {
    // Only the first call fails; later ones give "P2". A third call would succeed unnoticed by its
    // result, so the count at the end is what proves the limit.
    const getLoginPhrase = vi
      .fn<() => Promise<LoginPhrase>>()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue(phraseOf('P2'));
    const provider = new LoginPhraseProvider('http://n', {
      getLoginPhrase,
      getEmergencyLoginPhrase: vi.fn(),
    });
    await vi.waitFor(() => expect(provider.state).toBe('failed'));
    provider.retry();
    expect(provider.message).toBe(FETCHING_MESSAGE);
    await vi.waitFor(() => expect(provider.phrase).toBe('P2'));
    // The provider is ready by now, so this retry must do nothing: one failed call and one
    // successful call make the expected two.
    provider.retry();
    expect(getLoginPhrase).toHaveBeenCalledTimes(2);
  });
});

// 768 already gets the wider 450 by 520 sheet, so that bound belongs to the larger class. 576 and
// 500 share one size, as the two smallest classes have equal entries in both tables.
it.each([
  [1000, { width: 500, height: 520 }],
  [500, { width: 400, height: 565 }],
  [1201, { width: 600, height: 520 }],
  [768, { width: 450, height: 520 }],
  [576, { width: 400, height: 565 }],
])('the sheet for a window %i wide is %o', (width, size) => {
  expect(loginSheetSize(width)).toEqual(size);
});

describe('login against the fake nodes', () => {
  let network: FakeNetwork;
  let nodeList: NodeList;
  const links: string[] = [];

  beforeAll(async () => {
    network = new FakeNetwork({ families: [identity, torv], nodeCount: 2 });
    await network.start();
    // The login channel gets its sockets from this factory, so the tests open real WebSocket
    // connections to the fake nodes through the ws package.
    setSocketFactoryForTests((address) => new WebSocket(address) as unknown as ChannelSocket);
  });
  afterAll(async () => {
    setSocketFactoryForTests(undefined);
    await network.close();
  });
  beforeEach(async () => {
    network.reset();
    // Emptied in place, because the link opener and the tests hold this same array.
    links.length = 0;
    setLinkOpenerForTests((url) => void links.push(url));
    // Asked for anew after the network reset, since tests store logins on nodes and even edit a
    // node's URL.
    nodeList = await shellWithNodes(network.urls.nodes);
  });
  afterEach(() => {
    setLinkOpenerForTests(undefined);
    setClipboardForTests(undefined);
  });

  /** A sheet state for node 1 (not the current node), with its phrase fetched. */
  async function sheetState() {
    // Picked because it is not current: a test can then see whether a login switched the current
    // node, and whether requests went to the node being logged in to.
    const node = nodeList.nodes[1]!;
    const phrase = new LoginPhraseProvider(node.url);
    const provider = new LoginDetailsProvider();
    const state = new LoginDialogContentsState(node, phrase, provider);
    const close = vi.fn();
    // Attaching ties the state to an open sheet. The returned function undoes that, and tests call
    // it to act out a sheet that closed while a login was pending.
    const detach = state.attach(provider, close);
    await vi.waitFor(() => expect(phrase.state).toBe('ready'), { timeout: 5000 });
    // The phrase can be asserted as present because the wait above ended in the ready state, which
    // sets it.
    return { node, phrase: phrase.phrase!, provider, state, close, detach };
  }

  // Builds the record by the same model reading that the app uses for a node's answer, so tests
  // state raw fields under "data" rather than a finished object.
  const record = (data: Record<string, unknown>): VerifyLogin => readModel(VerifyLoginModel, { data });

  it('a login without privilege still stores it, makes the node current with its own version', async () => {
    renderWithHosts();
    const { node, provider, state, close } = await sheetState();
    const versionBefore = node.version;
    // Wrapped in act because storing the login also shows a snack in the rendered hosts.
    await act(() =>
      state.storeLoginDetails(
        record({
          qenid: 'Q1',
          loginPhrase: 'SECRET-PHRASE-1',
          signature: 'SECRET-SIGNATURE-1',
          privilage: 'none',
        }),
      ),
    );
    expect([node.authQenID, node.authLoginPhrase, node.authSignature]).toEqual([
      'Q1',
      'SECRET-PHRASE-1',
      'SECRET-SIGNATURE-1',
    ]);
    // "none" is a known level that grants nothing: the three login values are kept, yet the node
    // does not count as logged in.
    expect(node.loggedIn).toBe(false);
    expect(provider.level).toBe(PrivilegeLevel.none);
    expect([Store.qenID, Store.loginPhrase]).toEqual(['Q1', 'SECRET-PHRASE-1']);
    expect(nodeList.currentNode).toBe(node);
    expect(node.version).not.toBe(versionBefore);
    // The last request goes to node1, so the new version was read from the node just logged in to
    // and not from the one that was current before.
    expect(network.requests.at(-1)).toMatchObject({ server: 'node1', path: '/torv/version' });
    expect(close).toHaveBeenCalledOnce();
    expect(await screen.findByText('You have successfully logged in to TorvOS')).toBeInTheDocument();
  });

  // An unknown name such as "superuser" yields no level but still sets the flag, unlike "none" in
  // the test above. The flag therefore cannot be derived from whether a level is present.
  it.each([
    ['a privilege that names no level', 'superuser', true, undefined],
    ['admin', 'admin', true, PrivilegeLevel.admin],
  ])('%s sets the logged-in flag', async (_name, privilage, loggedIn, level) => {
    const { node, provider, state } = await sheetState();
    await state.storeLoginDetails(record({ qenid: 'Q', loginPhrase: 'P', signature: 'S', privilage }));
    expect(node.loggedIn).toBe(loggedIn);
    expect(provider.level).toBe(level);
  });

  it('a record with a value that is not a text stores nothing', async () => {
    const { node, provider, state } = await sheetState();
    const before = nodeList.currentNode;
    // The record is built before expect receives anything, so a throw while building it would fail
    // the test. The rejection has to come from storing, and it must come before the first field is
    // written: the valid address and phrase may not be left behind either.
    await expect(
      state.storeLoginDetails(
        record({ qenid: 'Q', loginPhrase: 'P', signature: { x: 1 }, privilage: 'admin' }),
      ),
    ).rejects.toThrow();
    expect([node.authQenID, node.authLoginPhrase, node.authSignature]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(provider.level).toBeUndefined();
    expect(nodeList.currentNode).toBe(before);
  });

  it('a refused manual login says why and stores nothing', async () => {
    renderWithHosts();
    const { node, state, phrase } = await sheetState();
    await act(() => state.doManualLogin('not-a-qenid', 'SECRET-SIGNATURE-x'));
    expect(await screen.findByText('Log In Failed')).toBeInTheDocument();
    expect(screen.getByText('Invalid QenID')).toBeInTheDocument();
    expect(node.authSignature).toBeUndefined();
    // The request must carry the phrase this sheet fetched and go to node1, because the signature
    // is checked against the phrase that node handed out.
    const sent = network.requests.find((r) => r.path === '/id/verifylogin')!;
    expect(sent.server).toBe('node1');
    expect(new URLSearchParams(sent.body).get('loginPhrase')).toBe(phrase);
  });

  it('nothing can be signed before the phrase is there', async () => {
    const node = nodeList.nodes[1]!;
    // The 300 ms delay keeps the phrase in its fetching state while both login calls below run.
    // Each must return without opening a link or sending a verification.
    network.addScenario({ server: 'node1', path: '/id/loginphrase', delayMs: 300 });
    const phrase = new LoginPhraseProvider(node.url);
    const state = new LoginDialogContentsState(node, phrase, new LoginDetailsProvider());
    await state.openRuvUzad();
    await state.doManualLogin(ownerOf(1), 'SECRET-SIGNATURE-early');
    expect(links).toEqual([]);
    expect(network.requests.some((r) => r.path === '/id/verifylogin')).toBe(false);
  });

  it('a login that arrives after the sheet closed is still stored, and closes nothing', async () => {
    renderWithHosts();
    const { node, phrase, state, close, detach } = await sheetState();
    // Two taps open the wallet link twice, so a user who lost the first prompt gets another, but
    // they must share one channel.
    await state.openRuvUzad();
    await state.openRuvUzad();
    expect(links).toHaveLength(2);
    // Both taps listen on one channel.
    await vi.waitFor(() =>
      expect(network.requests.filter((r) => r.path === `/ws/id/${phrase}`)).toHaveLength(1),
    );
    // From here the sheet is gone as far as the state knows. The channel stays open, so the
    // wallet's answer is still stored and announced, but the close callback must not run again.
    detach();
    await answerAsWallet(links[0]!, ownerOf(1), 'SECRET-SIGNATURE-late==');
    await vi.waitFor(() => expect(node.authSignature).toBe('SECRET-SIGNATURE-late=='));
    expect(await screen.findByText('Logged In')).toBeInTheDocument();
    expect(node.loggedIn).toBe(true);
    expect(close).not.toHaveBeenCalled();
  });

  describe('a node whose URL is edited while its login is pending', () => {
    const secret = 'SECRET-SIGNATURE-for-A==';
    // Looks for the signature in the body and the auth header, both raw and percent-encoded: in a
    // form body the trailing "==" appears as "%3D%3D", which a raw search would miss.
    const carries = (r: { headers: Record<string, string>; body: string }) =>
      [r.body, r.headers.qenidauth ?? ''].some(
        (t) => t.includes(secret) || t.includes(encodeURIComponent(secret)),
      );

    it('closes the wallet login channel, and the answer for the old URL is stored nowhere', async () => {
      const { node, phrase, state, detach } = await sheetState();
      await state.openRuvUzad();
      await vi.waitFor(() => expect(network.openSockets('node1', `/ws/id/${phrase}`)).toBe(1));
      // Detaching alone leaves the channel listening, as the late-login test shows, so the closing
      // awaited below is down to the URL edit.
      detach();
      // Node 1 now points at node 0's address. Any request that still carried the old login would
      // therefore appear among node0's requests, which the last check searches.
      node.url = network.urls.nodes[0]!;
      await vi.waitFor(() => expect(network.openSockets('node1', `/ws/id/${phrase}`)).toBe(0));
      await answerAsWallet(links[0]!, ownerOf(1), secret);
      expect([node.authQenID, node.authLoginPhrase, node.authSignature]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      expect(nodeList.currentNode).not.toBe(node);
      expect(network.requests.filter((r) => r.server === 'node0' && carries(r))).toEqual([]);
    });

    it('drops a manual login whose answer comes after the edit', async () => {
      const { node, provider, state } = await sheetState();
      // Holding the answer back lets the URL change while the verification is still awaited, an
      // order that real timing could not guarantee.
      const answer = deferred<VerifyLogin>();
      vi.spyOn(IDService._instance, 'verifyLogin').mockReturnValueOnce(answer.promise);
      const running = state.doManualLogin(ownerOf(1), secret);
      node.url = network.urls.nodes[0]!;
      // The answer is a complete admin login that would be stored under an unchanged URL, so the
      // empty fields below can only come from the check on the edit.
      answer.resolve(
        record({ qenid: ownerOf(1), loginPhrase: 'SECRET-PHRASE-A', signature: secret, privilage: 'admin' }),
      );
      await running;
      expect([node.authQenID, node.authSignature, node.loggedIn]).toEqual([undefined, undefined, false]);
      expect(provider.level).toBeUndefined();
      expect(nodeList.currentNode).not.toBe(node);
    });
  });

  it('the sheet copies the phrase, and its back arrow closes it', async () => {
    const copied: string[] = [];
    setClipboardForTests({ writeText: async (text) => void copied.push(text) });
    renderWithHosts();
    const node = nodeList.nodes[1]!;
    // The sheet is opened through the mounted dialog host, and act flushes that render so the
    // title can be queried at once.
    act(() => void showLoginDialog(node, new LoginDetailsProvider()));
    const title = screen.getByText(`Login to TorvOS - ${node.name}`);
    expect(getComputedStyle(title).fontWeight).toBe('700');
    expect(getComputedStyle(title).fontSize).toBe('28px');
    const message = screen.getByRole<HTMLInputElement>('textbox', { name: 'Message' });
    for (const field of [
      message,
      ...['Address', 'Signature'].map((name) => screen.getByRole('textbox', { name })),
    ])
      expect(getComputedStyle(field).fontSize).toBe('14px');
    expect(message.value).toBe(FETCHING_MESSAGE);
    expect(screen.getByRole('button', { name: 'Log in with the RuvUzad wallet' })).toBeDisabled();
    // The fetching text does not start with 13 digits, so this match proves that the phrase has
    // replaced it.
    await waitFor(() => expect(message.value).toMatch(/^\d{13}/), { timeout: 5000 });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Copy to Clipboard' }));
    expect(copied).toEqual([message.value]);
    expect(await screen.findByText(`${message.value} was copied to the clipboard`)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The closing drawer may stay in the document until its transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('login-sheet')).toBeNull());
  });
});
