import type { MarketplaceApp } from '../../../api/services/marketplace_models';

/** What the list and the application view ask of the screen. */
export interface MarketplaceScreenOps {
  showApp(app: MarketplaceApp): void;
  /** Back to the list; the chosen entry stays. */
  hideApp(): void;
}
