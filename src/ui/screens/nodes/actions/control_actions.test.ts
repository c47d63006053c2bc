/*
 * Drives the daemon and benchmark control classes against spied service singletons and checks
 * which requests go out and which snackbars follow. A recording `CommandUi` answers the
 * confirmation at once, the handler starts its work, and `settle` gives the promises a macrotask
 * turn to finish before anything is asserted. Plain commands end with the node's answer. Updates,
 * and the daemon's rescan and reindex, start a request they do not await, so their outcome arrives
 * as a separate, later snackbar. Spies must be in place before the handler is called, because a
 * confirmed command can reach the service straight away.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../api/api_exception';
import { BenchmarkService } from '../../../../api/services/benchmark_service';
import type { BenchmarkInfo } from '../../../../api/services/benchmark_models';
import { DaemonService } from '../../../../api/services/daemon_service';
import type { DaemonInfo, GetInfo } from '../../../../api/services/daemon_models';
import { TorvService } from '../../../../api/services/torv_service';
import { BenchmarkControl } from './benchmark_control';
import { DaemonControl, DAEMON_UP_TO_DATE, DAEMON_UPDATING } from './daemon_control';
import type { CommandUi, SnackKind } from '../../../utils/command_ui';

type Snack = [title: string, message: string, kind: SnackKind];

/** A screen stand-in: records the confirmations asked and the snackbars shown, and the order of events. */
function fakeUi(answer: 'ok' | 'cancel' = 'ok') {
  // Question texts are recorded even when the answer is cancel, so a test can tell an unasked
  // command from a declined one.
  const asked: string[] = [];
  const snacks: Snack[] = [];
  // Shared log for snackbars and requests. The separate arrays could not show that an announcement
  // came before the request.
  const events: string[] = [];
  const ui: CommandUi = {
    // The answer comes synchronously inside `confirm`, so a confirmed command has begun by the
    // time the handler returns. With 'cancel' the callback is simply dropped.
    confirm(text, onConfirm) {
      asked.push(text);
      if (answer === 'ok') onConfirm();
    },
    // Each snackbar is kept in full in `snacks` and by message only in `events`, where its place
    // among the requests matters.
    snack(title, message, kind) {
      snacks.push([title, message, kind]);
      events.push(`snack ${message}`);
    },
  };
  return { ui, asked, snacks, events };
}

