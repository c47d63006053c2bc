import AppsOutlined from '@mui/icons-material/AppsOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import { AppsRoutes } from '../apps_routes';
import { RouteSet } from '../navigation_route';
import { ScreenArea, type ScreenModuleOf, type AreaPageFields, type RouteTable } from '../screen_area';

const apps = new ScreenArea('/apps', () => import('../../screens/apps/apps_screens'));
type AppsScreens = ScreenModuleOf<typeof apps>;

function tab(key: string, screen: AreaPageFields<AppsScreens>['screen']) {
  return apps.page({ path: AppsRoutes.path(key), title: key, showInMenu: false, screen });
}

export const appsTable: RouteTable = () => [
  new RouteSet({
    title: AppsRoutes.apps,
    icon: <AppsOutlined />,
    routes: [
      apps.page({
        path: AppsRoutes.path(AppsRoutes.localApps),
        title: AppsRoutes.localApps,
        icon: <LocalOfferOutlined />,
        screen: (m) => new m.LocalAppsScreen(),
      }),
      tab('Installed', (m) => new m.LocalAppsScreen(m.LocalAppsScreen.installed)),
      tab('Running', (m) => new m.LocalAppsScreen(m.LocalAppsScreen.running)),
      tab('Available', (m) => new m.LocalAppsScreen(m.LocalAppsScreen.available)),
      tab('My Local Apps', (m) => new m.LocalAppsScreen(m.LocalAppsScreen.mylocal)),
      apps.page({
        path: AppsRoutes.path(AppsRoutes.globalApps),
        title: AppsRoutes.globalApps,
        icon: <LanguageOutlined />,
        screen: (m) => new m.GlobalAppsScreen(),
      }),
      tab(AppsRoutes.globalAppsActive, (m) => new m.GlobalAppsScreen(m.GlobalAppsScreen.active)),
      tab(AppsRoutes.globalAppsMyApps, (m) => new m.GlobalAppsScreen(m.GlobalAppsScreen.myApps)),
    ],
  }),
];
