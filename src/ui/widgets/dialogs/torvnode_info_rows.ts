// What the node information dialog shows of one node of the network's list, as label-value rows.
import type { TorvNode } from '../../../api/services/daemon_models';
import { recordDateTime } from '../../../utils/date_format';
import { IntDecimals } from '../../../utils/extensions';

export interface TorvNodeInfoRow {
  label: string;
  value: string;
  /** Lines the row's texts may take. */
  maxLines: number;
}

export function torvNodeInfoTitle(node: Pick<TorvNode, 'payment_address'>): string {
  return `Torv Node - ${node.payment_address}`;
}

const grouped = (value: number) => IntDecimals.fixedDecimalFormat(value, 0);

/** The eleven rows, in order; the list row already shows the IP, tier and added height. */
export function torvNodeInfoRows(node: TorvNode): TorvNodeInfoRow[] {
  const row = (label: string, value: string, maxLines = 1): TorvNodeInfoRow => ({ label, value, maxLines });
  return [
    row('Collateral', node.collateral, 2),
    row('TX Hash', node.txhash, 2),
    row('Output ID', grouped(node.outidx)),
    row('Public Key', node.pubkey, 3),
    row('Network', node.network),
    row('Last Paid', recordDateTime(node.lastpaid)),
    row('Active Since', recordDateTime(node.activesince)),
    row('Last Paid Height', grouped(node.last_paid_height)),
    row('Confirmed Height', grouped(node.confirmed_height)),
    row('Last Confirmed Height', grouped(node.last_confirmed_height)),
    row('Rank', grouped(node.rank)),
  ];
}
