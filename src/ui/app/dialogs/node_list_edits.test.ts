/*
 * Exercises the editing state of the nodes dialog on a real `NodeList` with three saved nodes,
 * Alpha being current, and a page login of level admin. Most cases compare two views after an
 * edit: `shown` reads the nodes in memory, `saved` parses what the settings hold. The two differ
 * while an added node is not yet confirmed. The rest cover refused URLs, a node that vanished
 * during its edit, and when a changed URL costs the page its login.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginDetailsProvider } from '../../../model/login_details_provider';
import type { Node } from '../../../model/node';
import { URL_SCHEME_ERROR } from '../../../model/node_address';
import { NodeList } from '../../../model/node_list';
import { MemoryCredentialStore } from '../../../testing/memory_credential_store';
import { resetShellForTests } from '../../../testing/reset_shell';
import { PrivilegeLevel } from '../../../utils/privilege_level';
import { Setting, Settings } from '../../../utils/settings';
import { NodeListEdits } from './node_list_edits';

let nodeList: NodeList;
let login: LoginDetailsProvider;
let edits: NodeListEdits;

beforeEach(async () => {
  resetShellForTests();
  await Settings._instance.initialize();
  // Written before the list is built, which takes its nodes and the current one, uuid "a", from
  // here.
  Settings._instance.setString(
    Setting.nodeList,
    JSON.stringify({
      nodes: [
        { name: 'Public', url: 'https://api.example', uuid: '1' },
        { name: 'Alpha', url: 'http://10.0.0.1:16127', uuid: 'a' },
        { name: 'Beta', url: 'http://10.0.0.2:16127', uuid: 'b' },
      ],
      currentNode: 'a',
    }),
  );
  nodeList = new NodeList({ credentials: new MemoryCredentialStore() });
  await nodeList.loadCredentials();
  login = new LoginDetailsProvider();
  // The page's login is set by hand; the nodes hold no saved login here. Just its survival or loss
  // is tested.
  login.level = PrivilegeLevel.admin;
  login.qenID = 'qen-a';
  const services = { id: { checkUserLogged: vi.fn() }, torv: { getVersion: vi.fn() } };
  edits = new NodeListEdits(login, nodeList, services);
});

/**
 * Looks the node up at the time of the call, because the list is made anew before each test.
 */
const node = (uuid: string): Node => nodeList.nodes.find((n) => n.uuid === uuid)!;
const shown = () => nodeList.nodes.map((n) => `${n.name} ${n.url}`);
const saved = (): string[] =>
  JSON.parse(Settings._instance.getString(Setting.nodeList, '{}')).nodes.map(
    (n: { name: string; url: string }) => `${n.name} ${n.url}`,
  );

const START = ['Public https://api.example', 'Alpha http://10.0.0.1:16127', 'Beta http://10.0.0.2:16127'];

