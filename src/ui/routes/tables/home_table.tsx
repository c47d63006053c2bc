/*
 * Describes the single page at `/`, whose screen is built from the dynamically imported home
 * module passed to `screen`.
 */
import HomeIcon from '@mui/icons-material/Home';
import { ScreenArea, type RouteTable } from '../screen_area';

const home = new ScreenArea('/', () => import('../../screens/home/home_screens'));

export const homeTable: RouteTable = () => [
  home.page({
    path: '/',
    title: 'Home',
    icon: <HomeIcon />,
    screen: (m) => new m.HomeScreen('Home', ['Home']),
  }),
];
