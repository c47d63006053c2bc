export { TorvShareScreen } from './torvshare_screen';
