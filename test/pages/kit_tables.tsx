// A test-only page: a tabbed screen holding a paginated table of 20,000 rows, cards and a grid.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Button, TextField, Typography } from '@mui/material';
import DnsOutlinedIcon from '@mui/icons-material/DnsOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Setting, Settings } from '../../src/utils/settings';
import { ThemeSwitcher } from '../../src/ui/theme/theme_switcher';
import { TorvThemeProvider } from '../../src/ui/theme/torv_theme_provider';
import { ScreenInfo, ScreenInfoContext, type AppScreenStateInfo } from '../../src/ui/utils/screen_info';
import { useNotifier } from '../../src/ui/utils/use_notifier';
import {
  BootstrapCol,
  BootstrapContainer,
  BootstrapRow,
  BootstrapVisibility,
} from '../../src/ui/utils/bootstrap_grid';
import { ListRowSource, PaginatorController } from '../../src/ui/utils/table_source';
import { AutoRefreshBar } from '../../src/ui/widgets/auto_refresh_bar';
import {
  BreadcrumbScreen,
  BreadcrumbScreenState,
  useMainPadding,
} from '../../src/ui/widgets/breadcrumb_screen';
import { CustomPaginatedTable, type TableColumn } from '../../src/ui/widgets/custom_paginated_table';
import { LineSpacer } from '../../src/ui/widgets/line_spacer';
import { Loading } from '../../src/ui/widgets/loading';
import { FAB_ROOM, ScreenFab } from '../../src/ui/widgets/screen_fab';
import { SimpleDataRow } from '../../src/ui/widgets/simple_data_row';
import { TabbedScreen, TabScreenPage, TabSpec } from '../../src/ui/widgets/tabbed_screen';
import { TitledCard, UntitledCard } from '../../src/ui/widgets/titled_card';
import { kitNodes, KIT_SORT_KEYS, type KitNode } from './kit_tables_data';

/**
 * Hooks need a function component, so the screen object only passes itself to `NodesTab`, where
 * the state lives.
 */
class NodesTabScreen extends BreadcrumbScreen {
  render() {
    return <NodesTab screen={this} />;
  }
}

/**
 * The row source and the paginator are long-lived objects changed in place, while React state
 * holds what the header and the table controls show. Sorting and filtering therefore touch both:
 * the source for the rows, the state for the display.
 */
function NodesTab({ screen }: { screen: NodesTabScreen }) {
  const padding = useMainPadding();
  // The initializer runs on mount, so typing in the filter or pressing the button does not
  // generate the rows again. The cells must follow the order of `columns`. Their texts are for
  // display only: a score of 7.128 is shown as 7.13, while sorting goes by `KIT_SORT_KEYS`.
  const [source] = useState(() => {
    const s = new ListRowSource<KitNode>((n) => ({
      key: n.id,
      cells: [String(n.id), n.name, n.address, n.tier, n.score.toFixed(2)],
    }));
    s.setItems(kitNodes());
    return s;
  });
  const [rowsPerPage, setRowsPerPage] = useState(10);
  // Tells the table which heading to mark. No sort runs for this starting value, so it is true
  // only as long as `kitNodes` delivers its rows by ascending id.
  const [sort, setSort] = useState({ index: 0, ascending: true });
  const [presses, setPresses] = useState(0);
  const [filter, setFilter] = useState('');
  // Kept for the life of the tab and handed to the table, so the filter field can move the table
  // to another page.
  const [paginator] = useState(() => new PaginatorController());
  // Sorts the source before the state change renders the table again. The column's index picks the
  // sort key, so `KIT_SORT_KEYS` has to run parallel to `columns`: a press on Score, the fifth
  // column, looks up index 4.
  const onSort = (index: number, ascending: boolean) => {
    source.sort(KIT_SORT_KEYS[index]!, ascending);
    setSort({ index, ascending });
  };
  // A column's position links three things: the cell in each row, its sort key and the marked
  // heading. Moving a column means moving its cell and key as well.
  const columns: TableColumn[] = [
    { label: 'Id', size: 'S', numeric: true, onSort },
    { label: 'Name', size: 'L', onSort },
    { label: 'Address', onSort },
    { label: 'Tier', onSort },
    { label: 'Score', size: 'S', numeric: true, onSort },
  ];
  return (
    <BreadcrumbScreenState screen={screen} onFAB={() => setPresses((p) => p + 1)}>
      <BootstrapContainer padding={padding}>
        <BootstrapRow>
          <BootstrapCol sizes="col-12">
            <TitledCard icon={<DnsOutlinedIcon />} title="Nodes">
              <Box sx={{ px: '8px', pb: '8px' }}>
                <CustomPaginatedTable
                  label="Nodes"
                  source={source}
                  columns={columns}
                  header={
                    <>
                      <TextField
                        label="Filter"
                        value={filter}
                        onChange={(e) => {
                          const text = e.target.value;
                          setFilter(text);
                          // An empty field removes the filter instead of installing one that
                          // accepts every row. The match is a case-sensitive substring, so `node`
                          // does not find `Node 7`.
                          source.setFilter(text ? (n) => n.name.includes(text) : undefined);
                          // A shorter list may no longer have the page on show: at 10 rows a page,
                          // page 50 starts at row 491, far past a result of 30 rows.
                          paginator.goToFirstPage();
                        }}
                      />
                      <Typography data-testid="fab-presses">{`Refreshed ${presses} times`}</Typography>
                    </>
                  }
                  rowsPerPage={rowsPerPage}
                  sortColumnIndex={sort.index}
                  sortAscending={sort.ascending}
                  onRowsPerPageChanged={setRowsPerPage}
                  dataRowHeight={45}
                  headingRowHeight={35}
                  minWidth={560}
                  controller={paginator}
                />
              </Box>
            </TitledCard>
          </BootstrapCol>
        </BootstrapRow>
      </BootstrapContainer>
    </BreadcrumbScreenState>
  );
}

