/*
 * Shows the network's applications in a table that can be filtered, sorted and paged, and opens an
 * application's address or its details. The fetched list arrives through a notifier, and an effect
 * copies it into a row source that lives as long as the card. Typing, the switch and the column
 * headings act on that source, not on the list; the card listens to both and redraws when either
 * changes. React state holds what the controls display, so each handler updates the state and the
 * source together.
 */
import { useEffect, useState } from 'react';
import { Box, Button, Stack, Switch, TextField, Typography } from '@mui/material';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import type { GlobalApp } from '../../../../api/services/apps_models';
import { IntDecimals } from '../../../../utils/extensions';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { bootStrapValueBasedOnSize, useWindowWidth } from '../../../utils/bootstrap';
import { errorText } from '../../../utils/error_text';
import { useLoginDetailsProvider } from '../../../utils/login_scope';
import { useNotifier } from '../../../utils/use_notifier';
import { ListRowSource, PaginatorController } from '../../../utils/table_source';
import { CustomPaginatedTable } from '../../../widgets/custom_paginated_table';
import { openLazyDialog } from '../../../widgets/dialogs/lazy_dialog';
import { FetchView } from '../../../widgets/fetch_view';
import { FitText } from '../../../widgets/fit_text';
import { snack } from '../../../widgets/snack/snack';
import { SnackbarType } from '../../../widgets/snack/snackbar_type';
import { TitledCard } from '../../../widgets/titled_card';
import { VISIT_FAILED } from '../cards/app_card';
import { openAppAddress } from '../model/app_links';
import { nodeText } from '../model/node_text';
import { activeCardHeight, appFilter, CARD_EXTRA, registeredAppAddress } from '../model/global_apps_list';
import type { SheetLogin } from './app_details_sheet';
import type { GlobalAppsNotifier } from '../model/app_notifiers';

/** Opens the registered application in a new tab; a name that is no host label is refused. */
export async function visitRegisteredApp(name: string): Promise<void> {
  // Building the address sits inside the try as well, so a refused name and a tab that fails to
  // open end in the same failure message. The promise does not reject for either, which lets click
  // handlers drop it with void.
  try {
    // The address is built before anything is opened, so a name that makes this throw opens no
    // tab.
    await openAppAddress(registeredAppAddress(name));
  } catch (error) {
    snack('Error', `${VISIT_FAILED}${errorText(error)}`, { type: SnackbarType.failure });
  }
}

/**
 * The sheet's module is imported on demand, which keeps it out of the code loaded with the table.
 * The login handed in was already read at the click, so the time the import takes does not change
 * it.
 */
function openDetails(app: GlobalApp, login: SheetLogin): Promise<void> {
  return openLazyDialog(
    'application details',
    () => import('./app_details_sheet'),
    (m) => void m.showAppDetails(app, login),
  );
}

/**
 * Names get one line and descriptions three, to suit the table's fixed row height of 45.
 */
const cellText = (text: string, lines: number) => (
  <FitText text={nodeText(text)} variant={TextStyle.bodyMedium} minFontSize={10} maxLines={lines} />
);

/**
 * A getter rather than a value: the row builder is created once, and a plain value would freeze
 * the login of the first render.
 */
type Login = () => SheetLogin;

/**
 * Takes the login getter once and returns the function that the source uses to build a row from an
 * application and its index.
 */
function appRow(login: Login) {
  return (app: GlobalApp, index: number) => {
    // The getter runs inside the click handler, so the sheet gets the login of that moment and not
    // the one from when the row was drawn.
    const details = () => void openDetails(app, login());
    return {
      key: index,
      cells: [
        <Box key="n" onClick={details} sx={{ cursor: 'pointer' }} data-testid="global-app-name">
          {cellText(app.name, 1)}
        </Box>,
        <Box key="d" onClick={details} sx={{ cursor: 'pointer' }}>
          {cellText(app.description, 3)}
        </Box>,
        <Button
          key="v"
          size="small"
          aria-label={`Visit ${nodeText(app.name)}`}
          sx={{ textTransform: 'none', whiteSpace: 'nowrap', minWidth: 0, px: '8px' }}
          onClick={() => void visitRegisteredApp(app.name)}
        >
          Visit
        </Button>,
      ],
    };
  };
}

