// What the marketplace asks of the current node: check and price a deployment, then register it.
// Each tells its refusals and failures in the snackbars of the `CommandUi`.
import { Api } from '../../../../api/api';
import { AppsService, type VerifiedSpecification } from '../../../../api/services/apps_service';
import { failureText } from '../../../../utils/fire_and_forget';
import { kitCommandUi, type CommandUi } from '../../../utils/command_ui';
import { NodeReplyGuard } from '../../../utils/node_reply_guard';
import { buildAppSpecification, priceAccepted, type SpecificationInput } from '../model/marketplace_spec';

export const MARKETPLACE = 'Marketplace';
export const MARKETPLACE_ERROR = 'Marketplace Error';
export const PROPAGATING = 'Propagating message across Torv network...';
export const PRICE_ERROR = 'Price Error';
export const PRICE_TOO_LOW = 'Marketplace App Price is too low';
export const VERIFICATION_ERROR = 'Verification Error';

export function nodeChangedNotice(nodeUrl: string): string {
  return `The current node changed during the registration: the app was registered on ${nodeUrl} and can still be paid.`;
}

export interface PricedDeployment {
  verified: VerifiedSpecification;
  price: number;
}

type Service = Pick<AppsService, 'appRegistrationVerification' | 'getAppPrice' | 'registerApp'>;

export class MarketplaceActions {
  /** Only the latest check may open the wizard, and only for the node it was asked of. */
  private readonly checks = new NodeReplyGuard();

  constructor(
    private readonly ui: CommandUi = kitCommandUi,
    private readonly service: Service = AppsService._instance,
    private readonly backend: () => string = () => Api._instance.backend,
  ) {}

  /**
   * The node's check of the specification and its monthly price. Undefined when the node refused it,
   * asked more than the listed price, or is no longer the current node, or a newer check was started.
   */
  async priceDeployment(input: SpecificationInput): Promise<PricedDeployment | undefined> {
    const wanted = this.checks.begin();
    try {
      const verified = await this.service.appRegistrationVerification(buildAppSpecification(input));
      const price = wanted() ? await this.service.getAppPrice(verified) : undefined;
      if (price === undefined || !wanted()) return undefined;
      if (!priceAccepted(price, input.app.price)) {
        this.ui.snack(PRICE_ERROR, PRICE_TOO_LOW, 'warning');
        return undefined;
      }
      console.log(`Marketplace app price: ${price}`);
      return { verified, price };
    } catch (error) {
      this.ui.snack(VERIFICATION_ERROR, failureText(error), 'failure');
      return undefined;
    }
  }

  /**
   * Sends the signed registration; resolves to its hash, or undefined when it failed. The node it was
   * sent to has registered the app even when another node became current meanwhile: without the hash
   * the registration could never be paid and would lapse, so it is kept, with a notice.
   */
  async registerApp(body: Map<string, unknown>): Promise<string | undefined> {
    const sentTo = this.backend();
    const stillCurrent = new NodeReplyGuard().begin();
    this.ui.snack(MARKETPLACE, PROPAGATING, 'success');
    try {
      const hash = await this.service.registerApp(body);
      if (!stillCurrent()) this.ui.snack(MARKETPLACE, nodeChangedNotice(sentTo), 'warning');
      return hash;
    } catch (error) {
      this.ui.snack(MARKETPLACE_ERROR, failureText(error), 'failure');
      return undefined;
    }
  }
}
