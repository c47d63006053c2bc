// The texts of a saved node's card and of its details sheet, from the node's "/torv/info" reply.
import { floatText } from '../../../../api/services/daemon_models';
import type { GetTorvInfo } from '../../../../api/services/torv_models';
import { Decimals, StringExtension } from '../../../../utils/extensions';

export const NOT_ARRIVED = '...';

/** The card's title: "Nodes " and the count of the user's own nodes, the built-in first entry left out. */
export function savedNodesTitle(entries: number): string {
  return entries > 1 ? `Nodes (${entries - 1})` : 'Nodes ';
}

/** The saved nodes that get a card: every entry after the built-in default node. */
export function savedNodeEntries<T>(nodes: readonly T[]): T[] {
  return nodes.slice(1);
}

/** The tier in word case, then the node's name in parentheses; no tier leaves the blank before them. */
export function savedNodeTitle(info: GetTorvInfo | undefined, name: string): string {
  return `${StringExtension.capitalize(info?.node.status.tier ?? '')} (${name})`;
}

/** The chip's text: the URL after its last "/", the host and port. */
export function savedNodeChipText(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

export type FigureIcon = 'none' | 'upload' | 'download' | 'save' | 'sensors';

export interface NodeFigure {
  icon: FigureIcon;
  label: string;
  value: string;
}

const whole = (value: number | null | undefined) =>
  value === null || value === undefined ? NOT_ARRIVED : Decimals.fixedDecimalFormat(value, 0);

/** The card's second line; upload and download only when the card is not narrow. */
export function savedNodeFigures(info: GetTorvInfo | undefined, narrow: boolean): NodeFigure[] {
  const bench = info?.benchmark.bench;
  const speeds: NodeFigure[] = [
    { icon: 'upload', label: 'Upload: ', value: whole(bench?.upload_speed) },
    { icon: 'download', label: 'Download: ', value: whole(bench?.download_speed) },
  ];
  return [
    { icon: 'none', label: 'TorvOS: ', value: info?.torv.version ?? NOT_ARRIVED },
    ...(narrow ? [] : speeds),
    { icon: 'save', label: 'DWS: ', value: whole(bench?.ddwrite) },
    { icon: 'sensors', label: 'EPS: ', value: whole(bench?.eps) },
  ];
}

export type DetailPair = readonly [label: string, value: string];

const twoDecimals = (value: number | null | undefined) => Decimals.fixedDecimalFormat(value ?? 0, 2);

/** The sheet's three lines of (label, value) pairs; zeros before the node answered. */
export function savedNodeDetails(info: GetTorvInfo | undefined): DetailPair[][] {
  const bench = info?.benchmark.bench;
  return [
    [
      ['RAM', `${floatText(bench?.ram ?? 0)} GB`],
      ['Cores', String(bench?.real_cores ?? 0)],
      ['Threads', String(bench?.cores ?? 0)],
    ],
    [
      ['EPS', twoDecimals(bench?.eps)],
      ['Disk Write Speed', twoDecimals(bench?.ddwrite)],
    ],
    [
      ['Download', `${twoDecimals(bench?.download_speed)} Mb/s`],
      ['Upload', `${twoDecimals(bench?.upload_speed)} Mb/s`],
    ],
  ];
}
