import type { Proposal } from '../../../api/services/stats_models';

/** What the governance screen offers its views: each one state change of the screen. */
export interface VELMScreenOps {
  showProposal(proposal: Proposal): void;
  hideProposal(): void;
  showAddProposal(): void;
  hideAddProposal(): void;
}
