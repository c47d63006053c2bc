import type { AppScreenStateInfo } from '../../utils/screen_info';
import { PlaceholderScreen } from '../placeholder_screen';

/** Until the screen is built; its route gives it the refresh period and the add button. */
export class VornaScreen extends PlaceholderScreen {
  constructor(stateInfo?: AppScreenStateInfo) {
    super('Vorna', { title: 'Vorna', breadcrumbs: ['Vorna'], stateInfo });
  }
}
