/*
 * Tests how the home screen's notifiers store replies and how the stored replies become a status
 * text and colour. The verdict is checked on notifiers filled by hand. The fetches run against
 * spies on the shared service instances, with promises that a test settles when it chooses, so
 * that replies can arrive late, out of order or after the current node has changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../api/api_exception';
import { DaemonService } from '../../../api/services/daemon_service';
import type { GetInfo, GetNodeStatus } from '../../../api/services/daemon_models';
import { TorvService } from '../../../api/services/torv_service';
import { NodeReplyGuard } from '../../utils/node_reply_guard';
import {
  CONFIRMED_TEXT,
  GetInfoNotifier,
  NOT_CONFIRMED_TEXT,
  nodeStatusVerdict,
  QenIDNotifier,
  STARTED_TEXT,
} from './home_notifiers';

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so both
 * functions are assigned before the return, which is what the "!" marks tell the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The casts let a reply carry just the fields these tests look at; code that starts reading others
 * would find them undefined here.
 */
const info = (errors = '', blocks = 100) => ({ errors, blocks, version: 1 }) as GetInfo;
const status = (text: string) => ({ status: text, collateral: 'c' }) as GetNodeStatus;

/**
 * Writes the replies straight into the notifier, so the verdict is tested without any fetch.
 */
function notifierWith(stored: { getInfo?: GetInfo; nodeStatus?: GetNodeStatus }) {
  const n = new GetInfoNotifier();
  Object.assign(n, stored);
  return n;
}

/** A current node that the test can change while replies are in flight. */
function switchableNode() {
  const nodes = { a: { url: 'http://a:16127' }, b: { url: 'http://b:16127' } };
  let current = nodes.a;
  // The guard gets a function that reads the variable anew, so a call of use() is seen by fetches
  // already under way.
  return { guard: new NodeReplyGuard(() => current), nodes, use: (n: typeof current) => (current = n) };
}

describe('nodeStatusVerdict', () => {
  // The rows fix the precedence: a non-empty errors text is shown as it is and beats any status.
  // After that the status must match exactly, upper case included, and green needs CONFIRMED.
  it.each([
    ['nothing stored', {}, NOT_CONFIRMED_TEXT, 'red'],
    [
      'daemon errors win over CONFIRMED',
      { getInfo: info('obsolete'), nodeStatus: status('CONFIRMED') },
      'obsolete',
      'red',
    ],
    ['STARTED', { getInfo: info(), nodeStatus: status('STARTED') }, STARTED_TEXT, 'red'],
    ['CONFIRMED', { getInfo: info(), nodeStatus: status('CONFIRMED') }, CONFIRMED_TEXT, 'green'],
    ['CONFIRMED without getinfo', { nodeStatus: status('CONFIRMED') }, CONFIRMED_TEXT, 'green'],
    ['another status', { getInfo: info(), nodeStatus: status('expired') }, NOT_CONFIRMED_TEXT, 'red'],
    ['an empty status', { getInfo: info(), nodeStatus: status('') }, NOT_CONFIRMED_TEXT, 'red'],
    ['lower-case confirmed', { nodeStatus: status('confirmed') }, NOT_CONFIRMED_TEXT, 'red'],
  ])('%s', (_name, stored, text, color) => {
    expect(nodeStatusVerdict(notifierWith(stored))).toEqual({ text, color });
  });
});

describe('GetInfoNotifier', () => {
  it('asks the node status only after the getinfo reply', async () => {
    const slow = deferred<GetInfo>();
    vi.spyOn(DaemonService._instance, 'getInfo').mockReturnValue(slow.promise);
    const statusCall = vi
      .spyOn(DaemonService._instance, 'getQenNodeStatus')
      .mockResolvedValue(status('CONFIRMED'));
    const n = new GetInfoNotifier(switchableNode().guard);
    const done = n.fetchGetInfo();
    // Gives pending microtasks a turn, so a status request sent without waiting for getinfo would
    // have the chance to show up in the next check.
    await Promise.resolve();
    expect(statusCall).not.toHaveBeenCalled();
    slow.resolve(info());
    await done;
    expect(statusCall).toHaveBeenCalledOnce();
    expect(n.nodeStatus?.status).toBe('CONFIRMED');
  });

  it('keeps the last figures when getinfo fails, and skips the status request', async () => {
    const getInfo = vi.spyOn(DaemonService._instance, 'getInfo').mockResolvedValueOnce(info('', 7));
    const statusCall = vi
      .spyOn(DaemonService._instance, 'getQenNodeStatus')
      .mockResolvedValue(status('STARTED'));
    const n = new GetInfoNotifier(switchableNode().guard);
    await n.fetchGetInfo();
    getInfo.mockRejectedValueOnce(new ApiException('Http status error [500]'));
    await expect(n.fetchGetInfo()).rejects.toThrow('Http status error [500]');
    // The count covers both fetches: the one call belongs to the first, so the failed second fetch
    // sent none.
    expect(statusCall).toHaveBeenCalledOnce();
    expect(n.getInfo?.blocks).toBe(7);
    // The status stored by the first fetch still decides the text, although the second fetch was
    // rejected.
    expect(nodeStatusVerdict(n).text).toBe(STARTED_TEXT);
  });

  it('drops the reply of the previous node when it arrives after the new one', async () => {
    const { guard, nodes, use } = switchableNode();
    const slowA = deferred<GetInfo>();
    vi.spyOn(DaemonService._instance, 'getInfo')
      .mockReturnValueOnce(slowA.promise)
      .mockResolvedValueOnce(info('', 222));
    vi.spyOn(DaemonService._instance, 'getQenNodeStatus').mockResolvedValue(status('CONFIRMED'));
    const n = new GetInfoNotifier(guard);
    const first = n.fetchGetInfo();
    // The first fetch is still waiting when the node changes. Node b then answers with 222 blocks,
    // and the reply of node a, with 111, comes last.
    use(nodes.b);
    await n.fetchGetInfo();
    slowA.resolve(info('old node', 111));
    await first;
    expect(n.getInfo?.blocks).toBe(222);
    // Had the late reply been stored, its errors text "old node" would win over the status and
    // show here.
    expect(nodeStatusVerdict(n).text).toBe(CONFIRMED_TEXT);
  });

  it('drops a reply whose node stopped being current, even with no newer fetch', async () => {
    const { guard, nodes, use } = switchableNode();
    const slow = deferred<{ data: string }>();
    vi.spyOn(TorvService._instance, 'getQenID').mockReturnValue(slow.promise);
    const n = new QenIDNotifier(guard);
    const pending = n.fetchQenID();
    // There is no second fetch, so counting requests alone would let this reply through; it has to
    // be dropped because its node is no longer the current one.
    use(nodes.b);
    slow.resolve({ data: 'owner-of-a' });
    await pending;
    expect(n.qenID).toBeUndefined();
  });

  it('stores the later of two fetches of the same node, whatever order they answer in', async () => {
    const { guard } = switchableNode();
    const first = deferred<{ data: string }>();
    vi.spyOn(TorvService._instance, 'getQenID')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ data: 'second' });
    // The opposite case: the node stays the same, so comparing nodes would accept both replies.
    // The order in which the fetches began must decide, and "first", though it arrives last, is
    // dropped.
    const n = new QenIDNotifier(guard);
    const a = n.fetchQenID();
    await n.fetchQenID();
    first.resolve({ data: 'first' });
    await a;
    expect(n.qenID?.data).toBe('second');
  });
});
