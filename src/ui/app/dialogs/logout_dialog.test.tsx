/*
 * Drives the logout dialog through its buttons against a fake network with one node. Each test
 * starts with the same seeded admin login in two places, the node's three auth texts and the
 * page's `LoginDetailsProvider`. `openAndPress` opens the dialog, presses a button, waits until
 * the dialog is gone and hands back the navigation spy. After that a test checks either that the
 * login is gone everywhere or, through `loginKept`, that it is still in place.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NodeList } from '../../../model/node_list';
import { PrivilegeLevel } from '../../../utils/privilege_level';
import { Store } from '../../../utils/store';
import { FakeNetwork } from '../../../../test/fake-network/server';
import identity from '../../../../test/fake-network/fixtures/identity/routes';
import { seededLogin } from '../../../../test/fake-network/fixtures/identity/logins';
import { LoginDetailsProvider } from '../../../model/login_details_provider';
import { LOGOUT_FAILED_MESSAGE, LOGOUT_TITLE, LogoutDialog } from './logout_dialog';
import { renderWithHosts, shellWithNodes } from '../../widgets/dialogs/session_dialog_testing';

let network: FakeNetwork;
let nodeList: NodeList;
let provider: LoginDetailsProvider;
const login = seededLogin(0, 'admin');

// One server serves the whole file; the state that tests change is renewed before each of them.
beforeAll(async () => {
  network = new FakeNetwork({ families: [identity], nodeCount: 1 });
  await network.start();
});
afterAll(() => network.close());
beforeEach(async () => {
  // The reset comes before the shell is built, because the Cancel case expects an empty request
  // list and the failure cases add scenarios of their own.
  network.reset();
  nodeList = await shellWithNodes(network.urls.nodes);
  const node = nodeList.currentNode!;
  node.authQenID = login.qenid;
  node.authLoginPhrase = login.loginPhrase;
  node.authSignature = login.signature;
  // The page's login must match the node's, since `loginKept` compares both with the same seeded
  // record. `Store` is not written here directly, yet `loginKept` expects the identity there too.
  provider = new LoginDetailsProvider();
  provider.level = PrivilegeLevel.admin;
  provider.qenID = login.qenid;
  provider.loginPhrase = login.loginPhrase;
});

async function openAndPress(button: 'OK' | 'Cancel') {
  const navigate = vi.fn();
  // The hosts must be mounted first: without a dialog host `showLogoutDialog` returns undefined
  // and opens nothing.
  renderWithHosts();
  act(() => void LogoutDialog.showLogoutDialog({ loginDetailsProvider: provider, navigate }));
  expect(screen.getByRole('dialog', { name: LOGOUT_TITLE })).toBeInTheDocument();
  await userEvent.setup().click(screen.getByRole('button', { name: button }));
  // With OK the dialog may stay until the node has answered, so the wait is longer than the
  // library's default of one second.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 5000 });
  return navigate;
}

/**
 * Checks the node, the page's state and the session store, so that a login dropped in just one of
 * them fails the test.
 */
function loginKept() {
  const node = nodeList.currentNode!;
  expect([node.authQenID, node.authLoginPhrase, node.authSignature]).toEqual([
    login.qenid,
    login.loginPhrase,
    login.signature,
  ]);
  expect(provider.level).toBe(PrivilegeLevel.admin);
  expect(Store.qenID).toBe(login.qenid);
}

describe('LogoutDialog', () => {
  it('Cancel changes nothing and asks the node nothing', async () => {
    await openAndPress('Cancel');
    loginKept();
    expect(network.requests).toEqual([]);
  });

  it('OK ends the session on the node, then forgets the login everywhere', async () => {
    const navigate = await openAndPress('OK');
    expect(await screen.findByText('Logged Out')).toBeInTheDocument();
    expect(screen.getByText('Successfully logged out')).toBeInTheDocument();
    const node = nodeList.currentNode!;
    // Logging out takes the login from the node but leaves the node in the list, current, with its
    // name and URL.
    expect(nodeList.nodes).toContain(node);
    expect([node.name, node.url]).toEqual(['Node 0', network.urls.nodes[0]]);
    expect([node.authQenID, node.authLoginPhrase, node.authSignature]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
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
    // A newly made provider must also start logged out, so the old login cannot return through a
    // later one.
    expect(new LoginDetailsProvider().level).toBe(PrivilegeLevel.none);
    expect(navigate).not.toHaveBeenCalled();
    // The request still carries the signature although the node has none by now, which shows that
    // the login is forgotten only after it was used for the request.
    const sent = network.requests.find((r) => r.path === '/id/logoutcurrentsession')!;
    expect(new URLSearchParams(sent.headers.qenidauth).get('signature')).toBe(login.signature);
  });

  // Three ways to fail: an error reported in the body, an HTTP 500, and a success body that lacks
  // its message. Each must end in the same failure text and keep the login.
  it.each([
    [
      'the node no longer knows the session',
      { json: { status: 'error', data: { message: 'Unauthorized. Access denied.' } } },
    ],
    ['the request fails', { status: 500 }],
    ['a success without its message', { json: { status: 'success', data: { code: 200 } } }],
  ])('%s: "Logout Failed", home, and the login stays', async (_name, scenario) => {
    network.addScenario({ server: 'node0', path: '/id/logoutcurrentsession', ...scenario });
    const navigate = await openAndPress('OK');
    expect(await screen.findByText('Logout Failed')).toBeInTheDocument();
    expect(screen.getByText(LOGOUT_FAILED_MESSAGE)).toBeInTheDocument();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/');
    loginKept();
  });
});