describe('NodeListEdits', () => {
  // The table is built before `beforeEach` has run, so each row holds a function that receives
  // `edits` later, and plain texts for the expected lists.
  it.each<[string, (e: NodeListEdits) => void, string[], string[], boolean]>([
    // what is done, the list then, the saved list then, still editing
    ['Add', (e) => e.add(), [...START, 'New Node http://'], START, true],
    [
      'Add, Cancel',
      (e) => {
        // The added node is in the list at once but not in the settings, so Cancel has to take it
        // out of memory only.
        e.add();
        e.cancel();
      },
      START,
      START,
      false,
    ],
    [
      'Add, a typed URL, OK',
      (e) => {
        e.add();
        // The blanks around the URL and its trailing slash are dropped. The name was not typed, so
        // it stays "New Node".
        e.url = ' http://10.0.0.4:16127/ ';
        e.ok();
      },
      [...START, 'New Node http://10.0.0.4:16127'],
      [...START, 'New Node http://10.0.0.4:16127'],
      false,
    ],
    [
      'Edit, a name with blanks and a new URL, OK',
      (e) => {
        e.edit(node('b'));
        // The name is kept as typed, blanks included. Its trailing blank and the separator give
        // the two blanks before "https" in the expected text.
        e.name = ' Beta two ';
        e.url = 'https://beta.example/api/';
        e.ok();
      },
      [START[0]!, START[1]!, ' Beta two  https://beta.example/api'],
      [START[0]!, START[1]!, ' Beta two  https://beta.example/api'],
      false,
    ],
    [
      'Edit, new texts, Cancel',
      (e) => {
        e.edit(node('b'));
        // Typed texts stay in `edits` until `ok`, so Cancel has nothing to restore in the node.
        e.name = 'Gone';
        e.url = 'http://10.9.9.9';
        e.cancel();
      },
      START,
      START,
      false,
    ],
    [
      'Edit, Delete',
      (e) => {
        e.edit(node('b'));
        // Deleting the node under edit also ends the editing, which the final false checks.
        e.remove(node('b'));
      },
      START.slice(0, 2),
      START.slice(0, 2),
      false,
    ],
    [
      'Delete the current node',
      (e) => e.remove(node('a')),
      [START[0]!, START[2]!],
      [START[0]!, START[2]!],
      false,
    ],
  ])('%s', (_what, act, list, savedList, editing) => {
    act(edits);
    expect(shown()).toEqual(list);
    expect(saved()).toEqual(savedList);
    expect(edits.editing).toBe(editing);
  });

  // `remove` leaves `currentNode` alone, so the page keeps a node to talk to even though the list
  // no longer holds it.
  it('keeps a deleted current node current until another is chosen', () => {
    const current = node('a');
    edits.remove(current);
    expect(nodeList.currentNode).toBe(current);
  });

  it('puts back an edited node that another tab removed meanwhile', () => {
    const beta = node('b');
    edits.edit(beta);
    // Plays the other tab: the node leaves the list while `edits` still holds the object itself.
    // `ok` finds it missing and appends it again before setting its texts.
    nodeList.nodes.splice(2, 1);
    edits.name = 'Beta again';
    expect(edits.ok()).toBe(true);
    expect(nodeList.nodes).toContain(beta);
    expect(saved()).toEqual([START[0]!, START[1]!, 'Beta again http://10.0.0.2:16127']);
  });

  // The first URL is the one `add` starts with, so pressing OK without typing a URL is refused
  // too.
  it.each([
    ['http://', 'The URL is not a valid address'],
    ['10.0.0.4:16127', URL_SCHEME_ERROR],
    ['http://10.0.0.4 :16127', 'The URL must not contain spaces or line breaks'],
    ['http://user:pw@10.0.0.4:16127', 'The URL must not contain a user name or password'],
    ['http://10.0.0.4:16127/?x=1', 'The URL must not contain a query ("?")'],
    ['http://10.0.0.4:16127/#x', 'The URL must not contain a fragment ("#")'],
  ])('refuses the URL %j, changing nothing, until it is typed again', (url, error) => {
    edits.edit(node('b'));
    edits.name = 'Renamed';
    edits.url = url;
    // The refusal returns before the node is touched or the editing ends. The new name "Renamed"
    // therefore reaches neither the list nor the settings, and the user can correct the URL.
    expect(edits.ok()).toBe(false);
    expect(edits.urlError).toBe(error);
    expect(edits.editing).toBe(true);
    expect(shown()).toEqual(START);
    expect(saved()).toEqual(START);
    // Any typing clears the error, even if the text would be refused again; the URL is checked
    // only in `ok`.
    edits.url = `${url} `;
    expect(edits.urlError).toBeUndefined();
  });

  // What counts is the origin, not the whole URL: adding /api to port 16127 keeps the login, while
  // port 16187 on the same host already drops it.
  it.each([
    ['a path on the same host keeps it', 'http://10.0.0.1:16127/api', PrivilegeLevel.admin, 'qen-a'],
    ['another port drops it', 'http://10.0.0.1:16187', PrivilegeLevel.none, undefined],
    ['another host drops it', 'http://10.0.0.9:16127', PrivilegeLevel.none, undefined],
  ])("moving the current node's URL: %s, the page's login", (_what, url, level, qenID) => {
    // Node "a" is the current one; only an edit of the current node can clear the page's login.
    edits.edit(node('a'));
    edits.url = url;
    edits.ok();
    expect(node('a').url).toBe(url);
    expect([login.level, login.qenID]).toEqual([level, qenID]);
  });
});
