// Enumerations that several backend families share, with their JSON values.
// Readers built with the transport.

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
