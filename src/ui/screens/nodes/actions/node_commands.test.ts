// Every button of the node's command cards, pressed without a screen: the requests it sends to the
// fake node, and what the operator is told when the node refuses it or fails.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededLogin } from '../../../../../test/fake-network/fixtures/identity/logins';
import { startFakeNetwork, type FakeNetwork } from '../../../../../test/fake-network/server';
import type { Scenario } from '../../../../../test/fake-network/types';
import { Api } from '../../../../api/api';
import type { Session } from '../../../../api/services/id_models';
import { setServiceUrlsForTests } from '../../../../api/service_client';
import { LoginDetailsProvider } from '../../../../model/login_details_provider';
import { Node } from '../../../../model/node';
import { NodeList } from '../../../../model/node_list';
import { MemoryCredentialStore } from '../../../../testing/memory_credential_store';
import { resetShellForTests } from '../../../../testing/reset_shell';
import { serviceRegistry } from '../../../../utils/service_registry';
import { Settings } from '../../../../utils/settings';
import type { CommandUi, SnackKind } from '../../../utils/command_ui';
import { SESSIONS } from '../admin/logged_sessions_screen';
import { START_INPUTS } from '../admin/manage_torv_models';
import { USERS } from '../admin/manage_users_screen';
import type { SessionListNotifier } from '../admin/session_list_model';
import { BENCHMARK_CONTROL, DAEMON_CONTROL, type ControlTab } from '../control/control_config';
import { MAINTENANCE_BUTTONS, MaintenanceCommands, type MaintenanceLabel } from './maintenance_commands';
import { SessionLogouts } from './session_logouts';
import { TorvUpdate } from './torv_update';

// Node 1's daemon and benchmark are behind the published versions, so their updates are sent.
const NODE = 1;
/**
 * Used for every height a button takes, so the expected request paths can be built from it.
 */
const HEIGHT = 1234;

/**
 * One server serves the whole file. It is reset before each test because the assertions compare
 * the complete request log.
 */
let network: FakeNetwork;
beforeAll(async () => {
  network = await startFakeNetwork();
});
afterAll(() => network.close());

