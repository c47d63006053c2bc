/*
 * Checks the rows and title of the node dialog against one generated node, with a few fields
 * overridden so that the formatted values are known in advance.
 */
import { describe, expect, it } from 'vitest';
import { deterministicList } from '../../../../test/fake-network/fixtures/daemon/generate';
import { readList } from '../../../api/read_model';
import { TorvNode } from '../../../api/services/daemon_models';
import { recordDateTime } from '../../../utils/date_format';
import { torvNodeInfoRows, torvNodeInfoTitle } from './torvnode_info_rows';

const [node] = readList(TorvNode, deterministicList(1));

describe('torvNodeInfoRows', () => {
  it('shows the eleven rows of a listed node in order, with their line counts', () => {
    // Rank 1500 is large enough to need a thousands separator, and a `lastpaid` of 0 covers the
    // zero time, which must still give a row.
    const rows = torvNodeInfoRows({ ...node!, rank: 1500, outidx: 1, lastpaid: 0 });
    // Compares the whole array, so a missing, extra or reordered row fails as well as a changed
    // line count.
    expect(rows.map((r) => [r.label, r.maxLines])).toEqual([
      ['Collateral', 2],
      ['TX Hash', 2],
      ['Output ID', 1],
      ['Public Key', 3],
      ['Network', 1],
      ['Last Paid', 1],
      ['Active Since', 1],
      ['Last Paid Height', 1],
      ['Confirmed Height', 1],
      ['Last Confirmed Height', 1],
      ['Rank', 1],
    ]);
    // Looks rows up by label; an absent label throws here instead of comparing `undefined`.
    const value = (label: string) => rows.find((r) => r.label === label)!.value;
    expect(value('Rank')).toBe('1,500');
    expect(value('Collateral')).toBe(node!.collateral);
    expect(value('Last Paid')).toBe(recordDateTime(0));
    expect(value('Confirmed Height')).toBe(node!.confirmed_height.toLocaleString('en-US'));
  });

  it('titles the dialog with the node’s payment address', () => {
    expect(torvNodeInfoTitle(node!)).toBe(`Torv Node - ${node!.payment_address}`);
  });
});
