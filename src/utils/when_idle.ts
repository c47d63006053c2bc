// Work that may wait until the page has nothing else to do.

/** Runs `work` when the page is idle (within `timeout` ms at the latest); gives the way to cancel it. */
export function whenIdle(work: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}
