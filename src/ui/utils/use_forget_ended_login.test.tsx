import { act, renderHook } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { LoginDetailsProvider } from '../../model/login_details_provider';
import type { NodeList } from '../../model/node_list';
import { PrivilegeLevel } from '../../utils/privilege_level';
import { Store } from '../../utils/store';
import { shellWithNodes } from '../widgets/dialogs/session_dialog_testing';
import { useForgetEndedLogin } from './use_forget_ended_login';

let nodeList: NodeList;

beforeEach(async () => {
  nodeList = await shellWithNodes(['http://10.0.0.1:16127', 'http://10.0.0.2:16127']);
  for (const node of nodeList.nodes) {
    node.authQenID = `qen-${node.uuid}`;
    node.authLoginPhrase = `phrase-${node.uuid}`;
    node.authSignature = `signature-${node.uuid}`;
  }
});

function loggedInPage(): LoginDetailsProvider {
  const provider = new LoginDetailsProvider();
  provider.level = PrivilegeLevel.admin;
  provider.qenID = 'qen-n0';
  provider.loginPhrase = 'phrase-n0';
  renderHook(() => useForgetEndedLogin(provider));
  return provider;
}

/** As a logout in another tab reaches this one: the node's fields go without a setter. */
function endedElsewhere(uuid: string) {
  const node = nodeList.nodes.find((n) => n.uuid === uuid)!;
  act(() => {
    node._restoreLogin({ qenID: undefined, loginPhrase: undefined, signature: undefined });
    node.notifyListeners();
  });
}

it('the page forgets its login once the current node’s login has gone, in the page and the session store', () => {
  const provider = loggedInPage();
  endedElsewhere('n0');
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
});

it('keeps the login when another node’s login goes, and follows the node made current', () => {
  const provider = loggedInPage();
  act(() => {
    nodeList.currentNode = nodeList.nodes[1]!;
  });
  endedElsewhere('n0');
  expect(provider.level).toBe(PrivilegeLevel.admin);
  endedElsewhere('n1');
  expect(provider.level).toBe(PrivilegeLevel.none);
});