/** Lets started requests and their reports run to their end. */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The services are not passed in here. `DaemonControl` falls back to the `_instance` singletons,
// so a spy on such an instance intercepts its calls.
describe('daemon control', () => {
  it.each([
    ['startDaemon', 'startDaemon', 'Start Torv Daemon'],
    ['stopDaemon', 'stopDaemon', 'Stop Torv Daemon'],
    ['restartDaemon', 'restartDaemon', 'Restart Torv Daemon'],
  ] as const)('%s announces, then sends, then shows the node message', async (handler, call, text) => {
    const { ui, asked, snacks, events } = fakeUi();
    // The stub writes to the same `events` array as the snackbars, which is what lets the order of
    // announcement, request and answer be compared below.
    vi.spyOn(DaemonService._instance, call).mockImplementation(async () => {
      events.push('request');
      return 'Torv daemon moving';
    });
    new DaemonControl(ui)[handler]();
    await settle();
    expect(asked).toEqual([text]);
    // For 'Start Torv Daemon' the log must read 'snack Start Torv Daemon...', 'request', 'snack
    // Torv daemon moving'. A request sent before its announcement would swap the first two
    // entries.
    expect(events).toEqual([`snack ${text}...`, 'request', 'snack Torv daemon moving']);
    expect(snacks.map((s) => s[0])).toEqual(['Manage Daemon', 'Manage Daemon']);
  });

  it('sends nothing and shows nothing when cancelled', async () => {
    const { ui, snacks } = fakeUi('cancel');
    // A spy without a stubbed result is enough, because the test passes only if the method is not
    // reached.
    const start = vi.spyOn(DaemonService._instance, 'startDaemon');
    new DaemonControl(ui).startDaemon();
    await settle();
    expect(start).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
  });

  it('reports a refused command as a failure with the node message', async () => {
    const { ui, snacks } = fakeUi();
    vi.spyOn(DaemonService._instance, 'stopDaemon').mockRejectedValue(
      new ApiException('Unauthorized. Access denied.'),
    );
    new DaemonControl(ui).stopDaemon();
    await settle();
    // Entry 0 is the announcement, shown before the request was refused. The failure text is the
    // error prefix followed by the exception's own message.
    expect(snacks[1]).toEqual([
      'Manage Daemon',
      'An error occurred: Unauthorized. Access denied.',
      'failure',
    ]);
  });

  describe('update check', () => {
    // Stubs both lookups an update compares. The casts are there because these tests supply
    // nothing but `version`.
    function versions(onNode: number, published: number) {
      vi.spyOn(DaemonService._instance, 'getInfo').mockResolvedValue({ version: onNode } as GetInfo);
      vi.spyOn(DaemonService._instance, 'getGithubDaemonInfo').mockResolvedValue({
        version: published,
      } as DaemonInfo);
    }

    it('sends no update when the versions are equal', async () => {
      const { ui, snacks } = fakeUi();
      versions(6020050, 6020050);
      // No result is stubbed, since equal versions must end the command before this call.
      const update = vi.spyOn(TorvService._instance, 'updateDaemon');
      new DaemonControl(ui).updateDaemon();
      await settle();
      expect(update).not.toHaveBeenCalled();
      expect(snacks).toEqual([
        ['Update Daemon', 'Update Torv Daemon...', 'success'],
        ['Update Daemon', DAEMON_UP_TO_DATE, 'success'],
      ]);
    });

    // Both 6010050 and 6030050 differ from the published 6020050, and the check is for inequality
    // rather than order. A node that is ahead is therefore sent the update too.
    it.each([
      ['older', 6010050],
      ['newer', 6030050],
    ])('updates a node whose daemon is %s than the published one', async (_name, onNode) => {
      const { ui, snacks } = fakeUi();
      versions(onNode, 6020050);
      vi.spyOn(TorvService._instance, 'updateDaemon').mockResolvedValue('Daemon update started');
      new DaemonControl(ui).updateDaemon();
      await settle();
      // Skips the announcement at index 0. What remains is the text the command returns itself,
      // then the node's answer to the update it left running.
      expect(snacks.slice(1)).toEqual([
        ['Update Daemon', DAEMON_UPDATING, 'success'],
        ['Update Daemon', 'Daemon update started', 'success'],
      ]);
    });

    it('reports a failed update that it did not wait for', async () => {
      const { ui, snacks } = fakeUi();
      // Any unequal pair will do; it only has to get past the version check so that the update is
      // sent.
      versions(1, 2);
      vi.spyOn(TorvService._instance, 'updateDaemon').mockRejectedValue(
        new ApiException('Unauthorized. Access denied.'),
      );
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      new DaemonControl(ui).updateDaemon();
      await settle();
      // By now the command has already said that the update is running, so the rejection has to
      // appear as a further snackbar, the last one.
      expect(snacks.at(-1)).toEqual([
        'Update Daemon',
        'An error occurred: Unauthorized. Access denied.',
        'failure',
      ]);
    });

    it('ends in the failure snackbar when a version lookup fails', async () => {
      const { ui, snacks } = fakeUi();
      vi.spyOn(DaemonService._instance, 'getInfo').mockResolvedValue({ version: 1 } as GetInfo);
      // The node's own version is read first and succeeds; the second lookup rejects. That ends
      // the awaited callback before the comparison, so no update can be sent.
      vi.spyOn(DaemonService._instance, 'getGithubDaemonInfo').mockRejectedValue(
        new ApiException('Bad Data: <html>'),
      );
      const update = vi.spyOn(TorvService._instance, 'updateDaemon');
      new DaemonControl(ui).updateDaemon();
      await settle();
      expect(update).not.toHaveBeenCalled();
      expect(snacks.at(-1)).toEqual(['Update Daemon', 'An error occurred: Bad Data: <html>', 'failure']);
    });
  });

  // The height takes two forms: grouped digits in the question and announcement, 1,234,567, and
  // the bare number 1234567 in the request.
  it('rescans from the chosen height without waiting, and reports the answer when it comes', async () => {
    const { ui, asked, snacks } = fakeUi();
    const rescan = vi
      .spyOn(DaemonService._instance, 'rescanDaemon')
      .mockResolvedValue('Rescanning blockchain from block 1234567');
    new DaemonControl(ui).rescanBlockchain(1234567);
    await settle();
    expect(asked).toEqual(['Rescan Torv Blockchain from block 1,234,567']);
    expect(rescan).toHaveBeenCalledWith(1234567);
    // Exactly two entries: the command's callback returns undefined, which adds no snackbar, so
    // the second one comes from the reported answer alone.
    expect(snacks).toEqual([
      ['Rescan Blockchain', 'Rescan Torv Blockchain from block 1,234,567...', 'success'],
      ['Rescan Blockchain', 'Rescanning blockchain from block 1234567', 'success'],
    ]);
  });

  // Each row carries its own call, because rescan needs a height and reindex takes none. Height 0
  // is accepted and still leads to a request.
  it.each([
    ['rescan', (c: DaemonControl) => c.rescanBlockchain(0), 'rescanDaemon', 'Rescan Blockchain'],
    ['reindex', (c: DaemonControl) => c.reindexBlockchain(), 'reindexDaemon', 'Reindex Blockchain'],
  ] as const)(
    'a failed %s that nobody waited for still ends in a failure snackbar',
    async (_n, run, call, title) => {
      const { ui, snacks } = fakeUi();
      vi.spyOn(DaemonService._instance, call).mockRejectedValue(new ApiException('Http status error [500]'));
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      run(new DaemonControl(ui));
      await settle();
      expect(snacks.at(-1)).toEqual([title, 'An error occurred: Http status error [500]', 'failure']);
    },
  );
});

