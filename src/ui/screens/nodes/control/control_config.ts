// The two control tabs as configurations of one screen: their cards, who sees them, the command each
// button sends, and the figures of the info card.
import { real } from '../../../../api/json_writer';
import type { BenchmarkInfo } from '../../../../api/services/benchmark_models';
import type { GetInfo } from '../../../../api/services/daemon_models';
import { Decimals, IntDecimals } from '../../../../utils/extensions';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import type { SizeClassValues } from '../../../utils/bootstrap';
import type { CommandUi } from '../../../utils/command_ui';
import type { FetchNotifier } from '../../../utils/fetch_notifier';
import { BenchmarkControl } from '../actions/benchmark_control';
import { DaemonControl } from '../actions/daemon_control';
import { benchmarkInfoNotifier, daemonInfoNotifier } from '../shared/node_info_models';

/** Who sees a row of cards: the node's operators, or its owner only. */
export type ControlGate = 'operator' | 'admin';

/**
 * A is the class that holds the tab's commands, so a button can call just the methods that class
 * has.
 */
export interface ControlButton<A> {
  label: string;
  /** Sends the button's command; `height` is the card's chosen block height, 0 on a card without one. */
  press: (actions: A, height: number) => void;
}

/**
 * Describes one command card as plain data; the commands stay in the button callbacks.
 */
export interface ControlCardSpec<A> {
  title: string;
  /**
   * Bootstrap column classes. The sizes of neighbouring cards should add up to twelve at the
   * widths where they share a line.
   */
  sizes: string;
  /**
   * Minimum height in pixels per size class, with '' as the base entry. ControlCard takes its
   * margins and header off this: 190 leaves 190 - 2 * 10 - 66 = 104 for the body.
   */
  heights: SizeClassValues<number>;
  text: string;
  /**
   * Text lines allowed per size class; ControlCard uses 3 when no value is found.
   */
  maxLines: SizeClassValues<number>;
  buttons: readonly ControlButton<A>[];
  /** The card chooses a block height, up to the info's `maxHeight`, for its button. */
  heightBox?: boolean;
}

/**
 * The gate belongs to the row, so cards for different login levels need separate rows.
 */
export interface ControlRowSpec<A> {
  gate: ControlGate;
  cards: readonly ControlCardSpec<A>[];
}

export interface InfoRow<I> {
  /** A label, or one per size class. */
  label: string | SizeClassValues<string>;
  /**
   * Turns the loaded info into display text, so it runs with a real info and need not handle a
   * missing one.
   */
  value: (info: I) => string;
}

export interface ControlTab<A, I> {
  breadcrumb: string;
  /**
   * Takes the screen's ui because the commands ask for confirmation and report through it.
   */
  actions: (ui: CommandUi) => A;
  /**
   * A function, so the model is obtained when a screen asks for it and not when this module loads.
   */
  info: () => FetchNotifier<I>;
  infoTitle: string;
  infoTestId: string;
  infoRows: readonly InfoRow<I>[];
  /** The highest block height a height box may choose. */
  maxHeight: (info: I | undefined) => number;
  rows: readonly ControlRowSpec<A>[];
}

/**
 * Two cards share a line from sm upwards and stack below it.
 */
const HALF = 'col-12 col-sm-6 col-md-6 col-lg-6 col-xl-6';

/**
 * The level may be undefined, and that case is left to the PrivilegeLevel checks. A gate other
 * than 'admin' is treated as 'operator', so a new kind of gate needs its own branch here.
 */
function gateOpen(gate: ControlGate, level: PrivilegeLevel | undefined): boolean {
  return gate === 'admin' ? PrivilegeLevel.isAdmin(level) : PrivilegeLevel.isOperator(level);
}

/** The rows of command cards a login level is shown, in order; a hidden row takes no space. */
export function shownRows<A, I>(tab: ControlTab<A, I>, level: PrivilegeLevel | undefined) {
  // Filtering keeps the configured order and builds a new array, so the tab's own rows stay
  // unchanged.
  return tab.rows.filter((row) => gateOpen(row.gate, level));
}

/**
 * The same choice of rows flattened to cards. With both daemon rows open it gives four: manage,
 * update, rescan and reindex.
 */
export function shownCards<A, I>(tab: ControlTab<A, I>, level: PrivilegeLevel | undefined) {
  return shownRows(tab, level).flatMap((row) => row.cards);
}

/**
 * The admin cards split the twelve columns as 7 + 5 at lg and 8 + 4 at xl, and each takes a full
 * line below lg. Changing one size means changing its neighbour as well.
 */
