// The governance writes: a signed vote and a new proposal. Each tells its outcome in the snackbars of
// the `CommandUi`; a form that does not pass its checks is refused before anything is sent.
import type { ProposalResult } from '../../../../api/services/stats_models';
import { StatsService } from '../../../../api/services/stats_service';
import { failureText } from '../../../../utils/fire_and_forget';
import { kitCommandUi, type CommandUi } from '../../../utils/command_ui';
import { firstInvalid, parseWholeNumber, type ProposalFields } from '../model/proposal_rules';

export const VOTING = 'VELM Voting';
export const VOTING_FAILED = 'VELM Voting Failed';
export const VOTE_REGISTERED = 'Vote registered successfully';
export const VALIDATION_ERROR = 'Validation Error';
export const REGISTER_FAILED = 'Proposal Registration Failed';

/** What the voter typed or the wallet filled in: the identity is the typed one, not the session's. */
export interface VoteFields {
  message: string;
  address: string;
  signature: string;
}

type Service = Pick<StatsService, 'submitVote' | 'submitProposal'>;

export class VelmActions {
  constructor(
    private readonly ui: CommandUi = kitCommandUi,
    private readonly service: Service = StatsService._instance,
  ) {}

  /** Sends a yes or no vote on the proposal; true once the service has registered it. */
  async vote(hash: string, fields: VoteFields, yes: boolean): Promise<boolean> {
    const { message, address, signature } = fields;
    try {
      await this.service.submitVote({ hash, qenid: address, message, signature, vote: yes });
    } catch (error) {
      this.ui.snack(VOTING_FAILED, failureText(error), 'failure');
      return false;
    }
    this.ui.snack(VOTING, VOTE_REGISTERED, 'success');
    return true;
  }

  /** Whether every field passes its check; the first one that does not is told. */
  validate(fields: ProposalFields): boolean {
    const invalid = firstInvalid(fields);
    if (invalid !== undefined) this.ui.snack(VALIDATION_ERROR, invalid, 'failure');
    return invalid === undefined;
  }

  /** Registers the proposal; its result says what to pay. Undefined when refused or failed. */
  async registerProposal(fields: ProposalFields): Promise<ProposalResult | undefined> {
    // Fields may have been edited since they were validated.
    if (!this.validate(fields)) return undefined;
    try {
      return await this.service.submitProposal({
        topic: fields.topic,
        description: fields.description,
        grantValue: parseWholeNumber(fields.grantAmount)!,
        grantAddress: fields.grantAddress,
        nickName: fields.name,
      });
    } catch (error) {
      this.ui.snack(REGISTER_FAILED, failureText(error), 'failure');
      return undefined;
    }
  }
}
