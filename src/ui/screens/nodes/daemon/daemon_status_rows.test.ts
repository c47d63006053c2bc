/*
 * Checks how nodeStatusRows turns the node's time texts into shown values: seconds become a date,
 * other text passes through, and an out-of-range number gives "-".
 */
import { describe, expect, it } from 'vitest';
import type { GetNodeStatus } from '../../../../api/services/daemon_models';
import { recordDateTime } from '../../../../utils/date_format';
import { nodeStatusRows } from './daemon_status_rows';

/**
 * Fills in status and collateral, so a case names just the field it tests. The result is the row's
 * second element.
 */
const value = (status: Partial<GetNodeStatus>, label: string) =>
  nodeStatusRows({ status: 'CONFIRMED', collateral: 'c', ...status } as GetNodeStatus).find(
    ([l]) => l === label,
  )?.[1];

describe('the node status rows', () => {
  it.each([
    ['a time in seconds', '1718371246', recordDateTime(1718371246)],
    ['never paid', '0', recordDateTime(0)],
    ['a text that is no time, as it is', 'soon', 'soon'],
    ['a time beyond the dates', '99999999999999999', '-'],
  ])('"Last Paid" and "Active Since" show %s', (_what, text, shown) => {
    expect(value({ lastpaid: text }, 'Last Paid')).toBe(shown);
    expect(value({ activesince: text }, 'Active Since')).toBe(shown);
  });

  it('shows "..." where the node sent no time', () => {
    // An undefined value is what the data rows draw as "...".
    expect(value({ lastpaid: null }, 'Last Paid')).toBeUndefined();
  });
});
