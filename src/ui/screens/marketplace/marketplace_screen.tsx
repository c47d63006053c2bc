import { PlaceholderScreen } from '../placeholder_screen';

/** Until the screen is built. */
export class MarketplaceScreen extends PlaceholderScreen {
  readonly title = 'Marketplace';
  readonly breadcrumbs = ['Marketplace'];

  constructor() {
    super('Marketplace');
  }
}
