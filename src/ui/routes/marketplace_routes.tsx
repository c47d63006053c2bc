import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { PlatformInfo, PlatformType } from '../../utils/platform_info';
import { MarketplaceScreen } from '../screens/marketplace/marketplace_screen';
import { type AbstractRoute, NavigationRoute } from './navigation_route';

export class MarketplaceRoutes {
  static readonly marketplaceRoutes: Readonly<Record<string, string>> = Object.freeze({
    Marketplace: '/marketplace',
  });

  static buildRoutes(): AbstractRoute[] {
    const platform = new PlatformInfo().getCurrentPlatformType();
    return [
      new NavigationRoute({
        path: MarketplaceRoutes.marketplaceRoutes.Marketplace!,
        title: 'Marketplace',
        // The page still opens by path there; it is only left out of the menu.
        showInMenu: platform !== PlatformType.iOS && platform !== PlatformType.macOS,
        icon: <ShoppingCartOutlined />,
        screen: new MarketplaceScreen(),
      }),
    ];
  }
}
