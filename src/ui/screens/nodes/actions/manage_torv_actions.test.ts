/*
 * Tests the software update's timed progress and the chain check of the Kadena command, with stub
 * services in place of a node. `setUp` wires a `TorvUpdate` to a recording `ui`, while a deferred
 * promise lets a test choose when the update request is answered. Fake timers move the ticks
 * forward, and their async variants also let promise callbacks run in between. Each test starts
 * from a reset shell with one registered current node, whose `version` a finished update may
 * change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TorvService } from '../../../../api/services/torv_service';
import { Node } from '../../../../model/node';
import { NodeList } from '../../../../model/node_list';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { serviceRegistry } from '../../../../utils/service_registry';
import { Settings } from '../../../../utils/settings';
import { Store } from '../../../../utils/store';
import { deferred } from '../../../../testing/deferred';
import { MemoryCredentialStore } from '../../../../testing/memory_credential_store';
import { resetShellForTests } from '../../../../testing/reset_shell';
import type { CommandUi, SnackKind } from '../../../utils/command_ui';
import { LatestVersionNotifier } from '../admin/manage_torv_models';
import { MaintenanceCommands } from './maintenance_commands';
import { TorvUpdate, UPDATE_TICK_MS } from './torv_update';

/**
 * The reply shape of the update request: a status word first, then the message.
 */
type Pair = readonly [string, string];

/**
 * Only the service methods a test needs are passed. The same partial object serves the notifier
 * and the update.
 */
function setUp(service: Partial<TorvService>) {
  const snacks: [string, string, SnackKind][] = [];
  const ui: CommandUi = { confirm: () => undefined, snack: (...s) => void snacks.push(s) };
  const latest = new LatestVersionNotifier(ui, service as TorvService);
  // `fetch` is stubbed, so these tests only count whether the update asks for the latest version
  // again.
  const fetchLatest = vi.spyOn(latest, 'fetch').mockResolvedValue();
  const update = new TorvUpdate(ui, latest, service as TorvService);
  return { snacks, update, fetchLatest };
}