export const DAEMON_CONTROL: ControlTab<DaemonControl, GetInfo> = {
  breadcrumb: 'Control Daemon',
  actions: (ui) => new DaemonControl(ui),
  info: () => daemonInfoNotifier(),
  infoTitle: 'Daemon Info',
  infoTestId: 'daemon-info',
  // The current block count is the upper limit for a rescan. Until the info has loaded the limit
  // is 0, so no height above the first block can be chosen.
  maxHeight: (info) => info?.blocks ?? 0,
  rows: [
    {
      gate: 'operator',
      cards: [
        {
          title: 'Manage Daemon',
          sizes: HALF,
          heights: { xl: 190, lg: 192, md: 195, sm: 190, '': 190 },
          text: 'Here you can manage your Torv daemon process.',
          maxLines: { '': 3 },
          buttons: [
            { label: 'Start', press: (a) => a.startDaemon() },
            { label: 'Stop', press: (a) => a.stopDaemon() },
            { label: 'Restart', press: (a) => a.restartDaemon() },
          ],
        },
        {
          title: 'Update Daemon',
          sizes: HALF,
          heights: { xl: 190, lg: 192, md: 195, sm: 190, '': 200 },
          text: 'An easy way to update your Torv daemon to the latest version. Torv will be automatically started once update is done.',
          maxLines: { '': 3 },
          buttons: [{ label: 'Update Daemon', press: (a) => a.updateDaemon() }],
        },
      ],
    },
    {
      gate: 'admin',
      cards: [
        {
          title: 'Rescan Blockchain',
          sizes: 'col-12 col-sm-12 col-md-12 col-lg-7 col-xl-8',
          heights: { xl: 195, lg: 205, md: 195, sm: 210, '': 240 },
          text: 'Choose a block height to rescan Daemon from and click on Rescan Blockchain to begin rescanning.',
          maxLines: { '': 2, md: 1, lg: 2 },
          heightBox: true,
          buttons: [{ label: 'Rescan Blockchain', press: (a, height) => a.rescanBlockchain(height) }],
        },
        {
          title: 'Reindex Blockchain',
          sizes: 'col-12 col-sm-12 col-md-12 col-lg-5 col-xl-4',
          heights: { xl: 195, lg: 205, sm: 195, '': 215 },
          text: 'This option re-indexes Torv blockchain data. It will take several hours to finish the operation.',
          maxLines: { '': 3 },
          buttons: [{ label: 'Reindex Blockchain', press: (a) => a.reindexBlockchain() }],
        },
      ],
    },
  ],
  infoRows: [
    { label: 'Daemon Version', value: (i) => String(i.version) },
    { label: 'Protocol Version', value: (i) => String(i.protocolversion) },
    { label: 'Wallet Version', value: (i) => String(i.walletversion) },
    {
      label: { '': 'Current Height', sm: 'Current Height', md: 'Current Blockchain Height' },
      // Grouped and without decimals, so a height of 1024 reads "1,024".
      value: (i) => IntDecimals.fixedDecimalFormat(i.blocks, 0),
    },
    { label: 'Time Offset', value: (i) => String(i.timeoffset) },
    { label: 'Connections', value: (i) => String(i.connections) },
    { label: 'Proxy', value: (i) => i.proxy },
    { label: 'Difficulty', value: (i) => Decimals.fixedDecimalFormat(i.difficulty, 0) },
    { label: 'Testnet', value: (i) => String(i.testnet) },
    { label: 'Key Pool Oldest', value: (i) => String(i.keypoololdest) },
    { label: 'Key Pool Size', value: (i) => String(i.keypoolsize) },
    { label: 'Pay TX Fee', value: (i) => real(i.paytxfee).toString() },
    { label: 'Relay Fee', value: (i) => real(i.relayfee).toString() },
  ],
};

/**
 * Shared by the two operator cards, so they keep the same minimum height when they stand side by
 * side.
 */
const BENCHMARK_HEIGHTS = { xl: 200, lg: 215, md: 220, sm: 210, '': 220 };

/**
 * Has the same shape as the daemon tab but with no height box, so its buttons ignore the height
 * argument.
 */
export const BENCHMARK_CONTROL: ControlTab<BenchmarkControl, BenchmarkInfo> = {
  breadcrumb: 'Control Benchmark',
  actions: (ui) => new BenchmarkControl(ui),
  info: () => benchmarkInfoNotifier(),
  infoTitle: 'Benchmark Info',
  infoTestId: 'benchmark-info',
  // No card here chooses a height, so the limit is a constant and does not depend on the info.
  maxHeight: () => 0,
  rows: [
    {
      gate: 'operator',
      cards: [
        {
          title: 'Manage Benchmark',
          sizes: HALF,
          heights: BENCHMARK_HEIGHTS,
          text: 'Here you can manage your Benchmark daemon process.',
          maxLines: { '': 2 },
          buttons: [
            { label: 'Start', press: (a) => a.startBenchmark() },
            { label: 'Stop', press: (a) => a.stopBenchmark() },
            { label: 'Restart', press: (a) => a.restartBenchmark() },
          ],
        },
        {
          title: 'Update Benchmark',
          sizes: HALF,
          heights: BENCHMARK_HEIGHTS,
          text: 'An easy way to update your Benchmark daemon to the latest version. Benchmark will be automatically started once update is done.',
          maxLines: { '': 3 },
          buttons: [{ label: 'Update Benchmark', press: (a) => a.updateBenchmark() }],
        },
      ],
    },
    {
      gate: 'admin',
      cards: [
        {
          // Titled "Restart", while its dialog and snackbars say "Manage Benchmark".
          title: 'Restart',
          sizes: 'col-12',
          heights: { '': 196 },
          text: 'Option to trigger a complete new run of node benchmarking. Useful when your node falls down in category or fails benchmarking tests.',
          maxLines: { '': 3 },
          buttons: [{ label: 'Restart Node Benchmarks', press: (a) => a.restartNodeBenchmarks() }],
        },
      ],
    },
  ],
  infoRows: [
    { label: 'Benchmark Version', value: (i) => i.version },
    { label: 'RPC Port', value: (i) => String(i.rpcport) },
  ],
};