// Same pattern as the daemon tests, with one title shared by all four commands, including the
// restart of the node benchmarks.
describe('benchmark control', () => {
  it.each([
    ['startBenchmark', 'start', 'Start Benchmark Daemon'],
    ['stopBenchmark', 'stop', 'Stop Benchmark Daemon'],
    ['restartBenchmark', 'restart', 'Restart Benchmark Daemon'],
    ['restartNodeBenchmarks', 'restartNodeBenchmarks', 'Restart Node Benchmarks'],
  ] as const)('%s is titled "Manage Benchmark"', async (handler, call, text) => {
    const { ui, asked, snacks } = fakeUi();
    vi.spyOn(BenchmarkService._instance, call).mockResolvedValue('node answer');
    new BenchmarkControl(ui)[handler]();
    await settle();
    expect(asked).toEqual([text]);
    expect(snacks).toEqual([
      ['Manage Benchmark', `${text}...`, 'success'],
      ['Manage Benchmark', 'node answer', 'success'],
    ]);
  });

  // Benchmark versions are strings compared as text. '4.2.0' against '4.2.0' sends nothing, while
  // '1.0' against '1.0.0' counts as different and sends the update.
  it.each([
    ['equal texts', '4.2.0', '4.2.0', false, 'Benchmark is already up to date'],
    ['texts that differ only in form', '1.0', '1.0.0', true, 'Benchmark is now updating in the background'],
  ])('update with %s', async (_name, onNode, published, sent, message) => {
    const { ui, snacks } = fakeUi();
    vi.spyOn(BenchmarkService._instance, 'getInfo').mockResolvedValue({ version: onNode } as BenchmarkInfo);
    vi.spyOn(BenchmarkService._instance, 'getGithubBenchmarkInfo').mockResolvedValue({
      version: published,
    } as BenchmarkInfo);
    const update = vi
      .spyOn(TorvService._instance, 'updateBenchmark')
      .mockResolvedValue('Benchmark update started');
    new BenchmarkControl(ui).updateBenchmark();
    await settle();
    // Zero calls are asserted explicitly for equal texts, as the snackbars alone would not prove
    // that no request was made.
    expect(update).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(snacks.slice(0, 2)).toEqual([
      ['Update Benchmark', 'Update Torv Benchmarks...', 'success'],
      ['Update Benchmark', message, 'success'],
    ]);
    // A third snackbar exists only when an update was sent. An empty remainder shows that the
    // up-to-date case ends after its finding.
    expect(snacks.slice(2)).toEqual(
      sent ? [['Update Benchmark', 'Benchmark update started', 'success']] : [],
    );
  });

  it('reports a failed benchmark update that it did not wait for', async () => {
    const { ui, snacks } = fakeUi();
    vi.spyOn(BenchmarkService._instance, 'getInfo').mockResolvedValue({ version: '1' } as BenchmarkInfo);
    vi.spyOn(BenchmarkService._instance, 'getGithubBenchmarkInfo').mockResolvedValue({
      version: '2',
    } as BenchmarkInfo);
    // Rejects only the update itself. Both lookups succeed with '1' and '2', so the failure must
    // travel through the part that is not awaited.
    vi.spyOn(TorvService._instance, 'updateBenchmark').mockRejectedValue(
      new ApiException('Unauthorized. Access denied.'),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    new BenchmarkControl(ui).updateBenchmark();
    await settle();
    expect(snacks.at(-1)).toEqual([
      'Update Benchmark',
      'An error occurred: Unauthorized. Access denied.',
      'failure',
    ]);
  });
});
