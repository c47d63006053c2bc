export class MarketplaceRoutes {
  static readonly marketplaceRoutes: Readonly<Record<string, string>> = Object.freeze({
    Marketplace: '/marketplace',
  });
}
