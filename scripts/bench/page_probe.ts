// What the start-up bench watches inside the page. Stamps are taken in the page (performance.now(),
// from the start of the navigation): watching from the driver would add its polling delay to every
// figure. Strings, since tsx adds helpers to serialised functions.

/** Stamps in `window.__bench`, filled by the probe. */
export interface ProbeResult {
  /** The first frame of the page (the HTML's static shell, or the floor page's body). */
  shellAt: number;
  /** The page's ready condition first held. */
  readyAt: number;
  /** Spans after the shell in which the page's content element was empty: [from, to]. */
  emptySpans: [number, number][];
  /** Resources whose response had fully arrived by `readyAt`. */
  resources: { name: string; encodedBodySize: number; transferSize: number; workerStart: number }[];
}

/** The app's home page with its figures: every home value has arrived and is shown. */
export const HOME_READY = `(() => {
  const route = document.querySelector('[data-route="/"]');
  if (!route || !route.checkVisibility()) return false;
  const text = (id) => document.querySelector('[data-testid="' + id + '"]')?.textContent ?? '';
  if (!/\\d/.test(text('total-nodes-value')) || !/\\d/.test(text('app-instances-value'))) return false;
  const details = text('node-details-front') + text('node-details-back');
  if (details === '' || details.includes('...')) return false;
  // The node status is the last reply of its chain; its verdict has no placeholder to wait for.
  return performance.getEntriesByType('resource')
    .some((e) => e.name.endsWith('/daemon/getqennodestatus') && e.responseEnd > 0);
})()`;

export const FLOOR_READY = `document.getElementById('floor-ready') !== null`;
export const BLANK_READY = `document.getElementById('blank-marker') !== null`;

/**
 * Watches on every DOM change and every animation frame: when `shell` first shows, whether the content
 * element (the page's route box, else the root) is empty, and when `ready` first holds.
 */
export function pageProbe(shell: string, ready: string): string {
  return `(() => {
    const b = (window.__bench = { shellAt: undefined, readyAt: undefined, emptySpans: [], resources: [] });
    let emptySince;
    const content = () =>
      document.querySelector('[data-route]') ?? document.getElementById('root') ?? document.body;
    const isEmpty = (el) =>
      !el || (el.textContent.trim() === '' && !el.querySelector('svg, img, canvas, [role="progressbar"]'));
    const check = () => {
      if (b.readyAt !== undefined) return;
      const now = performance.now();
      if (b.shellAt === undefined) {
        const s = document.querySelector(${JSON.stringify(shell)});
        if (!s || !s.checkVisibility()) return;
        b.shellAt = now;
      }
      const empty = isEmpty(content());
      if (empty && emptySince === undefined) emptySince = now;
      if (!empty && emptySince !== undefined) {
        b.emptySpans.push([emptySince, now]);
        emptySince = undefined;
      }
      if (${ready}) {
        b.readyAt = now;
        if (emptySince !== undefined) b.emptySpans.push([emptySince, now]);
        b.resources = performance.getEntriesByType('resource')
          .filter((e) => e.responseEnd <= now)
          .map((e) => ({
            name: e.name, encodedBodySize: e.encodedBodySize, transferSize: e.transferSize,
            workerStart: e.workerStart,
          }));
      }
    };
    new MutationObserver(check).observe(document, {
      childList: true, subtree: true, attributes: true, characterData: true,
    });
    const frame = () => { check(); if (b.readyAt === undefined) requestAnimationFrame(frame); };
    frame();
  })()`;
}
