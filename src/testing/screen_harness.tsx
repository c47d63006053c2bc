// Tests only: a screen rendered with the shell's providers, against the in-process fake network.
import { configure, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { seededLogin, type FakePrivilege } from '../../test/fake-network/fixtures/identity/logins';
import { startFakeNetwork, type FakeNetwork } from '../../test/fake-network/server';
import type { RecordedRequest, Scenario } from '../../test/fake-network/types';
import { Api } from '../api/api';
import { setServiceUrlsForTests } from '../api/service_client';
import { NodeList } from '../model/node_list';
import { PrivilegeLevel } from '../utils/privilege_level';
import { serviceRegistry } from '../utils/service_registry';
import { Setting, Settings } from '../utils/settings';
import { LoginDetailsProvider } from '../model/login_details_provider';
import { PageScope } from '../ui/app/page_scope';
import { ThemeSwitcher } from '../ui/theme/theme_switcher';
import { TorvThemeProvider } from '../ui/theme/torv_theme_provider';
import { ScreenInfo } from '../ui/utils/screen_info';
import type { AppScreen } from '../ui/widgets/app_screen';
import { SnackbarHost } from '../ui/widgets/snack/snackbar_host';
import { MemoryCredentialStore } from './memory_credential_store';
import { resetShellForTests } from './reset_shell';

// Replies travel over real HTTP: on a busy machine they take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

/** The fake network on free ports; start it once per file and close it after. */
export function startScreenNetwork(): Promise<FakeNetwork> {
  return startFakeNetwork();
}

export interface ScreenOptions {
  level?: PrivilegeLevel;
  qenID?: string;
  /** The router's location; none means "/". */
  path?: string;
  /** Disturbances of the fake network's replies, in force from the first request. */
  scenarios?: Scenario[];
  /**
   * The current node's seeded login of this level, saved with the node and taken over by the page
   * (level, identity and phrase); `level` still wins when given.
   */
  nodeLogin?: FakePrivilege;
}

export interface ScreenHarness {
  network: FakeNetwork;
  login: LoginDetailsProvider;
  nodeList: NodeList;
  /** The page's screen controls, as the page body would show them. */
  screenInfo: ScreenInfo;
  /** The protected store of the saved logins. */
  credentials: MemoryCredentialStore;
  /** The requests made so far, as "server path", in the order they arrived. */
  requests(filter?: (r: RecordedRequest) => boolean): string[];
  /** Gives the current node one of its seeded logins, so protected calls carry it. */
  logInAs(level: FakePrivilege): void;
}

/**
 * A process as at start, with the fake network's nodes saved (the first one current) and every service
 * pointed at it; then the screen in a page of its own: theme, router, the page's login state and
 * screen controls, and the dialog and snackbar hosts.
 */
export async function renderScreen(
  screen: AppScreen,
  network: FakeNetwork,
  { level, qenID, path = '/', scenarios = [], nodeLogin }: ScreenOptions = {},
): Promise<ScreenHarness> {
  resetShellForTests();
  network.reset();
  scenarios.forEach((s) => network.addScenario(s));
  await Settings._instance.initialize();
  const { nodes, services } = network.urls;
  const seeded = nodeLogin ? seededLogin(0, nodeLogin) : undefined;
  const savedLogin = (i: number) =>
    i === 0 && seeded
      ? { qenID: seeded.qenid, loginPhrase: seeded.loginPhrase, signature: seeded.signature }
      : {};
  Settings._instance.setString(
    Setting.nodeList,
    JSON.stringify({
      nodes: nodes.map((url, i) => ({ name: `Node ${i}`, url, uuid: `node${i}`, ...savedLogin(i) })),
      currentNode: 'node0',
    }),
  );
  const credentials = new MemoryCredentialStore();
  const nodeList = serviceRegistry.register(NodeList, new NodeList({ credentials }));
  if (seeded) await nodeList.loadCredentials();
  Api.currentNode = () => nodeList.currentNode;
  setServiceUrlsForTests({ ...services, repo: `${services.repo}/TorvNetwork/torvos` });
  const login = new LoginDetailsProvider();
  login.level = level ?? (nodeLogin ? PrivilegeLevel.fromString(nodeLogin) : undefined);
  login.qenID = qenID ?? seeded?.qenid;
  if (seeded) login.loginPhrase = seeded.loginPhrase;
  const screenInfo = new ScreenInfo();
  render(
    <TorvThemeProvider switcher={ThemeSwitcher.forDarkMode(false)}>
      <MemoryRouter initialEntries={[path]}>
        <PageScope login={login} screenInfo={screenInfo}>
          {screen.render()}
        </PageScope>
      </MemoryRouter>
      <SnackbarHost />
    </TorvThemeProvider>,
  );
  return {
    network,
    login,
    nodeList,
    credentials,
    screenInfo,
    requests: (filter = () => true) => network.requests.filter(filter).map((r) => `${r.server} ${r.path}`),
    logInAs: (privilege) => {
      const seeded = seededLogin(0, privilege);
      const node = nodeList.currentNode!;
      node.authQenID = seeded.qenid;
      node.authLoginPhrase = seeded.loginPhrase;
      node.authSignature = seeded.signature;
    },
  };
}
