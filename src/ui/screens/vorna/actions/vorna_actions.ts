// The staking writes: register a stake, change or re-invest one, redeem the rewards. Each tells its
// progress, the service's answer or its failure in the snackbars of the `CommandUi`.
import type { Lockup, VornaRegistration } from '../../../../api/services/vorna_models';
import {
  VornaService,
  type VornaRedeemBody,
  type VornaRegisterBody,
  type VornaSigned,
} from '../../../../api/services/vorna_service';
import { failureText, type CommandOutcome } from '../../../../utils/fire_and_forget';
import { kitCommandUi, type CommandUi } from '../../../utils/command_ui';
import { capText } from '../../../widgets/capped_text';

export const VORNA_TITLE = 'Vorna';
export const NO_LOCKUP = 'No lockup period was chosen';

/** Service texts in snackbars stay short. */
const short = (text: string) => capText(text).shown;

interface Write {
  progress: string;
  failureTitle: string;
}

export const REGISTER: Write = { progress: 'Registering with Vorna...', failureTitle: 'Vorna Error' };
export const EDIT: Write = { progress: 'Sending modifications to Vorna...', failureTitle: 'Vorna error' };
export const REINVEST: Write = { progress: 'Re-investing Torv with Vorna...', failureTitle: 'Vorna error' };
export const REDEEM: Write = { progress: 'Sending redeem request to Vorna...', failureTitle: 'Vorna error' };

/** A write's request before the lockup was checked: the wizard may not have one chosen. */
type WithLockup<B> = Omit<B, 'lockup'> & { lockup: Lockup | undefined };

export type VornaEditBody = VornaSigned & { stake: string; autoreinvest: boolean };
export type VornaReinvestBody = WithLockup<
  VornaSigned & { stake: string; autoreinvest: boolean; lockup: Lockup }
>;

/**
 * `shown` says whether the page that sent the request is still up: a reply that comes after it is
 * gone shows nothing, whatever it is.
 */
export type Shown = () => boolean;

type Service = Pick<VornaService, 'register' | 'modify' | 'redeem'>;

export class VornaActions {
  constructor(
    private readonly ui: CommandUi = kitCommandUi,
    private readonly service: Service = VornaService._instance,
  ) {}

  /** A new stake; its registration carries the hash to pay with. */
  register(body: WithLockup<VornaRegisterBody>, shown: Shown): Promise<CommandOutcome<VornaRegistration>> {
    const { lockup } = body;
    return this.send(
      REGISTER,
      shown,
      (r) => r.message,
      () => {
        if (!lockup) throw new Error(NO_LOCKUP);
        return this.service.register({ ...body, lockup });
      },
    );
  }

  /** Switches the auto-reinvest flag of an active stake. */
  editStake(body: VornaEditBody, shown: Shown): Promise<CommandOutcome<string>> {
    return this.send(
      EDIT,
      shown,
      (m) => m,
      () => this.service.modify({ ...body, reinvest: false }),
    );
  }

  /** Re-invests an expired stake for the chosen lockup. */
  reinvestStake(body: VornaReinvestBody, shown: Shown): Promise<CommandOutcome<string>> {
    const { lockup } = body;
    return this.send(
      REINVEST,
      shown,
      (m) => m,
      () => {
        if (!lockup) throw new Error(NO_LOCKUP);
        return this.service.modify({ ...body, reinvest: true, lockup });
      },
    );
  }

  /** Asks for the rewards to be paid to a stake's payout address. */
  redeem(body: VornaRedeemBody, shown: Shown): Promise<CommandOutcome<string>> {
    return this.send(
      REDEEM,
      shown,
      (m) => m,
      () => this.service.redeem(body),
    );
  }

  /** Announces, sends and reports; never rejects. */
  private async send<T>(
    write: Write,
    shown: Shown,
    message: (reply: T) => string,
    request: () => Promise<T>,
  ): Promise<CommandOutcome<T>> {
    this.ui.snack(VORNA_TITLE, write.progress, 'success');
    try {
      const reply = await request();
      if (shown()) this.ui.snack(VORNA_TITLE, short(message(reply)), 'success');
      return { ok: true, value: reply };
    } catch (error) {
      const text = failureText(error);
      if (shown()) this.ui.snack(write.failureTitle, short(text), 'failure');
      return { ok: false, message: text };
    }
  }
}
