import { PlaceholderScreen } from '../placeholder_screen';
import { VELMFilter } from '../../../model/velm_filter';

/** Until the screen is built: names the list filter it starts with. */
export class VELMScreen extends PlaceholderScreen {
  constructor(readonly filter: VELMFilter = VELMFilter.allProposals) {
    super(`VELM — ${filter}`, { title: 'VELM', breadcrumbs: ['VELM'] });
  }
}
