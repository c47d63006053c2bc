// Labels, dates and vote shares of the governance screens.
import { ProposalStatus } from '../../../../api/enums';
import { VELMFilter } from '../../../../model/velm_filter';
import { Decimals, NOT_FINITE_TEXT } from '../../../../utils/extensions';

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

/**
 * part / whole as a percentage with at most one decimal. A share that rounds to none or to all while it
 * is neither says so, so that a lone vote does not read as 0%.
 */
function percent(part: number, whole: number): string {
  const pct = (whole > 0 ? part / whole : share(part, whole)) * 100;
  if (!Number.isFinite(pct)) return NOT_FINITE_TEXT;
  const shown = Decimals.round(pct, 1);
  if (shown === 0 && part > 0) return `<${Decimals.display(0.1, 1)}%`;
  if (shown === 100 && part < whole) return `>${Decimals.display(99.9, 1)}%`;
  return `${Decimals.display(pct, 1)}%`;
}

/**
 * The figures behind a vote bar, one line each: the yes and no votes with their shares of the votes cast,
 * then the votes received with their share of the votes required (none when nothing is required).
 */
export function voteFigures(p: { votesYes: number; votesNo: number; votesRequired: number }): string[] {
  const count = (x: number) => Decimals.display(x, 1);
  const cast = p.votesYes + p.votesNo;
  const received = `Received: ${count(cast)} of ${count(p.votesRequired)} required`;
  return [
    `Yes: ${count(p.votesYes)} (${percent(p.votesYes, cast)})`,
    `No: ${count(p.votesNo)} (${percent(p.votesNo, cast)})`,
    p.votesRequired > 0 ? `${received} (${percent(cast, p.votesRequired)})` : received,
  ];
}

export { formatDateTime } from '../../../../utils/date_format';
