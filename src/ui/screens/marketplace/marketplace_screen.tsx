import { PlaceholderScreen } from '../placeholder_screen';

/** Until the screen is built. */
export class MarketplaceScreen extends PlaceholderScreen {
  constructor() {
    super('Marketplace', { title: 'Marketplace', breadcrumbs: ['Marketplace'] });
  }
}
