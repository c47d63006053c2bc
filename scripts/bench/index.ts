// The sections that `npm run bench` runs, in this order.
import type { BenchSection } from './types';
import networkFixture from './network_fixture';
import kitTables from './kit_tables';
import carbonTable from './carbon_table';
import dashboardOverview from './dashboard_overview';
import installStream from './install_stream';
import mapCarbon from './map_carbon';
import mapTab from './map_tab';
import nodeLists from './node_lists';
import startUp from './start_up';
import statsFixture from './stats_fixture';
import torvshareFolder from './torvshare_folder';

/**
 * Gathers the default export of each section module into one list. An import alone adds nothing to
 * it: a new section also needs an entry here, and its place here, not among the imports, sets its
 * turn.
 */
export const sections: BenchSection[] = [
  startUp,
  networkFixture,
  statsFixture,
  nodeLists,
  mapCarbon,
  mapTab,
  dashboardOverview,
  kitTables,
  carbonTable,
  torvshareFolder,
  installStream,
];
