/*
 * Describes the single marketplace page and lets the current platform decide whether the menu
 * lists it; the screen itself comes from a dynamically imported module.
 */
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { PlatformInfo, PlatformType } from '../../../utils/platform_info';
import { MarketplaceRoutes } from '../marketplace_routes';
import { ScreenArea, type RouteTable } from '../screen_area';

const marketplace = new ScreenArea(
  '/marketplace',
  () => import('../../screens/marketplace/marketplace_screens'),
);

export const marketplaceTable: RouteTable = () => {
  // Asked inside the function, so the platform is determined on each call of the table, not once
  // when the module loads.
  const platform = new PlatformInfo().getCurrentPlatformType();
  return [
    marketplace.page({
      path: MarketplaceRoutes.marketplaceRoutes.Marketplace!,
      title: 'Marketplace',
      // The page still opens by path there; it is only left out of the menu.
      showInMenu: platform !== PlatformType.iOS && platform !== PlatformType.macOS,
      icon: <ShoppingCartOutlined />,
      screen: (m) => new m.MarketplaceScreen(),
    }),
  ];
};
