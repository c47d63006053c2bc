export { MarketplaceScreen } from './marketplace_screen';