class CardsTabScreen extends BreadcrumbScreen {
  render() {
    return <CardsTab screen={this} />;
  }
}

/**
 * Keeps two separate counts, one for presses of the card's button and one for calls of
 * `onRefresh`, so a refresh leaves the presses as they were. In twelfths, the cards take 12 each
 * on narrow screens, 6 + 6 and then 12 from `md`, and 4 + 4 + 4 in a single row from `xl`.
 */
function CardsTab({ screen }: { screen: CardsTabScreen }) {
  const padding = useMainPadding();
  const [count, setCount] = useState(0);
  // The updater form adds to the current value even if the caller still holds the callback of an
  // earlier render.
  const [refreshes, setRefreshes] = useState(0);
  return (
    <BreadcrumbScreenState screen={screen} onRefresh={() => setRefreshes((r) => r + 1)}>
      <BootstrapContainer padding={padding}>
        <BootstrapRow>
          <BootstrapCol sizes="col-12 col-md-6 col-xl-4">
            <TitledCard
              icon={<InfoOutlinedIcon />}
              title="Daemon status with a rather long title that has to shrink"
              action={
                <Button
                  size="small"
                  sx={{ whiteSpace: 'nowrap', flex: 'none' }}
                  onClick={() => setCount((c) => c + 1)}
                >
                  {`Pressed ${count}`}
                </Button>
              }
            >
              <SimpleDataRow label="Status" value="CONFIRMED" verticalSpacing={5} />
              <SimpleDataRow label="Tier" value="TANDREL" verticalSpacing={5} valueColor="#5ec065" />
              <LineSpacer widthFactor={0.95} spacing={8} />
              <SimpleDataRow
                label="Collateral"
                value="a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90:0"
                verticalSpacing={5}
              />
              <SimpleDataRow label="Timed refreshes" value={String(refreshes)} verticalSpacing={5} />
            </TitledCard>
          </BootstrapCol>
          <BootstrapCol sizes="col-12 col-md-6 col-xl-4">
            <Box sx={{ height: 240 }}>
              <TitledCard
                title="Supply"
                backTitle="Block Reward Halvings"
                tooltip="Show halvings"
                back={<SimpleDataRow label="Next halving" value="in 412 days" verticalSpacing={8} />}
              >
                <SimpleDataRow label="Circulating" value="440,123,456.12" verticalSpacing={8} />
                <SimpleDataRow label="Maximum" value="560,000,000" verticalSpacing={8} />
              </TitledCard>
            </Box>
          </BootstrapCol>
          <BootstrapCol sizes="col-12 col-md-12 col-xl-4">
            <UntitledCard>
              <Box sx={{ height: 160 }}>
                <Loading />
              </Box>
            </UntitledCard>
          </BootstrapCol>
        </BootstrapRow>
      </BootstrapContainer>
    </BreadcrumbScreenState>
  );
}

class GridTabScreen extends BreadcrumbScreen {
  render() {
    return <GridTab screen={this} />;
  }
}

/**
 * The classes divide twelve columns, so the six cells stand 1, 2, 3, 4 and 6 to a row as the
 * screen grows: `col-sm-6` gives 12 / 6 = 2, `col-xl-2` gives 12 / 2 = 6. The last column and the
 * block below the row test hiding by size, one by naming sizes to leave out, the other by classes.
 */
