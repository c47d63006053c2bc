import { PrivilegeLevel } from './privilege_level';
import { Store } from './store';

export { PrivilegeLevel };

/**
 * The level the current node gave at its last check (start-up, a login, a node switch), kept for the
 * session. A page shows what its own login level says (`useLoginDetails().level`); this is for the
 * checks made when the node changes, before a page's login state has heard of it.
 */
export function storedPrivilege(): PrivilegeLevel | undefined {
  return Store.privilege;
}