let login: LoginDetailsProvider;
beforeEach(async () => {
  resetShellForTests();
  network.reset();
  await Settings._instance.initialize();
  // The service addresses come from the running fake network, so they are set for each test after
  // the shell reset. The repo address also gets the repository path appended.
  const { nodes, services } = network.urls;
  setServiceUrlsForTests({ ...services, repo: `${services.repo}/TorvNetwork/torvos` });
  const list = serviceRegistry.register(NodeList, new NodeList({ credentials: new MemoryCredentialStore() }));
  const node = new Node('n', nodes[NODE]!, 'n1');
  // The node carries a seeded admin login; the request tests later look for its id in the auth
  // header.
  const seeded = seededLogin(NODE, 'admin');
  node.authQenID = seeded.qenid;
  node.authLoginPhrase = seeded.loginPhrase;
  node.authSignature = seeded.signature;
  list.addNode(node);
  list.currentNode = node;
  // A function rather than a fixed node: the API layer asks the list each time and follows a
  // change of the current node.
  Api.currentNode = () => list.currentNode;
  login = new LoginDetailsProvider();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

type Snack = [title: string, message: string, kind: SnackKind];

/** Confirms every question and records the snackbars. */
function confirmingUi() {
  // Unlike a screen, this `ui` confirms synchronously, so pressing a button starts its command
  // without a further step.
  const snacks: Snack[] = [];
  const ui: CommandUi = {
    confirm: (_text, onConfirm) => onConfirm(),
    snack: (...s) => void snacks.push(s),
  };
  return { ui, snacks };
}

const OTHER_SESSION: Session = {
  qenid: 'someone',
  loginPhrase: '1700000000000other',
  createdAt: '',
  expireAt: '',
};

/** Each button by its card and label: what pressing it does, and the snackbars it ends with. */
type Press = (ui: CommandUi) => void;

/**
 * Flattens rows, cards and buttons into pairs such as 'Manage Daemon / Start' and its press. The
 * actions object is built on each press from the `ui` of the running test, and the height is
 * passed to every button whether it uses it or not. Titles and labels together must be unique,
 * since a repeated key would replace the earlier entry in the map.
 */
function controlPresses<A, I>(tab: ControlTab<A, I>): [string, Press][] {
  return tab.rows.flatMap((row) =>
    row.cards.flatMap((card) =>
      card.buttons.map((button): [string, Press] => [
        `${card.title} / ${button.label}`,
        (ui) => button.press(tab.actions(ui), HEIGHT),
      ]),
    ),
  );
}

/**
 * The cast is needed because `Object.keys` is typed as returning plain strings. The three heights
 * differ, 1234, 1235 and 1236, so a command reading the wrong input shows up in its path. The
 * slash in the account checks that it is escaped as %2F.
 */
const maintenancePresses = (Object.keys(MAINTENANCE_BUTTONS) as MaintenanceLabel[]).map(
  (label): [string, Press] => [
    `Manage Torv / ${label}`,
    (ui) =>
      MAINTENANCE_BUTTONS[label](new MaintenanceCommands(ui), {
        ...START_INPUTS,
        rescanTorvHeight: HEIGHT,
        rescanExplorerHeight: HEIGHT + 1,
        rescanAppsHeight: HEIGHT + 2,
        removeLastInformation: true,
        kadenaAccount: 'k:a/b',
        kadenaChainId: 7,
      }),
  ],
);

const list = { fetch: () => Promise.resolve() } as unknown as SessionListNotifier;

/**
 * Built once while the module loads, before `login` has a value. The presses are closures, so they
 * read the provider that `beforeEach` created for the running test.
 */
const PRESSES = new Map<string, Press>([
  ...controlPresses(DAEMON_CONTROL),
  ...controlPresses(BENCHMARK_CONTROL),
  ...maintenancePresses,
  ['Manage Torv / Update Torv', (ui) => new TorvUpdate(ui, { fetch: () => Promise.resolve() }).start()],
  ['Manage Users / Log Out', (ui) => new SessionLogouts(USERS, list, login, ui).logout(OTHER_SESSION)],
  ['Manage Users / Log Out All Users', (ui) => new SessionLogouts(USERS, list, login, ui).logoutAll()],
  [
    'Logged Sessions / Log Out All Sessions',
    (ui) => new SessionLogouts(SESSIONS, list, login, ui).logoutAll(),
  ],
]);

/**
 * Requests to the repo server are left out. An update therefore lists only the node's getinfo and
 * the write, although the published version was looked up too.
 */
const sent = () => network.requests.filter((r) => r.server !== 'repo').map((r) => `${r.method} ${r.path}`);

describe('each command button sends its own request', () => {
  // The write last; reads before it are the update checks' version lookups.
  const table: [string, string[]][] = [
    ['Manage Daemon / Start', ['GET /daemon/start']],
    ['Manage Daemon / Stop', ['GET /daemon/stop']],
    ['Manage Daemon / Restart', ['GET /daemon/restart']],
    ['Update Daemon / Update Daemon', ['GET /daemon/getinfo', 'GET /torv/updatedaemon']],
    ['Rescan Blockchain / Rescan Blockchain', [`GET /daemon/rescanblockchain/${HEIGHT}`]],
    ['Reindex Blockchain / Reindex Blockchain', ['GET /daemon/reindex']],
    ['Manage Benchmark / Start', ['GET /benchmark/start']],
    ['Manage Benchmark / Stop', ['GET /benchmark/stop']],
    ['Manage Benchmark / Restart', ['GET /benchmark/restart']],
    ['Update Benchmark / Update Benchmark', ['GET /benchmark/getinfo', 'GET /torv/updatebenchmark']],
    ['Restart / Restart Node Benchmarks', ['GET /benchmark/restartnodebenchmarks']],
    ['Manage Torv / Restart Block Processing', ['GET /explorer/restart']],
    ['Manage Torv / Stop Block Processing', ['GET /explorer/stop']],
    ['Manage Torv / Reindex Torv Databases', ['GET /explorer/reindex/true']],
    ['Manage Torv / Reindex Explorer Databases', ['GET /explorer/reindex/false']],
    ['Manage Torv / Rescan Torv DB', [`GET /explorer/rescan/${HEIGHT}/true`]],
    ['Manage Torv / Rescan Explorer DB', [`GET /explorer/rescan/${HEIGHT + 1}/false`]],
    ['Manage Torv / Reindex Global Apps Information', ['GET /apps/reindexglobalappsinformation']],
    ['Manage Torv / Reindex Global Apps Locations', ['GET /apps/reindexglobalappslocation']],
    ['Manage Torv / Rescan Apps', [`GET /apps/rescanglobalappsinformation/${HEIGHT + 2}/true`]],
    ['Manage Torv / Update Kadena Account', ['GET /torv/adjustkadena/k:a%2Fb/7']],
    ['Manage Torv / Update Torv', ['GET /torv/softupdatetorvinstall']],
    ['Manage Users / Log Out', ['POST /id/logoutspecificsession']],
    ['Manage Users / Log Out All Users', ['GET /id/logoutallusers']],
    ['Logged Sessions / Log Out All Sessions', ['GET /id/logoutallsessions']],
  ];

  it('names every button of the cards', () => {
    // Comparing sets in full catches both directions: a new button without a row here, and a row
    // whose button is gone.
    expect(new Set(table.map(([button]) => button))).toEqual(new Set(PRESSES.keys()));
  });

  it.each(table)('%s', async (button, requests) => {
    const { ui, snacks } = confirmingUi();
    PRESSES.get(button)!(ui);
    // A press returns nothing to await, so the log is polled. The whole list is compared, in
    // order, so a missing, extra or misplaced request does not match.
    await vi.waitFor(() => expect(sent()).toEqual(requests));
    // The write is the last request even for updates, because the version lookups come before it.
    const write = network.requests.at(-1)!;
    // The id is compared in its percent-encoded form, which is how the header carries it.
    expect(write.headers.qenidauth).toContain(encodeURIComponent(seededLogin(NODE, 'admin').qenid));
    // The notice, the check's finding for an update, then the node's answer; a log-out has no notice,
    // and the software update's progress runs on.
    const answered =
      button.includes('Log Out') || button === 'Manage Torv / Update Torv'
        ? 1
        : button.startsWith('Update ')
          ? 3
          : 2;
    // For example, 'Update Daemon / Update Daemon' ends with three snackbars and 'Manage Daemon /
    // Start' with two. 'Manage Torv / Update Kadena Account' also has two, because the prefix test
    // looks at the card title and not at the label.
    await vi.waitFor(() => expect(snacks.length).toBe(answered));
  });
});

describe('a refused or failed command is told as a failure, never as a success', () => {
  const REFUSAL = 'Unauthorized. Access denied.';
  // A refusal is an error envelope in the response body, with the reason in `data.message`. The
  // scenario sets no HTTP status, so the client has to read the body to notice it.
  const refused = (path: string): Scenario => ({
    server: 'node',
    path,
    json: { status: 'error', data: { code: 401, name: 'Unauthorized', message: REFUSAL } },
  });
  // Here the HTTP status alone signals the failure, and the operator is shown the client's own
  // status text.
  const failed = (path: string): Scenario => ({ server: 'node', path, status: 500 });
  // Each button and the path of its write.
  const writes: [string, string][] = [
    ['Manage Daemon / Start', '/daemon/start'],
    ['Manage Daemon / Stop', '/daemon/stop'],
    ['Manage Daemon / Restart', '/daemon/restart'],
    ['Update Daemon / Update Daemon', '/torv/updatedaemon'],
    ['Rescan Blockchain / Rescan Blockchain', '/daemon/rescanblockchain/*'],
    ['Reindex Blockchain / Reindex Blockchain', '/daemon/reindex'],
    ['Manage Benchmark / Start', '/benchmark/start'],
    ['Manage Benchmark / Stop', '/benchmark/stop'],
    ['Manage Benchmark / Restart', '/benchmark/restart'],
    ['Update Benchmark / Update Benchmark', '/torv/updatebenchmark'],
    ['Restart / Restart Node Benchmarks', '/benchmark/restartnodebenchmarks'],
    ['Manage Torv / Stop Block Processing', '/explorer/stop'],
    ['Manage Torv / Rescan Torv DB', '/explorer/rescan/*'],
    ['Manage Torv / Rescan Apps', '/apps/rescanglobalappsinformation/*'],
    ['Manage Torv / Update Kadena Account', '/torv/adjustkadena/*'],
    ['Manage Torv / Update Torv', '/torv/softupdatetorvinstall'],
    ['Manage Users / Log Out', '/id/logoutspecificsession'],
    ['Logged Sessions / Log Out All Sessions', '/id/logoutallsessions'],
  ];
  // Pairs each of the 18 buttons with both scenarios, which makes 36 cases. The second element is
  // there only for the test title.
  const cases = writes.flatMap(([button, path]) => [
    [button, 'refused', refused(path), REFUSAL] as const,
    [button, 'failed', failed(path), 'Http status error [500]'] as const,
  ]);

  it.each(cases)('%s, %s', async (button, _how, scenario, reason) => {
    // The scenario matches the path of the write alone. An update's version lookups still succeed,
    // so its command gets as far as the request that fails.
    network.addScenario(scenario);
    const { ui, snacks } = confirmingUi();
    PRESSES.get(button)!(ui);
    // Waits for any failure rather than for a number of snackbars, since the commands differ in
    // how many they show before it.
    await vi.waitFor(() => expect(snacks.some(([, , kind]) => kind === 'failure')).toBe(true));
    const failures = snacks.filter(([, , kind]) => kind === 'failure');
    // One failure exactly: an update that reports its outcome later must not have the same error
    // shown twice.
    expect(failures).toHaveLength(1);
    // Checked by containment because the message, or the title for the software update, carries a
    // general error text besides the reason.
    expect(failures[0]![1]).toContain(reason);
    // Only the notice shows as a success (and an update check's finding): never the command's answer.
    const notices = button.includes('Log Out') ? 0 : button.startsWith('Update ') ? 2 : 1;
    // A refused 'Update Daemon' leaves two successes, the announcement and the finding that it is
    // updating. 'Manage Torv / Update Torv' leaves one, as its key starts with the card title.
    expect(snacks.filter(([, , kind]) => kind === 'success')).toHaveLength(notices);
  });
});
