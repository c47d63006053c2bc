/** The filters of the governance list, in menu order. */
export enum VELMFilter {
  allProposals = 'allProposals',
  open = 'open',
  passed = 'passed',
  unpaid = 'unpaid',
  rejected = 'rejected',
}

/** The text form, such as "VELMFilter.open". */
export function velmFilterText(filter: VELMFilter): string {
  return `VELMFilter.${filter}`;
}
