import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../api/api_exception';
import type { DaemonService } from '../../../../api/services/daemon_service';
import type { GetInfo, GetNodeStatus } from '../../../../api/services/daemon_models';
import type { TorvService } from '../../../../api/services/torv_service';
import { deferred, switchableNode } from '../../../../testing/deferred';
import { NodeReplyGuard } from '../../../utils/node_reply_guard';
import {
  CONFIRMED_TEXT,
  GetInfoNotifier,
  NOT_CONFIRMED_TEXT,
  type NodeInfo,
  nodeStatusVerdict,
  qenIDNotifier,
  STARTED_TEXT,
} from './home_notifiers';

const guard = () => new NodeReplyGuard(switchableNode().current);

const info = (errors = '', blocks = 100) => ({ errors, blocks, version: 1 }) as GetInfo;
const status = (text: string) => ({ status: text, collateral: 'c' }) as GetNodeStatus;

function notifierWith(stored: { getInfo?: GetInfo; nodeStatus?: GetNodeStatus }) {
  const n = new GetInfoNotifier();
  if (stored.getInfo || stored.nodeStatus) n.value = stored as NodeInfo;
  return n;
}

describe('nodeStatusVerdict', () => {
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

/** A daemon service stand-in with the two calls of the getinfo notifier. */
function daemonWith(getInfo: () => Promise<GetInfo>, getQenNodeStatus: () => Promise<GetNodeStatus>) {
  return { getInfo: vi.fn(getInfo), getQenNodeStatus: vi.fn(getQenNodeStatus) };
}

const asDaemon = (fake: object) => fake as unknown as DaemonService;

describe('GetInfoNotifier', () => {
  it('asks the node status only after the getinfo reply', async () => {
    const slow = deferred<GetInfo>();
    const daemon = daemonWith(
      () => slow.promise,
      async () => status('CONFIRMED'),
    );
    const n = new GetInfoNotifier(asDaemon(daemon), guard());
    const done = n.fetchGetInfo();
    await Promise.resolve();
    expect(daemon.getQenNodeStatus).not.toHaveBeenCalled();
    slow.resolve(info());
    await done;
    expect(daemon.getQenNodeStatus).toHaveBeenCalledOnce();
    expect(n.nodeStatus?.status).toBe('CONFIRMED');
  });

  it('keeps the last figures and the error when getinfo fails, and skips the status request', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const daemon = daemonWith(
      async () => info('', 7),
      async () => status('STARTED'),
    );
    const n = new GetInfoNotifier(asDaemon(daemon), guard());
    await n.fetchGetInfo();
    daemon.getInfo.mockRejectedValueOnce(new ApiException('Http status error [500]'));
    await n.fetchGetInfo();
    expect(n.error).toBe('Http status error [500]');
    expect(daemon.getQenNodeStatus).toHaveBeenCalledOnce();
    expect(n.getInfo?.blocks).toBe(7);
    expect(nodeStatusVerdict(n).text).toBe(STARTED_TEXT);
  });

  it('drops the reply of the previous node when it arrives after the new one', async () => {
    const node = switchableNode();
    const slowA = deferred<GetInfo>();
    const daemon = daemonWith(
      async () => info('', 222),
      async () => status('CONFIRMED'),
    );
    daemon.getInfo.mockReturnValueOnce(slowA.promise);
    const n = new GetInfoNotifier(asDaemon(daemon), new NodeReplyGuard(node.current));
    const first = n.fetchGetInfo();
    node.use(node.nodes.b);
    await n.fetchGetInfo();
    slowA.resolve(info('old node', 111));
    await first;
    expect(n.getInfo?.blocks).toBe(222);
    expect(nodeStatusVerdict(n).text).toBe(CONFIRMED_TEXT);
    expect(daemon.getQenNodeStatus).toHaveBeenCalledOnce();
  });
});

describe('qenIDNotifier', () => {
  it('drops a reply whose node stopped being current, even with no newer fetch', async () => {
    const node = switchableNode();
    const slow = deferred<{ data: string }>();
    const torv = { getQenID: () => slow.promise } as unknown as TorvService;
    const n = qenIDNotifier(torv, new NodeReplyGuard(node.current));
    const pending = n.fetch();
    node.use(node.nodes.b);
    slow.resolve({ data: 'owner-of-a' });
    await pending;
    expect(n.value).toBeUndefined();
  });
});
