// In the page's own HTTP stack (XMLHttpRequest), which drops "Content-type" from a request without data.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { FakeNetwork } from '../../test/fake-network/server';
import transport from '../../test/fake-network/fixtures/transport/routes';
import { Api, RequestType, resetApiForTests, type ApiCallArgs } from './api';

let network: FakeNetwork;
// One server is shared by the whole file, so whatever a case leaves on it has to be cleared before
// the next.
beforeAll(async () => {
  network = new FakeNetwork({ families: [transport] });
  await network.start();
});
afterAll(() => network.close());
beforeEach(() => {
  network.reset();
  resetApiForTests();
  // Assigned after resetApiForTests, so the reset cannot overwrite it; the URL is read at call
  // time, once the server has started.
  Api.currentNode = () => ({ url: network.urls.nodes[0] });
});

/**
 * Lower case, because the filter below compares names exactly. Headers outside this list, such as
 * the browser's user-agent, are ignored, which lets the comparison be exact.
 */
const OURS = ['content-type', 'accept', 'client-id', 'qenidauth'];

it.each<[string, RequestType, string, ApiCallArgs, Record<string, string>]>([
  [
    'a get keeps its default headers',
    RequestType.get,
    '/echo',
    {},
    { 'content-type': 'application/json', accept: 'application/json', 'client-id': 'TorvOS' },
  ],
  [
    'a plain-text get sends its one header',
    RequestType.get,
    '/repo/master/package.json',
    { simpleRequest: true },
    { 'content-type': 'text/plain' },
  ],
  [
    'a post without a body keeps its default headers',
    RequestType.post,
    '/echo',
    {},
    { 'content-type': 'application/json', accept: 'application/json', 'client-id': 'TorvOS' },
  ],
  [
    'a download sends only its own header',
    RequestType.download,
    '/bytes',
    { options: { headers: { qenidauth: 'q' } } },
    { qenidauth: 'q' },
  ],
])('%s', async (_name, type, path, args, expected) => {
  await Api._instance.apiCall(type, path, args);
  // Takes the first recorded request, so the log must hold nothing from an earlier case.
  const [request] = network.requests;
  const sent = Object.fromEntries(Object.entries(request!.headers).filter(([k]) => OURS.includes(k)));
  // The page adds "Accept: */*" of its own when none is given.
  if (!expected.accept && sent.accept === '*/*') delete sent.accept;
  // Exact equality also fails on an extra header from the list, such as a default leaking into the
  // download.
  expect(sent).toEqual(expected);
  expect(request!.body).toBe('');
});
