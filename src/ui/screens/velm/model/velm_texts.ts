// Labels, dates and vote shares of the governance screens.
import { ProposalStatus } from '../../../../api/enums';
import { VELMFilter } from '../../../../model/velm_filter';

/** "allProposals" → "All proposals": words split before capitals, only the first one capitalised. */
export function memberLabel(name: string): string {
  const words = name.split(/(?=[A-Z])/).filter((w) => w !== '');
  return words.map((w, i) => (i === 0 ? w.charAt(0).toUpperCase() + w.slice(1) : w.toLowerCase())).join(' ');
}

export const FILTERS: readonly VELMFilter[] = Object.values(VELMFilter);

export function filterLabel(filter: VELMFilter): string {
  return memberLabel(filter);
}

export function statusLabel(status: ProposalStatus): string {
  const name = Object.keys(ProposalStatus).find(
    (key) => ProposalStatus[key as keyof typeof ProposalStatus] === status,
  );
  return memberLabel(name ?? String(status));
}

/**
 * part / whole kept within 0 and 1. With nothing required (or nothing received) the ratio has no finite
 * value: any part then counts as full, no part as empty.
 */
export function share(part: number, whole: number): number {
  const ratio = part / whole;
  if (Number.isNaN(ratio)) return part > 0 ? 1 : 0;
  if (ratio === Infinity) return 1;
  return Math.min(Math.max(ratio, 0), 1);
}

export interface VoteBarShares {
  /** Yes and no votes together, of the votes required. */
  received: number;
  /** No votes, of the votes required; drawn over the received share. */
  no: number;
}

export function voteBarShares(p: {
  votesYes: number;
  votesNo: number;
  votesRequired: number;
}): VoteBarShares {
  return { received: share(p.votesYes + p.votesNo, p.votesRequired), no: share(p.votesNo, p.votesRequired) };
}

export { formatDateTime } from '../../../../utils/date_format';
