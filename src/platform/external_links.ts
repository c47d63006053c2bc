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

/** Schemes that leave the page for another application or tab; anything else (javascript:, data:, ...) is refused. */
const OPENABLE = new Set(['http:', 'https:', 'qen:', 'mailto:']);

/**
 * Web addresses open in a new tab, without a handle back on this page. A link of another scheme is handed
 * to the system's handler by navigating to it; the page stays where it is. Android intents and their
 * task flags are the browser's business here.
 */
function browserOpener(url: string): void {
  const win = globalThis.window;
  if (!win) throw new Error('no window to open a link from');
  const scheme = linkScheme(url);
  if (scheme === 'http:' || scheme === 'https:') {
    win.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  win.location.assign(url);
}

/** The link's scheme in lower case, such as "qen:"; undefined when it has none. */
export function linkScheme(url: string): string | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match ? `${match[1]!.toLowerCase()}:` : undefined;
}

let override: LinkOpener | undefined;

export const externalLinks = {
  /** Completes once the platform has taken the launch; fails when it refused. */
  async open(url: string): Promise<void> {
    const scheme = linkScheme(url);
    if (scheme === undefined || !OPENABLE.has(scheme)) throw new Error(`links of this kind are not opened`);
    const opener = override ?? captureHook() ?? browserOpener;
    await opener(url);
  },
};

/** Tests only: record or refuse launches; undefined returns to the platform's opener. */
export function setLinkOpenerForTests(opener: LinkOpener | undefined): void {
  override = opener;
}
