/*
 * Describes the single page at `/vorna`, which has an add button and refreshes itself every 60
 * seconds.
 */
import AddIcon from '@mui/icons-material/Add';
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import { ScreenArea, type RouteTable } from '../screen_area';

const vorna = new ScreenArea('/vorna', () => import('../../screens/vorna/vorna_screens'));

export const vornaTable: RouteTable = () => [
  vorna.page({
    path: '/vorna',
    title: 'Vorna Nodes',
    icon: <DnsOutlined />,
    stateInfo: { autoRefresh: true, refreshSeconds: 60, showFab: true, fabIcon: <AddIcon /> },
    // The settings above reach the screen through the callback's second parameter.
    screen: (m, stateInfo) => new m.VornaScreen(stateInfo),
  }),
];
