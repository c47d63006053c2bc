// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ownerOf } from '../test/fake-network/fixtures/identity/logins';
import { startFakeNetwork, type FakeNetwork } from '../test/fake-network/server';
import { installLocalWallet, LOCAL_WALLET_SIGNATURE, localWalletScript } from './local_wallet';

let network: FakeNetwork;
let openLink: (link: string) => Promise<void> | undefined;
beforeAll(async () => {
  // Two nodes, so that a test can tell whether the identity follows the callback's node or is
  // simply the first one.
  network = await startFakeNetwork({ nodeCount: 2 });
  const window: { __torvosOpenExternalLink?: typeof openLink } = {};
  // The new context has no web globals of its own, so the script sees just what is passed in here.
  // It assigns its handler to the plain `window` object, from which the tests then take it.
  runInNewContext(localWalletScript(network.urls.nodes), {
    window,
    URL,
    URLSearchParams,
    fetch,
    console: { log: () => undefined },
  });
  openLink = window.__torvosOpenExternalLink!;
});
afterAll(() => network.close());

const signLink = (message: string, callback: string) =>
  `qen:?${new URLSearchParams({ action: 'sign', message, icon: 'https://icon', callback })}`;

/**
 * Asks the node what it grants this identity for the phrase; the answer depends on a login having
 * reached the node before.
 */
async function privilege(node: string, qenid: string, loginPhrase: string): Promise<string> {
  const reply = await fetch(`${node}/id/checkprivilege`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ qenid, signature: LOCAL_WALLET_SIGNATURE, loginPhrase }).toString(),
  });
  return ((await reply.json()) as { data: { message: string } }).data.message;
}

describe('the local wallet page script', () => {
  it('answers a login link as the admin of the node the callback is on', async () => {
    const node = network.urls.nodes[1]!;
    const phrase = ((await (await fetch(`${node}/id/loginphrase`)).json()) as { data: string }).data;
    // The promise settles after the node has answered the callback, so the privilege is not asked
    // for too early.
    await openLink(signLink(phrase, `${node}/id/verifylogin`));
    expect(await privilege(node, ownerOf(1), phrase)).toBe('admin');
  });

  it('hands any other signing to the sign channel the page listens on, and leaves pay links alone', async () => {
    const node = network.urls.nodes[0]!;
    // The message is the identity followed by a 13-digit time. The channel below is named by the
    // identity and the last 13 characters, which here gives the message itself again.
    const message = `${ownerOf(0)}1700000000000`;
    await openLink(signLink(message, `${node}/id/providesign`));
    // The socket opens after the signing was posted, so this also covers the node holding the
    // answer until someone listens.
    const socket = new WebSocket(`${node.replace('http', 'ws')}/ws/sign/${ownerOf(0)}${message.slice(-13)}`);
    const frame = await new Promise<string>((resolve) =>
      socket.once('message', (data) => resolve(String(data))),
    );
    socket.close();
    expect(Object.fromEntries(new URLSearchParams(frame))).toEqual({
      status: 'success',
      'data[signature]': LOCAL_WALLET_SIGNATURE,
      'data[message]': message,
    });

    // `undefined` instead of a promise shows that nothing was posted: the first link stops at its
    // action, the second where `callback` does not parse as a URL.
    expect(openLink(`qen:?action=pay&coin=qencash&address=t1abc&amount=1&message=m`)).toBeUndefined();
    expect(openLink('qen:?action=sign&message=m&icon=i&callback=not-an-address')).toBeUndefined();
  });

  it('is loaded by the page of the build it is written into, which the server then sends uncompressed', () => {
    const dir = mkdtempSync(join(tmpdir(), 'local-wallet-'));
    try {
      writeFileSync(join(dir, 'index.html'), '<html><head><script>x()</script></head><body></body></html>');
      writeFileSync(join(dir, 'index.html.br'), 'old');
      installLocalWallet(dir, network.urls.nodes);
      // The second install must find its tag in the page and leave it alone; otherwise the script
      // would be loaded twice.
      installLocalWallet(dir, network.urls.nodes);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      expect(html.match(/<script src="\/local_wallet\.js"><\/script>/g)).toHaveLength(1);
      expect(readFileSync(join(dir, 'local_wallet.js'), 'utf8')).toContain(ownerOf(1));
      // Reading throws because the install removed the compressed copy, which still held the page
      // without the tag.
      expect(() => readFileSync(join(dir, 'index.html.br'))).toThrow();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