function GridTab({ screen }: { screen: GridTabScreen }) {
  return (
    <BreadcrumbScreenState screen={screen}>
      <BootstrapContainer>
        <BootstrapRow>
          {Array.from({ length: 6 }, (_, i) => (
            <BootstrapCol key={i} sizes="col-12 col-sm-6 col-md-4 col-lg-3 col-xl-2">
              <UntitledCard>
                <Box data-testid="grid-cell" sx={{ p: 1 }}>{`Cell ${i + 1}`}</Box>
              </UntitledCard>
            </BootstrapCol>
          ))}
          <BootstrapCol invisibleForSizes="xs sm">
            <Box data-testid="grid-wide">Hidden on phones</Box>
          </BootstrapCol>
        </BootstrapRow>
        <BootstrapVisibility classes="col-lg col-xl">
          <Typography data-testid="grid-large">Large screens only</Typography>
        </BootstrapVisibility>
      </BootstrapContainer>
    </BreadcrumbScreenState>
  );
}

const withFab: AppScreenStateInfo = { showFab: true };
/**
 * Used by the Cards tab, whose `onRefresh` does the counting. The Nodes tab gets the button
 * without the timer.
 */
const timed: AppScreenStateInfo = { showFab: true, autoRefresh: true, refreshSeconds: 5 };

/**
 * The number in each page constant is the tab's position in the array from `createTabs`, so the
 * two have to be reordered together.
 */
class KitTablesScreen extends TabbedScreen {
  static readonly nodes = new TabScreenPage(0);
  static readonly cards = new TabScreenPage(1);
  static readonly grid = new TabScreenPage(2);

  /**
   * `stateInfo` is what sets the tabs apart for the frame around them: a button for Nodes, a
   * button and timed refresh for Cards, and none given for Grid.
   */
  createTabs() {
    return [
      new TabSpec({
        title: 'Nodes',
        screen: new NodesTabScreen({ title: 'Kit', breadcrumbs: ['Tables', 'Nodes'], stateInfo: withFab }),
      }),
      new TabSpec({
        title: 'Cards',
        screen: new CardsTabScreen({ title: 'Kit', breadcrumbs: ['Tables', 'Cards'], stateInfo: timed }),
      }),
      new TabSpec({
        title: 'Grid',
        screen: new GridTabScreen({ title: 'Kit', breadcrumbs: ['Tables', 'Grid'] }),
      }),
    ];
  }
}

/**
 * The tab screens receive `info` through the context, and this component listens to the same
 * object, so the bar, the reserved band and the button follow its current state. The band takes
 * its height out of the column, and `minHeight: 0` lets the content above give way and not
 * overflow the window.
 */
function PageBody({ info, screen }: { info: ScreenInfo; screen: TabbedScreen }) {
  const current = useNotifier(info).currentState;
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <AutoRefreshBar stateInfo={current} />
        <ScreenInfoContext value={info}>{screen.render()}</ScreenInfoContext>
      </Box>
      {/* As in the page frame: the pages scroll above the button's band. */}
      {current?.showFab && <Box sx={{ flex: `0 0 ${FAB_ROOM}px` }} />}
      <ScreenFab stateInfo={current} />
    </Box>
  );
}

/**
 * The order matters: the settings are initialized before one is written, and the breadcrumb
 * setting is in place before the first render can read it. `info` and `screen` are created outside
 * the components, so they stay the same objects across renders.
 */
async function start() {
  await Settings._instance.initialize();
  const params = new URLSearchParams(location.search);
  // Written on each load, so a value from an earlier run does not carry over. Only `breadcrumbs=0`
  // turns them off; a missing parameter is null, which differs from '0', and leaves them on.
  Settings._instance.setBool(Setting.breadcrumbs, params.get('breadcrumbs') !== '0');
  const info = new ScreenInfo();
  const tab = Number(params.get('tab') ?? 0);
  // `tab=2` opens the Grid tab. Zero, as for a missing parameter, and NaN, as for text that is no
  // number, are both falsy and pass undefined, which leaves the choice of first page to the
  // screen.
  const screen = new KitTablesScreen({ initialPage: tab ? new TabScreenPage(tab) : undefined });
  const switcher = ThemeSwitcher.forDarkMode(params.get('theme') === 'dark');
  createRoot(document.getElementById('root')!).render(
    <TorvThemeProvider switcher={switcher}>
      <PageBody info={info} screen={screen} />
    </TorvThemeProvider>,
  );
}

// `void` marks the promise as deliberately not awaited. If the settings fail to initialize, it
// rejects before anything is rendered and the page stays empty.
void start();
