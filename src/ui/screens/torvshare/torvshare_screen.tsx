import type { AppScreenStateInfo } from '../../utils/screen_info';
import { PlaceholderScreen } from '../placeholder_screen';

/** Until the screen is built. */
export class TorvShareScreen extends PlaceholderScreen {
  constructor(title: string, breadcrumbs: readonly string[], stateInfo?: AppScreenStateInfo) {
    super(title, { title, breadcrumbs, stateInfo });
  }
}
