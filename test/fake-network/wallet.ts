// Plays the RuvUzad wallet for tests: reads a captured "qen:" sign link and answers its callback as
// the wallet does, with a login identity and a signature of the message.

export interface SignLink {
  message: string;
  icon: string;
  callback: string;
}

/** The keys of a sign link; fails on a link that is not one, or has keys beyond the four. */
export function readSignLink(link: string): SignLink {
  if (!link.startsWith('qen:?')) throw new Error('not a wallet link');
  const params = new URLSearchParams(link.slice('qen:?'.length));
  const keys = [...params.keys()];
  if (keys.join(',') !== 'action,message,icon,callback' || params.get('action') !== 'sign')
    throw new Error(`not a sign link: keys ${keys.join(',')}`);
  return { message: params.get('message')!, icon: params.get('icon')!, callback: params.get('callback')! };
}

/** Posts the signed message to the link's callback, as the wallet does; returns the node's reply. */
export async function answerAsWallet(link: string, qenid: string, signature: string): Promise<unknown> {
  const { message, callback } = readSignLink(link);
  const res = await fetch(callback, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ qenid, signature, loginPhrase: message }).toString(),
  });
  return res.json();
}

/** Posts a signature of the link's message to its callback, as the wallet does for any other signing. */
export async function signAsWallet(link: string, qenid: string, signature: string): Promise<unknown> {
  const { message, callback } = readSignLink(link);
  const res = await fetch(callback, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ qenid, signature, message }).toString(),
  });
  return res.json();
}
