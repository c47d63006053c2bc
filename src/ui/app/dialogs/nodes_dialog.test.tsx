/*
 * Drives the nodes dialog through its rendered controls and compares the live node list, the JSON
 * saved in the settings, and the login state in the provider and the static store. Before each
 * test the shell is reset, a list of three nodes is seeded and loaded, and the service calls for
 * the login check and the version are replaced by spies. openDialog then renders the hosts, opens
 * the dialog and waits until its login check is done. State that the opening check should see must
 * therefore be set before openDialog, and answers meant only for later clicks after it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api/api';
import { ApiException } from '../../../api/api_exception';
import { IDService } from '../../../api/services/id_service';
import { TorvService } from '../../../api/services/torv_service';
import type { Node } from '../../../model/node';
import { NodeList } from '../../../model/node_list';
import { MemoryCredentialStore } from '../../../testing/memory_credential_store';
import { resetShellForTests } from '../../../testing/reset_shell';
import { PrivilegeLevel } from '../../../utils/privilege_level';
import { serviceRegistry } from '../../../utils/service_registry';
import { Setting, Settings } from '../../../utils/settings';
import { Store } from '../../../utils/store';
import { LoginDetailsProvider } from '../../../model/login_details_provider';
import { ThemeSwitcher } from '../../theme/theme_switcher';
import { TorvThemeProvider } from '../../theme/torv_theme_provider';
import { KitHosts } from '../../widgets/kit_hosts';
import { LoginStateCheckProvider, NodesDialog } from './nodes_dialog';

/**
 * Phrase and signature both carry the word SECRET, which the first test searches for in the text
 * of the whole page; keep that marker when changing them.
 */
const PHRASE_A = '1718000000000aSECRET-PHRASE';
const SIGNATURE_A = 'SECRET-SIGNATURE-a';

let nodeList: NodeList;
let provider: LoginDetailsProvider;
/**
 * Answers of the mocked login check by node URL. A string is returned as the message, an Error is
 * thrown, and a URL without an entry answers "none". It is read on each call, so a test can change
 * an answer while the dialog is open.
 */
let privileges: Record<string, string | Error>;

beforeEach(async () => {
  resetShellForTests();
  await Settings._instance.initialize();
  const credentials = new MemoryCredentialStore();
  // Only node a gets a saved login. It sits in the credential store under the node's uuid and not
  // in the list JSON, so it reaches the node through loadCredentials.
  credentials.entries.set('a', { loginPhrase: PHRASE_A, signature: SIGNATURE_A });
  Settings._instance.setString(
    Setting.nodeList,
    JSON.stringify({
      nodes: [
        { name: 'Public', url: 'https://api.example', uuid: '1' },
        { name: 'Alpha', url: 'http://10.0.0.1:16127', uuid: 'a', qenID: 'qen-a' },
        { name: 'Beta', url: 'http://10.0.0.2:16127', uuid: 'b' },
      ],
      currentNode: '1',
    }),
  );
  nodeList = serviceRegistry.register(NodeList, new NodeList({ credentials }));
  await nodeList.loadCredentials();
  // A closure rather than a fixed node: it follows both a change of the current node and the new
  // list made for each test.
  Api.currentNode = () => nodeList.currentNode;
  // Starting values that no test expects at its end, so an assertion of "none", undefined or node
  // a's identity cannot pass merely because nothing was written.
  Store.privilege = PrivilegeLevel.user;
  Store.qenID = 'qen-previous';
  provider = new LoginDetailsProvider();
  privileges = { 'http://10.0.0.1:16127': 'admin' };
  vi.spyOn(IDService._instance, 'checkUserLogged').mockImplementation(async (node) => {
    const answer = privileges[node!.url!] ?? 'none';
    if (answer instanceof Error) throw answer;
    return { message: answer };
  });
  // The answer names the node that is current at the moment of the call. "v-Alpha" on node a thus
  // also proves that the version was asked after the switch to it.
  vi.spyOn(TorvService._instance, 'getVersion').mockImplementation(
    async () => `v-${nodeList.currentNode!.name}`,
  );
});

async function openDialog() {
  render(
    <TorvThemeProvider switcher={ThemeSwitcher.forDarkMode(true)}>
      <KitHosts />
    </TorvThemeProvider>,
  );
  // The dialog loads on first use; loaded here, a slow machine does not hold the first find.
  await import('./nodes_dialog_widget');
  // Made here instead of inside showNodesDialog, because the test needs a handle on the check to
  // wait for its end.
  const check = new LoginStateCheckProvider();
  // The hosts must be rendered by now, as showNodesDialog opens nothing without a dialog host.
  // void drops the returned entry, so act sees a plain synchronous callback.
  act(() => void NodesDialog.showNodesDialog(provider, check));
  // Waiting inside act flushes the re-renders the check causes; without it a test could still find
  // "Login" where "Login*" is due.
  await act(() => check.done);
  return screen.findByTestId('nodes-dialog');
}

