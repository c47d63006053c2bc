// Plays the RuvUzad wallet in the page that `npm run start:local` serves: a build for the browser tests
// hands its wallet links to `window.__torvosOpenExternalLink`, and this page script answers each sign
// link's callback as the wallet does, as the admin of the node that the callback is on.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ownerOf } from '../test/fake-network/fixtures/identity/logins';

export const LOCAL_WALLET_FILE = 'local_wallet.js';
/** The fake nodes take any signature that does not say it is invalid. */
export const LOCAL_WALLET_SIGNATURE = 'H0cmVzdC1sb2NhbC13YWxsZXQtc2lnbmF0dXJlLWZvci10aGUtZmFrZS1uZXR3b3Jr=';

/** The page script, for the nodes at these addresses (node i is run by `ownerOf(i)`). */
export function localWalletScript(nodes: readonly string[]): string {
  const owners = Object.fromEntries(nodes.map((url, i) => [new URL(url).origin, ownerOf(i)]));
  return `// Written by npm run start:local: answers the dashboard's sign links as the RuvUzad wallet would.
(() => {
  const owners = ${JSON.stringify(owners)};
  const signature = ${JSON.stringify(LOCAL_WALLET_SIGNATURE)};
  window.__torvosOpenExternalLink = (link) => {
    const query = new URLSearchParams(link.startsWith('qen:?') ? link.slice(5) : '');
    if (query.get('action') !== 'sign') {
      console.log('local wallet: only sign links are answered here');
      return;
    }
    const message = query.get('message') || '';
    let callback;
    try {
      callback = new URL(query.get('callback') || '');
    } catch {
      console.log('local wallet: the sign link has no callback');
      return;
    }
    const qenid = owners[callback.origin];
    if (!qenid) {
      console.log('local wallet: no identity for ' + callback.origin);
      return;
    }
    const login = callback.pathname === '/id/verifylogin';
    const body = new URLSearchParams(
      login ? { qenid, signature, loginPhrase: message } : { qenid, signature, message },
    );
    // The node keeps the answer for the page's channel until the page listens.
    return fetch(callback.href, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
    }).then(
      (reply) => console.log('local wallet: signed as ' + qenid + ', ' + callback.pathname + ' ' + reply.status),
      () => console.log('local wallet: ' + callback.origin + ' did not answer'),
    );
  };
})();
`;
}

/** Writes the script into a build and loads it from the build's page. */
export function installLocalWallet(outDir: string, nodes: readonly string[]): void {
  writeFileSync(join(outDir, LOCAL_WALLET_FILE), localWalletScript(nodes));
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const tag = `<script src="/${LOCAL_WALLET_FILE}"></script>`;
  if (html.includes(tag)) return;
  if (!html.includes('</head>')) throw new Error(`${index} has no head to load the local wallet from`);
  writeFileSync(index, html.replace('</head>', `${tag}\n</head>`));
  // The pre-compressed copies are of the page without it: the server then sends the plain file.
  rmSync(`${index}.br`, { force: true });
  rmSync(`${index}.gz`, { force: true });
}