/** The searchable, sortable, paged table of the network's applications. */
export function AppsTableCard({ apps }: { apps: GlobalAppsNotifier }) {
  const provider = useLoginDetailsProvider();
  // The sheet reads the login once, as it opens.
  const [source] = useState(() => {
    // Built in a state initializer so that one source survives every render with its items, filter
    // and order. The getter keeps the provider object of the first render and reads its fields
    // anew on each call.
    const rows = new ListRowSource<GlobalApp>(
      appRow(() => ({ level: provider.level, qenID: provider.qenID })),
    );
    // Has to match the initial values of text and exclude below; otherwise the controls would show
    // one filter while the rows follow another.
    rows.setFilter(appFilter('', true));
    return rows;
  });
  const [paginator] = useState(() => new PaginatorController());
  const [text, setText] = useState('');
  const [exclude, setExclude] = useState(true);
  // Feeds both the table and the card's minimum height, so the card's size follows the chosen page
  // size.
  const [rowsPerPage, setRowsPerPage] = useState(10);
  // Only tells the table which heading to mark; the rows themselves are ordered by source.sort.
  // Undefined until a heading is clicked, when no column is marked.
  const [sort, setSort] = useState<{ index: number; ascending: boolean } | undefined>();
  // Called for the subscription, as is the next line; the results are not needed. Without them a
  // finished fetch or a changed filter would not redraw the card and its count.
  useNotifier(apps);
  useNotifier(source);
  const width = useWindowWidth();
  const list = apps.value;
  // Runs after rendering, since changing the source can notify this very component. An undefined
  // list is skipped, so rows already in the source stay.
  useEffect(() => {
    if (list !== undefined) source.setItems(list);
  }, [list, source]);
  // Takes both values as arguments because state set in a handler is visible only from the next
  // render. After typing "a" into an empty field, text is still empty within that handler.
  const applyFilter = (nextText: string, nextExclude: boolean) =>
    source.setFilter(appFilter(nextText, nextExclude));
  // 200 stands in when the table of extras has no value for this width.
  const height = activeCardHeight(rowsPerPage, bootStrapValueBasedOnSize(CARD_EXTRA, width) ?? 200);
  const count = apps.loading || list === undefined ? 'loading...' : IntDecimals.display(source.rowCount, 0);
  // A width of 768 gives 14, 767 gives 12 and 575 gives 10.
  const labelSize = width > 767 ? 14 : width > 575 ? 12 : 10;
  const header = (
    <Stack
      direction="row"
      sx={{
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        alignItems: 'center',
        width: '100%',
        gap: '4px',
      }}
    >
      <Box sx={{ pl: '8px', minWidth: 0 }} data-testid="global-apps-count">
        <FitText
          text={`Global Apps: ${count}`}
          variant={TextStyle.headlineMedium}
          minFontSize={12}
          maxLines={2}
        />
      </Box>
      <Stack direction="row" sx={{ pl: '8px', alignItems: 'center' }}>
        <Typography variant={TextStyle.bodyMedium} sx={{ fontSize: labelSize }} id="exclude-marketplace">
          Exclude Marketplace Apps
        </Typography>
        <Switch
          checked={exclude}
          slotProps={{ input: { 'aria-labelledby': 'exclude-marketplace' } }}
          onChange={(_e, checked) => {
            setExclude(checked);
            applyFilter(text, checked);
            // Another filter can leave fewer rows than the page in view needs: at 10 rows a page
            // the third begins with row 21, which a result of 12 does not reach.
            paginator.goToFirstPage();
          }}
        />
      </Stack>
      <Box sx={{ pl: '8px', width: '100%', maxWidth: width >= 450 ? 300 : 200 }}>
        <TextField
          size="small"
          fullWidth
          label="Filter"
          placeholder="Type to Search"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            applyFilter(e.target.value, exclude);
          }}
        />
      </Box>
    </Stack>
  );
  // The emptiness test looks at the fetched list, so a filter that matches nothing still leaves
  // the table in place. FetchView's list argument goes unused because the table reads the source.
  return (
    <Box sx={{ minHeight: height }} data-testid="global-apps-card" data-height={height}>
      <TitledCard icon={<ListAltOutlined />} action={header}>
        <Box sx={{ px: '8px' }}>
          <FetchView notifier={apps} isEmpty={(l) => l.length === 0}>
            {() => (
              <CustomPaginatedTable
                source={source}
                label="Global Apps"
                controller={paginator}
                rowsPerPage={rowsPerPage}
                onRowsPerPageChanged={setRowsPerPage}
                sortColumnIndex={sort?.index}
                sortAscending={sort?.ascending ?? true}
                dataRowHeight={45}
                headingRowHeight={35}
                // Narrower, the small column could not hold "Visit": the table scrolls, the names kept.
                minWidth={440}
                columns={[
                  {
                    label: 'Name',
                    onSort: (index, ascending) => {
                      // Orders by the raw name, while the cell shows it passed through nodeText.
                      // The state set next keeps the heading's mark in step with the rows.
                      source.sort((a) => a.name, ascending);
                      setSort({ index, ascending });
                    },
                  },
                  {
                    label: 'Description',
                    size: 'L',
                    onSort: (index, ascending) => {
                      source.sort((a) => a.description, ascending);
                      setSort({ index, ascending });
                    },
                  },
                  { label: '', size: 'S' },
                ]}
              />
            )}
          </FetchView>
        </Box>
      </TitledCard>
    </Box>
  );
}
