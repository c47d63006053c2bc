/** A promise that the test settles by hand, to order replies against each other. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A current node that the test can change while replies are in flight. */
export function switchableNode() {
  const nodes = { a: { url: 'http://a:16127' }, b: { url: 'http://b:16127' } };
  let current = nodes.a;
  return { current: () => current, nodes, use: (n: typeof current) => (current = n) };
}
