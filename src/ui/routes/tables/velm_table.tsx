/*
 * Makes one route for each value of `VELMFilter`, with its path looked up in
 * `VELMRoutes.velmRoutes`; the menu shows only `allProposals`.
 */
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import { VELMFilter } from '../../../model/velm_filter';
import { pathOf } from '../route_paths';
import { ScreenArea, type RouteTable } from '../screen_area';
import { VelmBadge } from '../velm_badge';
import { VELMRoutes } from '../velm_routes';

const velm = new ScreenArea('/velm', () => import('../../screens/velm/velm_screens'));

export const velmTable: RouteTable = () =>
  Object.values(VELMFilter).map((filter) =>
    velm.page({
      path: pathOf(VELMRoutes.velmRoutes, filter),
      title: 'VELM',
      showInMenu: filter === VELMFilter.allProposals,
      ...(filter === VELMFilter.allProposals && {
        icon: <FactCheckOutlined />,
        // `VelmBadge` counts again when `count` changes identity, so the static method is passed
        // itself and not wrapped in a new arrow function.
        badge: () => <VelmBadge count={VELMRoutes.getOpenUnvotedProposals} />,
      }),
      screen: (m) => new m.VELMScreen(filter),
    }),
  );
