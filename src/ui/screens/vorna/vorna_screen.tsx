import AddIcon from '@mui/icons-material/Add';
import { PlaceholderScreen } from '../placeholder_screen';

/** Until the screen is built; refreshes every 60 seconds and offers the add button. */
export class VornaScreen extends PlaceholderScreen {
  constructor() {
    super('Vorna', {
      title: 'Vorna',
      breadcrumbs: ['Vorna'],
      stateInfo: { autoRefresh: true, refreshSeconds: 60, showFab: true, fabIcon: <AddIcon /> },
    });
  }
}
