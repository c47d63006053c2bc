// Enumerations that several backend families share, with their JSON values.
// Readers built with the transport; text forms name the member ("Tier.tandrel").

export enum Tier {
  tandrel = 'TANDREL',
  oskary = 'OSKARY',
  vendrix = 'VENDRIX',
  running = 'running',
  failed = 'failed',
  toaster = 'toaster',
  restarting = 'restarting',
  helvane = 'helvane',
  unknown = '',
}

export enum ProposalStatus {
  open = 'Open',
  passed = 'Passed',
  rejected = 'Rejected',
  unpaid = 'Unpaid',
  rejectedNotEnoughVotes = 'Rejected Not Enough Votes',
  rejectedUnpaid = 'Rejected Unpaid',
}

function memberName<E extends Record<string, string>>(values: E, value: E[keyof E]): string {
  return Object.keys(values).find((name) => values[name] === value) ?? String(value);
}

/** "Tier." followed by the member's name ("Tier.tandrel"); sorts and matches go by it. */
export function tierText(tier: Tier): string {
  return `Tier.${memberName(Tier, tier)}`;
}

/** "ProposalStatus." followed by the member's name. */
export function proposalStatusText(status: ProposalStatus): string {
  return `ProposalStatus.${memberName(ProposalStatus, status)}`;
}
