// The rows of the node status card.
import type { GetNodeStatus } from '../../../../api/services/daemon_models';
import { recordDateTime } from '../../../../utils/date_format';
import { IntDecimals } from '../../../../utils/extensions';
import type { DataRow } from '../shared/data_rows';

export const grouped = (n: number | null | undefined) =>
  n === null || n === undefined ? undefined : IntDecimals.fixedDecimalFormat(n, 0);
const text = (s: string | null | undefined) => s ?? undefined;

/** A time the node sends as decimal seconds since 1970, as a local date and time; any other text as it is. */
function time(s: string | null | undefined): string | undefined {
  if (s === null || s === undefined) return undefined;
  return /^-?\d+$/.test(s) ? recordDateTime(Number(s)) : s;
}

export function nodeStatusRows(s: GetNodeStatus): DataRow[] {
  return [
    ['Status', s.status],
    ['Collateral', s.collateral, 3],
    ['TX Hash', text(s.txhash), 3],
    ['Output ID', text(s.outidx)],
    ['IP Address', text(s.ip)],
    ['Network', text(s.network)],
    ['Added Height', grouped(s.added_height)],
    ['Confirmed Height', grouped(s.confirmed_height)],
    ['Last Confirmed Height', grouped(s.last_confirmed_height)],
    ['Last Paid', time(s.lastpaid)],
    ['Last Paid Height', grouped(s.last_paid_height)],
    ['Tier', text(s.tier)],
    ['Payment Address', text(s.payment_address)],
    ['Public Key', text(s.pubkey), 4],
    ['Active Since', time(s.activesince)],
  ];
}