/**
 * Searches the page anew on each call, by uuid, so it still finds the right card after a rename, a
 * removal or a re-render.
 */
const card = (uuid: string) => screen.getAllByTestId('node-card').find((c) => c.dataset.uuid === uuid)!;
/**
 * Parses the stored text each time, so a result kept in a variable is a snapshot that later saves
 * cannot change.
 */
const savedList = () => JSON.parse(Settings._instance.getString(Setting.nodeList, '{}'));
/**
 * Returns the live object, not a copy. Once a node is removed this yields undefined in spite of
 * the assertion.
 */
const node = (uuid: string): Node => nodeList.nodes.find((n) => n.uuid === uuid)!;

/**
 * Needs a dialog with no edit open, since the action button is not rendered during one.
 */
async function addNode(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Node actions' }));
  await user.click(await screen.findByRole('menuitem', { name: 'Add Node' }));
}

describe('NodesDialog', () => {
  it('shows a card per node; the first has no edit button; a checked login shows "Login*"', async () => {
    const dialog = await openDialog();
    expect(within(dialog).getByRole('heading', { name: 'Manage Nodes' })).toBeInTheDocument();
    const cards = within(dialog).getAllByTestId('node-card');
    expect(cards.map((c) => within(c).getByTestId('node-name').textContent)).toEqual([
      'Public',
      'Alpha',
      'Beta',
    ]);
    // The missing edit button depends on the position in the list, not on the name or uuid.
    expect(within(cards[0]!).queryByRole('button', { name: /^Edit/ })).toBeNull();
    expect(within(cards[1]!).getByRole('button', { name: 'Edit Alpha' })).toBeInTheDocument();
    expect(within(card('a')).getByRole('button', { name: 'Login*' })).toBeInTheDocument();
    expect(within(card('b')).getByRole('button', { name: 'Login' })).toBeInTheDocument();
    // Only a node with a saved login is asked: the others could only answer "none".
    expect(vi.mocked(IDService._instance.checkUserLogged).mock.calls.map(([n]) => n!.url)).toEqual([
      'http://10.0.0.1:16127',
    ]);
    expect(document.body.textContent).not.toMatch(/SECRET/);
  });

  it('Add then Cancel leaves the list as it was; Add then OK takes a typed address and saves it', async () => {
    const user = userEvent.setup();
    await openDialog();
    const before = savedList();
    await addNode(user);
    // All four cards are built although the list is windowed: unscrolled, even a view one pixel
    // high gives 1 + 4 = 5 rows.
    expect(screen.getAllByTestId('node-card')).toHaveLength(4);
    expect(screen.getByRole('textbox', { name: 'Node name' })).toHaveValue('New Node');
    expect(screen.getByRole('textbox', { name: 'Node URL' })).toHaveValue('http://');
    // While a node is edited the action button and the other edit buttons are hidden.
    expect(screen.queryByRole('button', { name: 'Node actions' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Edit/ })).toBeNull();
    // For a node just added, Cancel removes the card again; for an existing node, as in the next
    // test, it only drops the typed texts.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getAllByTestId('node-card')).toHaveLength(3);
    expect(nodeList.nodes.map((n) => n.uuid)).toEqual(['1', 'a', 'b']);
    expect(savedList()).toEqual(before);

    await addNode(user);
    // "http://" alone names no host.
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('The URL is not a valid address')).toBeInTheDocument();
    await user.click(screen.getByRole('textbox', { name: 'Node URL' }));
    await user.paste('10.0.0.4:16127/');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    const saved = savedList().nodes;
    expect(saved).toHaveLength(4);
    expect(saved[3]).toMatchObject({ name: 'New Node', url: 'http://10.0.0.4:16127' });
  });

  it('edits a node through its setters; Cancel keeps the old texts; a URL that is no web URL is refused', async () => {
    const user = userEvent.setup();
    await openDialog();
    await user.click(within(card('b')).getByRole('button', { name: 'Edit Beta' }));
    const name = screen.getByRole('textbox', { name: 'Node name' });
    await user.clear(name);
    await user.type(name, 'Gone');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The typed name lived only in the pending edit; the node itself is not written before OK.
    expect(node('b').name).toBe('Beta');

    await user.click(within(card('b')).getByRole('button', { name: 'Edit Beta' }));
    await user.clear(screen.getByRole('textbox', { name: 'Node name' }));
    // Names are taken as typed, blanks included.
    await user.click(screen.getByRole('textbox', { name: 'Node name' }));
    await user.paste(' Beta two ');
    await user.clear(screen.getByRole('textbox', { name: 'Node URL' }));
    await user.click(screen.getByRole('textbox', { name: 'Node URL' }));
    await user.paste('javascript:alert(1)');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('The URL must begin with http:// or https://')).toBeInTheDocument();
    // A refused OK changes nothing on the node and leaves the edit open, so the steps below go on
    // in the same fields. The name pasted above is kept through both refusals and saved by the
    // last OK.
    expect(node('b').url).toBe('http://10.0.0.2:16127');

    await user.clear(screen.getByRole('textbox', { name: 'Node URL' }));
    await user.click(screen.getByRole('textbox', { name: 'Node URL' }));
    await user.paste('https://10.0.0.9/?debug=1');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('The URL must not contain a query ("?")')).toBeInTheDocument();

    await user.clear(screen.getByRole('textbox', { name: 'Node URL' }));
    await user.click(screen.getByRole('textbox', { name: 'Node URL' }));
    // Blanks around the address and its closing slash are dropped, whereas the blanks in the name
    // survive.
    await user.paste(' https://10.0.0.9/ ');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(node('b')).toMatchObject({ name: ' Beta two ', url: 'https://10.0.0.9' });
    expect(savedList().nodes[2]).toMatchObject({ name: ' Beta two ', url: 'https://10.0.0.9', uuid: 'b' });
  });

  it('a logged-in current node moved to another host loses its login, and the page its login state', async () => {
    const user = userEvent.setup();
    // The page is logged in to node a before the dialog opens, because the point is what happens
    // to a login that is in use when its node's address changes.
    nodeList.currentNode = node('a');
    provider.level = PrivilegeLevel.admin;
    provider.qenID = 'qen-a';
    provider.loginPhrase = PHRASE_A;
    await openDialog();
    await user.click(within(card('a')).getByRole('button', { name: 'Edit Alpha' }));
    await user.clear(screen.getByRole('textbox', { name: 'Node URL' }));
    await user.click(screen.getByRole('textbox', { name: 'Node URL' }));
    // Scheme and port stay the same; the different host alone must cost the node its login.
    await user.paste('http://10.0.0.66:16127');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(node('a')).toMatchObject({
      loggedIn: false,
      authQenID: undefined,
      authLoginPhrase: undefined,
      authSignature: undefined,
    });
    expect(within(card('a')).getByRole('button', { name: 'Login' })).toBeInTheDocument();
    expect([provider.level, provider.qenID, Store.loginPhrase]).toEqual([
      PrivilegeLevel.none,
      undefined,
      undefined,
    ]);
    // The whole entry is compared, so the qenID seeded for this node would fail the test if it
    // were still saved.
    expect(savedList().nodes[1]).toEqual({ name: 'Alpha', url: 'http://10.0.0.66:16127', uuid: 'a' });
  });

  it('removes the edited node from the list and the saved list; a removed current node stays current', async () => {
    const user = userEvent.setup();
    nodeList.currentNode = node('b');
    await openDialog();
    await user.click(within(card('b')).getByRole('button', { name: 'Edit Beta' }));
    await user.click(screen.getByRole('button', { name: 'Delete node' }));
    expect(screen.getAllByTestId('node-card').map((c) => c.dataset.uuid)).toEqual(['1', 'a']);
    expect(savedList().nodes.map((n: { uuid: string }) => n.uuid)).toEqual(['1', 'a']);
    // Removal takes the node out of the list but leaves currentNode pointing at the same object,
    // which can no longer be found through node('b').
    expect(nodeList.currentNode?.uuid).toBe('b');
  });

  it('Use makes the node current without a login, keeps its saved login, reads its version and closes', async () => {
    const user = userEvent.setup();
    await openDialog();
    await user.click(within(card('a')).getByRole('button', { name: 'Use' }));
    expect(nodeList.currentNode).toBe(node('a'));
    // Node a's saved login answers "admin", yet Use does not apply it: the page ends up with no
    // privilege, no identity and no phrase.
    expect([provider.level, provider.qenID, provider.loginPhrase]).toEqual([
      PrivilegeLevel.none,
      undefined,
      undefined,
    ]);
    expect([Store.privilege, Store.qenID, Store.loginPhrase]).toEqual([
      PrivilegeLevel.none,
      undefined,
      undefined,
    ]);
    // The login is left out of the page only; it stays on the node, where "Login*" can still take
    // it over later.
    expect(node('a')).toMatchObject({ authQenID: 'qen-a', authLoginPhrase: PHRASE_A, version: 'v-Alpha' });
    await waitFor(() => expect(screen.queryByTestId('nodes-dialog')).toBeNull());
  });

  it('Use with a node that does not answer leaves it current and the dialog open', async () => {
    const user = userEvent.setup();
    // Replaces the answer from beforeEach for all further calls, so the version request made by
    // Use fails.
    vi.mocked(TorvService._instance.getVersion).mockRejectedValue(
      new ApiException('Http status error [502]'),
    );
    await openDialog();
    await user.click(within(card('b')).getByRole('button', { name: 'Use' }));
    expect(nodeList.currentNode).toBe(node('b'));
    // A close started by mistake would need time to play out. Looking at once would find the
    // dialog in either case, so the test waits in real time first.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(screen.getByTestId('nodes-dialog')).toBeInTheDocument();
  });

  it('Login of a node without a checked login opens the login sheet over the dialog', async () => {
    const user = userEvent.setup();
    // Stubbed here alone, as no other test opens the login sheet.
    const phrase = vi
      .spyOn(IDService._instance, 'getLoginPhrase')
      .mockResolvedValue({ data: '1718000000000b' });
    await openDialog();
    await user.click(within(card('b')).getByRole('button', { name: 'Login' }));
    expect(await screen.findByTestId('login-sheet')).toHaveTextContent('Login to TorvOS - Beta');
    // The phrase is asked from the URL of the card's node, although node 1 is still the current
    // one.
    expect(phrase).toHaveBeenCalledWith('http://10.0.0.2:16127');
    expect(screen.getByTestId('nodes-dialog')).toBeInTheDocument();
    // Opening the sheet does not switch nodes.
    expect(nodeList.currentNode?.uuid).toBe('1');
  });

  it('"Login*" takes over the node\'s login: privilege, identity and phrase from that node', async () => {
    const user = userEvent.setup();
    await openDialog();
    await user.click(within(card('a')).getByRole('button', { name: 'Login*' }));
    // Holds right after the click, before the takeover has finished; the closing and the version
    // are waited for separately below.
    expect(nodeList.currentNode).toBe(node('a'));
    await waitFor(() => expect(screen.queryByTestId('nodes-dialog')).toBeNull());
    expect(screen.queryByTestId('login-sheet')).toBeNull();
    await waitFor(() => expect(node('a').version).toBe('v-Alpha'));
    expect([provider.level, provider.qenID, provider.loginPhrase]).toEqual([
      PrivilegeLevel.admin,
      'qen-a',
      PHRASE_A,
    ]);
    expect([Store.privilege, Store.qenID, Store.loginPhrase]).toEqual([
      PrivilegeLevel.admin,
      'qen-a',
      PHRASE_A,
    ]);
  });

  // Each case supplies a function that installs its failure, so that the test can choose the
  // moment at which it starts to apply.
  it.each([
    [
      'the check fails',
      () => (privileges['http://10.0.0.1:16127'] = new ApiException('Http status error [502]')),
    ],
    [
      'the version cannot be read',
      () =>
        vi
          .mocked(TorvService._instance.getVersion)
          .mockRejectedValue(new ApiException('Receiving data timeout[30000ms]')),
    ],
  ])('"Login*" leaves no login of another node when %s', async (_case, fail) => {
    const user = userEvent.setup();
    await openDialog();
    // Must come after openDialog. If the check already failed during opening, the card would read
    // "Login" and there would be no "Login*" to click.
    fail();
    await user.click(within(card('a')).getByRole('button', { name: 'Login*' }));
    await waitFor(() => expect(provider.level).toBe(PrivilegeLevel.none));
    // Neither the "user" privilege nor "qen-previous" from beforeEach may outlive the switch to a
    // node whose login could not be taken over.
    expect([Store.privilege, Store.qenID, Store.loginPhrase]).toEqual([
      PrivilegeLevel.none,
      undefined,
      undefined,
    ]);
    expect(nodeList.currentNode).toBe(node('a'));
  });

  it('a node whose saved URL is no web URL is asked nothing and cannot be used', async () => {
    // Set on the node directly, since the dialog's own edit refuses such an address, and before
    // opening, so that the login check meets it.
    node('b').url = 'file:///etc/passwd';
    await openDialog();
    expect(vi.mocked(IDService._instance.checkUserLogged).mock.calls.map(([n]) => n!.url)).not.toContain(
      'file:///etc/passwd',
    );
    // Both buttons stay visible but disabled. The edit button does not depend on the address, so
    // it can still be corrected.
    expect(within(card('b')).getByRole('button', { name: 'Use' })).toBeDisabled();
    expect(within(card('b')).getByRole('button', { name: 'Login' })).toBeDisabled();
  });
});
