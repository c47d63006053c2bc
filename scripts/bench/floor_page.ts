// The floor of the start-up figures: a tiny page that makes the loading step's and the home screen's
// requests, in the app's order and with the app's headers, against the same fake network, and writes
// the replies into the page. No app can show the home page faster than this page shows its replies.
import type { FakeNetworkUrls } from '../../test/fake-network/server';

export interface FloorRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Requests that start once this one has been answered. */
  then?: FloorRequest[];
}

/** Same-origin files that the loading step reads before its first network request. */
export type FloorAssets = readonly string[];

/**
 * The requests, as the loading notifier and the home notifiers make them: the proposal list from the
 * start; translations, collaterals, the login check, the version in turn; then the four home fetches,
 * the node status only after getinfo.
 */
export function floorRequests(urls: FakeNetworkUrls): {
  parallel: FloorRequest[];
  afterAssets: FloorRequest;
} {
  const node = urls.nodes[0]!;
  const usage = urls.services.usage;
  const home: FloorRequest[] = [
    {
      method: 'GET',
      url: `${node}/daemon/getinfo`,
      then: [{ method: 'GET', url: `${node}/daemon/getqennodestatus` }],
    },
    { method: 'GET', url: `${node}/torv/qenid` },
    { method: 'GET', url: `${usage}/dashboard` },
    { method: 'GET', url: `${node}/daemon/getqennodecount` },
  ];
  return {
    parallel: [{ method: 'GET', url: `${urls.services.stats}/proposals/listproposals` }],
    afterAssets: {
      method: 'GET',
      url: `${usage}/collaterals`,
      then: [
        {
          method: 'POST',
          url: `${node}/id/checkprivilege`,
          then: [{ method: 'GET', url: `${node}/torv/version`, then: home }],
        },
      ],
    },
  };
}

export function flatten(requests: FloorRequest[]): FloorRequest[] {
  return requests.flatMap((r) => [r, ...flatten(r.then ?? [])]);
}

/** What the app sent for a request: headers set by the page (not the browser's own) and the body. */
export interface SentRequest {
  headers: Record<string, string>;
  body?: string;
}

const key = (method: string, url: string) => `${method} ${url}`;
export const sentKey = key;

/** The floor page's HTML; `sent` gives each request the headers and body that the app sent with it. */
export function floorPage(
  urls: FakeNetworkUrls,
  assets: FloorAssets,
  sent: ReadonlyMap<string, SentRequest>,
): string {
  const plan = floorRequests(urls);
  const withSent = (r: FloorRequest): unknown => ({
    method: r.method,
    url: r.url,
    ...sent.get(key(r.method, r.url)),
    then: (r.then ?? []).map(withSent),
  });
  const data = JSON.stringify({
    assets,
    parallel: plan.parallel.map(withSent),
    afterAssets: withSent(plan.afterAssets),
  });
  return `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" /><title>floor</title></head>
<body><pre id="out"></pre><script>
(() => {
  const plan = ${data.replace(/</g, '\\u003c')};
  const out = document.getElementById('out');
  const show = (url, text) => { out.append(url + ': ' + text.slice(0, 80) + '\\n'); };
  const ask = (r) => fetch(r.url, { method: r.method, headers: r.headers, body: r.body })
    .then((res) => res.text())
    .then((text) => { show(r.url, text); return Promise.all((r.then || []).map(ask)); });
  const assets = Promise.all(plan.assets.map((a) => fetch(a).then((res) => res.text())));
  Promise.all([...plan.parallel.map(ask), assets.then(() => ask(plan.afterAssets))]).then(() => {
    const done = document.createElement('div');
    done.id = 'floor-ready';
    done.textContent = 'ready';
    document.body.append(done);
  });
})();
</script></body></html>
`;
}
