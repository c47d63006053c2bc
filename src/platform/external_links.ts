// Opening a link in the application that handles its scheme (the wallet's "qen:" links), outside the
// page. Tests replace the opener so that they can read the links instead of launching anything.

export type LinkOpener = (url: string) => void | Promise<void>;

interface CaptureWindow {
  /** Present only where a browser test put it (see `captureHook`). */
  __torvosOpenExternalLink?: (url: string) => unknown;
}

/**
 * Builds made for the browser tests let a test page receive the links through a function that the
 * test itself installs; a product build has no such path, and no node text can reach it.
 */
function captureHook(): LinkOpener | undefined {
  if (import.meta.env?.TORVOS_TEST_PAGES !== '1') return undefined;
  const hook = (globalThis as CaptureWindow).__torvosOpenExternalLink;
  return typeof hook === 'function' ? async (url) => void (await hook(url)) : undefined;
}

/**
 * A browser hands a link with a scheme it does not show itself to the system's handler when the page
 * navigates to it; the page stays where it is. Android intents and their task flags are the
 * browser's business here.
 */
function browserOpener(url: string): void {
  const win = globalThis.window;
  if (!win) throw new Error('no window to open a link from');
  win.location.assign(url);
}

let override: LinkOpener | undefined;

export const externalLinks = {
  /** Completes once the platform has taken the launch; fails when it refused. */
  async open(url: string): Promise<void> {
    const opener = override ?? captureHook() ?? browserOpener;
    await opener(url);
  },
};

/** Tests only: record or refuse launches; undefined returns to the platform's opener. */
export function setLinkOpenerForTests(opener: LinkOpener | undefined): void {
  override = opener;
}
