/*
 * Checks the pure text and number helpers behind the governance screens, with no rendering and no
 * network. Tables of cases feed the labels, the filters, the bar shares, the figure lines and the
 * vote sum, and compare whole results. The shares and the figures take the same three vote counts
 * but treat excess differently: the bar stops at full, while the printed percentage may pass 100.
 */
import { describe, expect, it } from 'vitest';
import { ProposalStatus } from '../../../../api/enums';
import type { Proposal } from '../../../../api/services/stats_models';
import type { VELMFilter } from '../../../../model/velm_filter';
import { matchesFilter } from '../../../../model/velm_notifier';
import { votePower } from './velm_notifiers';
import { FILTERS, filterLabel, formatDateTime, statusLabel, voteBarShares, voteFigures } from './velm_texts';

describe('filters and labels', () => {
  it('lists the five filters in menu order with their labels', () => {
    expect(FILTERS.map(filterLabel)).toEqual(['All proposals', 'Open', 'Passed', 'Unpaid', 'Rejected']);
  });

  it.each([
    [ProposalStatus.open, 'Open'],
    [ProposalStatus.passed, 'Passed'],
    [ProposalStatus.rejected, 'Rejected'],
    [ProposalStatus.unpaid, 'Unpaid'],
    [ProposalStatus.rejectedNotEnoughVotes, 'Rejected not enough votes'],
    [ProposalStatus.rejectedUnpaid, 'Rejected unpaid'],
  ])('labels the status %s as %s', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  it('keeps for each filter the statuses it names', () => {
    // The object holds nothing but a status, so matchesFilter has to decide on that field alone.
    const kept = (filter: VELMFilter) =>
      Object.values(ProposalStatus).filter((status) => matchesFilter({ status } as Proposal, filter));
    expect(Object.fromEntries(FILTERS.map((f) => [f, kept(f)]))).toEqual({
      allProposals: Object.values(ProposalStatus),
      open: [ProposalStatus.open],
      passed: [ProposalStatus.passed],
      unpaid: [ProposalStatus.unpaid],
      rejected: [
        ProposalStatus.rejected,
        ProposalStatus.rejectedNotEnoughVotes,
        ProposalStatus.rejectedUnpaid,
      ],
    });
  });
});

describe('vote bar shares', () => {
  // Both shares are taken of the votes required: 3 yes and 1 no of 8 give 4/8 = 0.5 and 1/8 =
  // 0.125. With nothing required, 3/0 is infinite and counts as full, while 0/0 is not a number
  // and counts as empty.
  it.each([
    ['3 yes and 1 no of 8', 3, 1, 8, 0.5, 0.125],
    ['more votes than required', 30, 20, 8, 1, 1],
    ['no votes', 0, 0, 8, 0, 0],
    ['votes with nothing required', 2, 1, 0, 1, 1],
    ['no votes and nothing required', 0, 0, 0, 0, 0],
    ['negative figures', -3, -1, 8, 0, 0],
  ])('%s', (_name, votesYes, votesNo, votesRequired, received, no) => {
    expect(voteBarShares({ votesYes, votesNo, votesRequired })).toEqual({ received, no });
  });
});

describe('vote figures', () => {
  // One vote of 5,000 is 0.02%, which rounds to 0 and so reads "<0.1%"; the other 99.98% would
  // round to 100.
  it.each([
    [
      'yes and no as shares of the votes cast',
      [1234, 766, 8000],
      ['Yes: 1,234 (61.7%)', 'No: 766 (38.3%)', 'Received: 2,000 of 8,000 required (25%)'],
    ],
    [
      'shares rounded to one decimal',
      [2, 1, 3],
      ['Yes: 2 (66.7%)', 'No: 1 (33.3%)', 'Received: 3 of 3 required (100%)'],
    ],
    ['no votes', [0, 0, 1892.5], ['Yes: 0 (0%)', 'No: 0 (0%)', 'Received: 0 of 1,892.5 required (0%)']],
    [
      'a share too small to show apart from none, or from all',
      [1, 4999, 2500],
      ['Yes: 1 (<0.1%)', 'No: 4,999 (>99.9%)', 'Received: 5,000 of 2,500 required (200%)'],
    ],
    ['nothing required', [12.5, 0, 0], ['Yes: 12.5 (100%)', 'No: 0 (0%)', 'Received: 12.5 of 0 required']],
  ])('%s', (_name, [votesYes, votesNo, votesRequired], lines) => {
    expect(voteFigures({ votesYes: votesYes!, votesNo: votesNo!, votesRequired: votesRequired! })).toEqual(
      lines,
    );
  });
});

describe('vote power', () => {
  it.each([
    [[], 0],
    [[3, 4.5], 7.5],
    [[1, 12.5, 14], 27.5],
    [[0.1, 0.2], 0.1 + 0.2],
  ])('sums %j to %s', (weights, sum) => {
    // toBe compares exactly, so the last case expects 0.1 + 0.2 as floating point yields it, not
    // 0.3.
    expect(votePower(weights.map((numberOfVotes) => ({ numberOfVotes })))).toBe(sum);
  });
});

it('writes dates as the numeric date and the 24-hour time', () => {
  // Months count from zero, so 11 is December.
  const ms = new Date(2026, 11, 16, 17, 30, 5).getTime();
  expect(formatDateTime(ms)).toBe('12/16/2026 17:30:05');
  expect(formatDateTime(new Date(2026, 0, 2, 0, 0, 9).getTime())).toBe('1/2/2026 00:00:09');
});