let node: Node;
beforeEach(async () => {
  // The reset comes first because settings, registry entries and the session store are shared
  // between tests and would otherwise carry over.
  resetShellForTests();
  await Settings._instance.initialize();
  // Installed after the awaited initialisation, so that anything there relying on a real timer can
  // still complete.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const list = serviceRegistry.register(NodeList, new NodeList({ credentials: new MemoryCredentialStore() }));
  node = new Node('n', 'http://127.0.0.1:1', 'u1');
  list.addNode(node);
  // The finished update writes the reported version to the current node, so `node` has to be that
  // same object for the assertions to see it.
  list.currentNode = node;
});
// Real timers return before the next `beforeEach`, which awaits the settings initialisation again.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TorvUpdate', () => {
  it('runs 50 whole ticks of 5 seconds, then stores the version the node reports', async () => {
    const answer = deferred<Pair>();
    const { update, fetchLatest } = setUp({
      softUpdateInstallTorv: () => answer.promise,
      getVersion: () => Promise.resolve('5.4.0'),
    });
    update.start();
    // An early success does not shorten the run: the ticks still go on to 50.
    answer.resolve(['success', 'TorvOS soft update started']);
    await vi.advanceTimersByTimeAsync(UPDATE_TICK_MS * 3);
    // Progress is ticks divided by 50, so 3 ticks give 0.06.
    expect([update.ticks, update.progress, update.running]).toEqual([3, 0.06, true]);
    // Stops one millisecond short of the 50th tick: 3 + 47 intervals less 1 ms leaves 49 ticks
    // done and the update still running.
    await vi.advanceTimersByTimeAsync(UPDATE_TICK_MS * 47 - 1);
    expect([update.ticks, update.running]).toEqual([49, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([update.ticks, update.progress, update.running]).toEqual([50, 1, false]);
    expect(node.version).toBe('5.4.0');
    expect(fetchLatest).toHaveBeenCalledTimes(1);
    // No timer may remain after the last tick, or the count would run past 50.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The reply is a function, so the rejecting promise is created only when the test is ready to
  // handle it.
  it.each([
    [
      'an "error" reply',
      () => Promise.resolve(['error', 'Unauthorized. Access denied.'] as Pair),
      'Unauthorized. Access denied.',
    ],
    ['a failed request', () => Promise.reject(new Error('Network Error')), 'Network Error'],
  ])('ends at once on %s with a failure snackbar, the progress where it was', async (_n, reply, message) => {
    const answer = deferred<Pair>();
    const getVersion = vi.fn();
    const { update, snacks } = setUp({ softUpdateInstallTorv: () => answer.promise, getVersion });
    update.start();
    // Two whole ticks and 100 ms into the third, so the answer lands between ticks and progress
    // stands at 2 / 50 = 0.04.
    await vi.advanceTimersByTimeAsync(UPDATE_TICK_MS * 2 + 100);
    reply().then(answer.resolve, answer.reject);
    // Advancing by zero moves no tick but lets the settled promise's callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect([update.progress, update.running]).toEqual([0.04, false]);
    expect(snacks.at(-1)).toEqual(['An error occurred', message, 'failure']);
    // Sixty further intervals exceed a full run. The count staying at 2 and the unread version
    // show that the run really ended.
    await vi.advanceTimersByTimeAsync(UPDATE_TICK_MS * 60);
    expect(update.ticks).toBe(2);
    expect(getVersion).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves the version alone and the session store without privilege when the version cannot be read', async () => {
    Store.privilege = PrivilegeLevel.admin;
    // A known starting value, so that an overwrite after the failed read would be noticed.
    node.version = '5.3.1';
    const { update, fetchLatest } = setUp({
      softUpdateInstallTorv: () => Promise.resolve(['success', 'started'] as Pair),
      getVersion: () => Promise.reject(new Error('down')),
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    update.start();
    await vi.advanceTimersByTimeAsync(UPDATE_TICK_MS * 50);
    expect(node.version).toBe('5.3.1');
    // The privilege set to admin above must be gone even though reading the version failed, and
    // the latest version is still fetched once.
    expect(Store.privilege).toBe(PrivilegeLevel.none);
    expect(fetchLatest).toHaveBeenCalledTimes(1);
  });

  it('stops its timer when the screen goes away, and a late answer changes nothing', async () => {
    const answer = deferred<Pair>();
    const { update, snacks } = setUp({ softUpdateInstallTorv: () => answer.promise });
    update.start();
    await vi.advanceTimersByTimeAsync(UPDATE_TICK_MS);
    // Disposal has to clear the interval and also make the pending request's outcome count for
    // nothing, as the request itself is still open.
    update.dispose();
    expect(vi.getTimerCount()).toBe(0);
    answer.resolve(['error', 'late']);
    await vi.advanceTimersByTimeAsync(UPDATE_TICK_MS * 60);
    expect(update.ticks).toBe(1);
    // Only the starting notice is there. The late 'error' reply would have added a failure
    // snackbar had it still been handled.
    expect(snacks.map((s) => s[1])).toEqual(['Torv is now updating in the background']);
  });
});

describe('MaintenanceCommands.updateKadena', () => {
  function commands(updateKadena: TorvService['updateKadena']) {
    const snacks: [string, string, SnackKind][] = [];
    const ui: CommandUi = { confirm: () => undefined, snack: (...s) => void snacks.push(s) };
    const torv = { updateKadena: vi.fn(updateKadena) } as Partial<TorvService> as TorvService;
    // The two undefined arguments select the default explorer and apps services, which this
    // command does not use.
    return { snacks, torv, run: new MaintenanceCommands(ui, undefined, undefined, torv) };
  }

  // One value above the range, one below, one fraction and NaN, which a pair of plain comparisons
  // could let through.
  it.each([25, -1, 1.5, Number.NaN])('refuses chain %s with no notice and no request', async (chain) => {
    const { snacks, torv, run } = commands(() => Promise.resolve('adjusted'));
    run.updateKadena('k:abc', chain);
    await vi.advanceTimersByTimeAsync(0);
    expect(snacks).toEqual([
      ['Updating', `An error occurred: Chain ${chain} is not a Kadena chain (0 to 19)`, 'failure'],
    ]);
    expect(torv.updateKadena).not.toHaveBeenCalled();
  });

  it("announces a chain of 0 to 19, then shows the node's answer", async () => {
    const { snacks, torv, run } = commands(() => Promise.resolve('Kadena account adjusted'));
    // 19 is the highest chain accepted, so this checks the upper edge of the range.
    run.updateKadena('k:abc', 19);
    await vi.advanceTimersByTimeAsync(0);
    expect(torv.updateKadena).toHaveBeenCalledWith('k:abc', 19);
    expect(snacks).toEqual([
      ['Updating', 'Kadena details are updating in the background', 'success'],
      ['Updating', 'Kadena account adjusted', 'success'],
    ]);
  });
});
