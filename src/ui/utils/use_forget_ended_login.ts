import { useEffect } from 'react';
import type { LoginDetailsProvider } from '../../model/login_details_provider';
import type { Node } from '../../model/node';
import { NodeList } from '../../model/node_list';
import { PrivilegeLevel } from '../../utils/privilege_level';
import { serviceRegistry } from '../../utils/service_registry';

/**
 * The page forgets its login once the current node's saved login has gone: a logout in another tab,
 * or a URL that moved the node elsewhere, ends it without this page's logout dialog, and the page
 * must not go on offering what only that login allowed.
 */
export function useForgetEndedLogin(provider: LoginDetailsProvider): void {
  useEffect(() => {
    const current = serviceRegistry.get(NodeList).currentNodeNotifier;
    let node: Node | undefined;
    let had = false;
    const onNodeChange = () => {
      const has = node?.hasSavedLogin === true;
      if (had && !has && (provider.level !== PrivilegeLevel.none || provider.qenID !== undefined)) {
        provider.level = PrivilegeLevel.none;
        provider.qenID = undefined;
        provider.loginPhrase = undefined;
      }
      had = has;
    };
    const follow = () => {
      node?.removeListener(onNodeChange);
      node = current.value;
      had = node?.hasSavedLogin === true;
      node?.addListener(onNodeChange);
    };
    follow();
    current.addListener(follow);
    return () => {
      current.removeListener(follow);
      node?.removeListener(onNodeChange);
    };
  }, [provider]);
}
