/*
 * Describes the single page at `/mytorvshare`, with a labelled add button and no automatic
 * refresh.
 */
import AddIcon from '@mui/icons-material/Add';
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import { ScreenArea, type RouteTable } from '../screen_area';

const torvshare = new ScreenArea('/mytorvshare', () => import('../../screens/torvshare/torvshare_screens'));

export const torvshareTable: RouteTable = () => [
  torvshare.page({
    path: '/mytorvshare',
    title: 'My Torv Share',
    icon: <DnsOutlined />,
    stateInfo: { showFab: true, fabIcon: <AddIcon />, fabLabel: 'Add Files or Folders', autoRefresh: false },
    // The screen takes `stateInfo` from the callback's second parameter, so the settings above
    // need not be repeated here.
    screen: (m, stateInfo) => new m.TorvShareScreen('My Torv Share', ['My Torv Share'], stateInfo),
  }),
];
