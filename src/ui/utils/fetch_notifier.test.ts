/*
 * Drives a `FetchNotifier` with replies that the tests settle by hand, and checks which of them
 * may change its value, error, loading and stale state. The load function is a mock that hands out
 * queued promises, and a guard is tied to a current node that a test can switch while a request is
 * out. Most cases start a fetch, change something before the reply settles, then await the fetch
 * and look at what was kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api/api_exception';
import { deferred, switchableNode } from '../../testing/deferred';
import { FetchNotifier } from './fetch_notifier';
import { NodeReplyGuard } from './node_reply_guard';

/**
 * Queues the replies in call order, so the first fetch gets the first promise even if a later one
 * settles earlier. The returned `use` and `nodes` switch the node that the guard sees.
 */
function setUp(...replies: Array<Promise<string>>) {
  const node = switchableNode();
  const call = vi.fn<() => Promise<string>>();
  for (const reply of replies) call.mockReturnValueOnce(reply);
  const notifier = new FetchNotifier<string>('Text', { load: call, guard: new NodeReplyGuard(node.current) });
  const heard = vi.fn();
  notifier.addListener(heard);
  return { ...node, call, notifier, heard };
}

describe('FetchNotifier', () => {
  it('is loading until the reply, then holds it', async () => {
    const reply = deferred<string>();
    const { notifier } = setUp(reply.promise);
    const done = notifier.fetch();
    expect(notifier.loading).toBe(true);
    reply.resolve('one');
    await done;
    expect(notifier).toMatchObject({ value: 'one', loading: false, error: undefined });
  });

  // The second fetch finishes while the first is still open; only then does the first resolve, and
  // it must not overwrite "second".
  it('drops a superseded reply of the same node, whatever order the replies come in', async () => {
    const first = deferred<string>();
    const { notifier } = setUp(first.promise, Promise.resolve('second'));
    const a = notifier.fetch();
    await notifier.fetch();
    first.resolve('first');
    await a;
    expect(notifier.value).toBe('second');
  });

  it('drops the reply of a node that stopped being current, and its failure too', async () => {
    const reply = deferred<string>();
    const failure = deferred<string>();
    const { notifier, nodes, use } = setUp(reply.promise, failure.promise);
    const a = notifier.fetch();
    use(nodes.b);
    reply.resolve('of a');
    await a;
    // Going back to the first node lets the second fetch start under it, so the switch that
    // follows makes its failure late as well.
    use(nodes.a);
    const b = notifier.fetch();
    use(nodes.b);
    failure.reject(new Error('late'));
    await b;
    // No newer fetch follows, so the dropped one still ends its loading: no spinner for ever.
    expect(notifier).toMatchObject({ value: undefined, error: undefined, loading: false });
  });

  it('leaves loading to the newer fetch when one is running', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const { notifier, nodes, use } = setUp(first.promise, second.promise);
    const a = notifier.fetch();
    use(nodes.b);
    const b = notifier.fetch();
    first.resolve('of a');
    await a;
    // The dropped reply of the first node must not end the loading state, because the second
    // node's fetch is still open.
    expect(notifier.loading).toBe(true);
    second.resolve('of b');
    await b;
    expect(notifier).toMatchObject({ value: 'of b', loading: false });
  });

  it('keeps a failure as its error with the last value, logs it once, and a retry clears it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { notifier } = setUp(
      Promise.resolve('kept'),
      Promise.reject(new ApiException('Http status error [500]')),
      Promise.resolve('again'),
    );
    await notifier.fetch();
    // A failed load still resolves the fetch; callers learn of it from `error`, while "kept" stays
    // as the value.
    await expect(notifier.fetch()).resolves.toBeUndefined();
    expect(notifier).toMatchObject({ value: 'kept', loading: false, error: 'Http status error [500]' });
    expect(warn.mock.calls).toEqual([['Text failed: Http status error [500]']]);
    const retry = notifier.fetch();
    // The old error is gone as soon as the retry starts, before its reply is in.
    expect(notifier.error).toBeUndefined();
    await retry;
    expect(notifier).toMatchObject({ value: 'again', error: undefined });
  });

  it('is stale only while a failed fetch of the same node stands over an earlier value', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const down = () => Promise.reject(new ApiException('Http status error [502]'));
    // The four fetches in turn fail, succeed, fail and fail again. Only the third leaves a failure
    // over a value from the same node, the one state that counts as stale.
    const { notifier, nodes, use } = setUp(down(), Promise.resolve('of a'), down(), down());
    await notifier.fetch();
    // Nothing shown yet: an error, not stale figures.
    expect(notifier).toMatchObject({ value: undefined, stale: false });
    await notifier.fetch();
    await notifier.fetch();
    expect(notifier).toMatchObject({ value: 'of a', error: 'Http status error [502]', stale: true });
    // A model that drops its figures (those of another login) has nothing stale left to show.
    notifier.value = undefined;
    // No fetch runs in between, so staleness has to follow the present value rather than a flag
    // stored when the fetch failed.
    expect(notifier.stale).toBe(false);
    notifier.value = 'of a';
    // The figures of another node are not this node's stale figures.
    use(nodes.b);
    await notifier.fetch();
    expect(notifier).toMatchObject({ value: 'of a', error: 'Http status error [502]', stale: false });
  });

  it('never rejects, also for a step that throws before its first await', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { notifier, call } = setUp();
    // This mock throws synchronously instead of returning a rejected promise, so the call itself
    // has to be covered by the error handling, not just the awaiting of its result.
    call.mockImplementation(() => {
      throw new TypeError('broken');
    });
    await notifier.fetch();
    expect(notifier.error).toBe('broken');
  });

  it('clear forgets value and failure and drops the reply still out', async () => {
    const reply = deferred<string>();
    const { notifier } = setUp(Promise.resolve('shown'), reply.promise);
    await notifier.fetch();
    const pending = notifier.fetch();
    // Clearing happens with the second request still open; its reply must not bring a value back,
    // and loading must end although that reply is dropped.
    notifier.clear();
    reply.resolve('late');
    await pending;
    expect(notifier).toMatchObject({ value: undefined, error: undefined, loading: false });
  });

  it('without a load call fails as its error, never as a throw', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const notifier = new FetchNotifier<string>('Bare');
    await notifier.fetch();
    expect(notifier.error).toBe('Bare: no load step');
  });

  it('after dispose neither stores nor notifies, and fetches no more', async () => {
    const reply = deferred<string>();
    const { notifier, heard, call } = setUp(reply.promise);
    const pending = notifier.fetch();
    // Forgets the notifications from the start of the fetch, so the later check counts only what
    // happens from the disposal on.
    heard.mockClear();
    notifier.dispose();
    reply.resolve('late');
    await pending;
    await notifier.fetch();
    expect(heard).not.toHaveBeenCalled();
    expect(notifier.value).toBeUndefined();
    // One call belongs to the fetch before disposal; the fetch after it must not reach the load
    // function.
    expect(call).toHaveBeenCalledOnce();
  });
});
