// The three node lists as one configuration each: which call fetches the list, its columns with their
// cells and sort values, and the fields its filter searches.
import { Tier, tierText } from '../../../../api/enums';
import type { DOSNode, StartNode, TorvNode } from '../../../../api/services/daemon_models';
import { DaemonService } from '../../../../api/services/daemon_service';
import { IntDecimals } from '../../../../utils/extensions';
import type { SortValue } from '../../../utils/table_source';
import type { ColumnSize } from '../../../widgets/custom_paginated_table';

export type NodeListKind = 'nodes' | 'start' | 'dos';

export interface NodeListColumn<T> {
  heading: string;
  size: ColumnSize;
  numeric: boolean;
  /** The cell's text. */
  cell: (node: T) => string;
  /** What the column sorts by, in the natural order of the kit's comparator. */
  sortValue: (node: T) => SortValue;
  /** The node list's address: shown as a link that opens the node's information, heading in the primary colour. */
  link?: true;
}

export interface NodeListConfig<T> {
  kind: NodeListKind;
  /** The tab's caption and last breadcrumb. */
  tabTitle: string;
  /** The card title's start: the list's name. */
  name: string;
  fetch: (service?: DaemonService) => Promise<T[]>;
  columns: ReadonlyArray<NodeListColumn<T>>;
  /** The texts the filter looks in: numbers as plain digits, without grouping. */
  searchFields: (node: T) => string[];
}

const grouped = (value: number) => IntDecimals.fixedDecimalFormat(value, 0);

// Looked up once per tier rather than once per record on every keystroke and comparison.
const TIER_TEXTS = new Map(Object.values(Tier).map((tier) => [tier, tierText(tier)]));
const textOf = (node: TorvNode): string => TIER_TEXTS.get(node.tier) ?? tierText(node.tier);

/** The tier's member name as the enumeration writes it ("vendrix"); the filter matches this form. */
export const tierMemberName = (node: TorvNode): string => textOf(node).slice('Tier.'.length);

const address = <T extends { payment_address: string }>(): NodeListColumn<T> => ({
  heading: 'Address',
  size: 'L',
  numeric: false,
  cell: (node) => node.payment_address,
  sortValue: (node) => node.payment_address,
});

const count = <T>(heading: string, value: (node: T) => number): NodeListColumn<T> => ({
  heading,
  size: 'S',
  numeric: true,
  cell: (node) => grouped(value(node)),
  sortValue: value,
});

export const nodeListConfig: NodeListConfig<TorvNode> = {
  kind: 'nodes',
  tabTitle: 'Node List',
  name: 'TorvNodes List',
  fetch: (service = DaemonService._instance) => service.viewDeterministicQenNodeList(),
  columns: [
    { ...address<TorvNode>(), link: true },
    { heading: 'IP', size: 'S', numeric: false, cell: (node) => node.ip, sortValue: (node) => node.ip },
    {
      heading: 'Tier',
      size: 'S',
      numeric: false,
      cell: (node) => tierMemberName(node).toUpperCase(),
      sortValue: textOf,
    },
    count('Added Height', (node) => node.added_height),
  ],
  searchFields: (node) => [node.payment_address, node.ip, tierMemberName(node), String(node.added_height)],
};

type WaitingNode = StartNode | DOSNode;

/** The start and DOS lists: an address, its added height and the blocks it still waits. */
function waitingListConfig<T extends WaitingNode>(
  list: Pick<NodeListConfig<T>, 'kind' | 'tabTitle' | 'name' | 'fetch'>,
  blocksHeading: string,
  blocks: (node: T) => number,
): NodeListConfig<T> {
  return {
    ...list,
    columns: [address<T>(), count('Added Height', (node) => node.added_height), count(blocksHeading, blocks)],
    searchFields: (node) => [node.payment_address, String(node.added_height), String(blocks(node))],
  };
}

export const startListConfig = waitingListConfig<StartNode>(
  {
    kind: 'start',
    tabTitle: 'Start List',
    name: 'TorvNodes Start List',
    fetch: (service = DaemonService._instance) => service.getStartNodeList(),
  },
  'Expires In Blocks',
  (node) => node.expires_in,
);

export const dosListConfig = waitingListConfig<DOSNode>(
  {
    kind: 'dos',
    tabTitle: 'DOS List',
    name: 'TorvNodes DOS List',
    fetch: (service = DaemonService._instance) => service.getDOSNodeList(),
  },
  'Eligible In Blocks',
  (node) => node.eligible_in,
);

/** The card's title: the list's name, then " is loading..." or the count of the whole fetched list. */
export function nodeListTitle(name: string, loading: boolean, count: number): string {
  return loading ? `${name} is loading...` : `${name} - ${grouped(count)} nodes`;
}
