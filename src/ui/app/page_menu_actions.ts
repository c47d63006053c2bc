import type { LoginDetailsProvider } from '../../model/login_details_provider';

/** What a page hands to the dialogs of its "..." menu. */
export interface PageMenuContext {
  /** The page's login state. */
  loginDetailsProvider: LoginDetailsProvider;
  /** Sends the router to a path. */
  navigate: (path: string) => unknown;
}

export type PageMenuOpener = (context: PageMenuContext) => void;

const notWired =
  (what: string): PageMenuOpener =>
  () =>
    console.log(`${what}: no dialog set up yet`);

let openNodes: PageMenuOpener = notWired('Nodes');
let openLogout: PageMenuOpener = notWired('Logout');

/**
 * The dialogs behind the page menu's "Nodes" and "Logout". Start-up sets them; until then a choice
 * only logs.
 */
export const PageMenuActions = {
  setNodesOpener(opener: PageMenuOpener): void {
    openNodes = opener;
  },
  setLogoutOpener(opener: PageMenuOpener): void {
    openLogout = opener;
  },
  openNodes(context: PageMenuContext): void {
    openNodes(context);
  },
  openLogout(context: PageMenuContext): void {
    openLogout(context);
  },
};

/** Tests only: both entries log again. */
export function resetPageMenuActionsForTests(): void {
  openNodes = notWired('Nodes');
  openLogout = notWired('Logout');
}
