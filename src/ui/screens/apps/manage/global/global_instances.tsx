/*
 * Lists the locations of an application in a table and opens the app, the node's page or a details
 * dialog from a row. Fetched locations pass through an effect into a `ListRowSource`, which also
 * receives the filter and the sort order. The component's own state holds what the controls
 * display, so each handler has to update both. Failures to open a node page end as a snack.
 */
import { useEffect, useState } from 'react';
import { Box, Button, Stack, TextField } from '@mui/material';
import { parseIsoDateTime } from '../../../../../api/iso_date';
import type { AppLocation, GlobalApp } from '../../../../../api/services/apps_models';
import { formatDate } from '../../../../../utils/date_format';
import { errorText } from '../../../../utils/error_text';
import { useNotifier } from '../../../../utils/use_notifier';
import { useScreenModels } from '../../../../utils/use_screen_models';
import { ListRowSource } from '../../../../utils/table_source';
import { CustomPaginatedTable } from '../../../../widgets/custom_paginated_table';
import { ConfirmDialog } from '../../../../widgets/dialogs/confirm_dialog';
import { FetchView } from '../../../../widgets/fetch_view';
import { snack } from '../../../../widgets/snack/snack';
import { SnackbarType } from '../../../../widgets/snack/snackbar_type';
import { visitLocation } from '../../cards/app_card';
import { appLocationsNotifier } from '../../model/app_notifiers';
import { appAddress, locationHost, openAppAddress } from '../../model/app_links';
import { nodeText } from '../../model/node_text';

/** A node's own page is served on this port unless the location names another. */
export const NODE_PAGE_PORT = 16126;

export const NODE_OPEN_FAILED = 'Unable to open Node: ';

/** The node page of a location: its host, at the port the ip carries or at the node page port. */
export function nodePageAddress(ip: string): string {
  // Takes the host to be the leading part of `ip`, with any IPv6 brackets included, so that
  // slicing by its length leaves just the port part.
  const host = locationHost(ip);
  const rest = ip.slice(host.length);
  // A rest of ":16137" gives the port "16137", and an empty rest gives 16126. Any other rest
  // becomes NaN, so that `appAddress` is handed no usable port and the address is refused instead
  // of silently falling back to the default.
  const port = rest.startsWith(':') ? rest.slice(1) : rest === '' ? NODE_PAGE_PORT : Number.NaN;
  return appAddress(host, port);
}

async function openNode(ip: string): Promise<void> {
  // The address is built inside the `try`, so a malformed ip is reported in the same way as a page
  // that fails to open.
  try {
    await openAppAddress(nodePageAddress(ip));
  } catch (error) {
    snack('Error', `${NODE_OPEN_FAILED}${errorText(error)}`, { type: SnackbarType.failure });
  }
}

/** An ISO-8601 time: a UTC one in UTC, any other in local time; a text that is no such time as it came. */
export function recordTime(text: string): string {
  let date: Date;
  try {
    date = parseIsoDateTime(text);
  } catch {
    // A text that cannot be parsed is shown and not thrown, so one bad record does not keep the
    // details dialog from opening.
    return nodeText(text);
  }
  // The pattern looks at the end of the text: "Z", "+00:00", "+0000" or "-00" mean UTC, while
  // "+02:00" or no zone at all mean local time. A sign is required before the zeros, so the
  // seconds in "13:05:00" are not taken for an offset.
  return formatDate(date, 'yMMMd', 'Hms', { utc: /(?:Z|[+-]00(?::?00)?)$/i.test(text) });
}

/**
 * Purely informative: confirming runs an empty callback.
 */
function showDetails(location: AppLocation): void {
  ConfirmDialog.showConfirmDialog(
    <Box sx={{ minHeight: 120 }} data-testid="location-details">
      <div>{`Hash: ${nodeText(location.hash)}`}</div>
      <div>{`Broadcast: ${recordTime(location.broadcastedAt)}`}</div>
      <div>{`Expires: ${recordTime(location.expireAt)}`}</div>
    </Box>,
    () => undefined,
    { title: nodeText(location.ip), okButton: 'OK' },
  );
}

/**
 * The buttons sit inside a row that has its own activation. Without stopping the event, a click on
 * one would also reach the row and open the details.
 */
const stop = (fn: () => void) => (e: { stopPropagation(): void }) => {
  e.stopPropagation();
  fn();
};

/**
 * Binds the application once and returns the builder that the row source calls for each location.
 */
function locationRow(app: GlobalApp) {
  return (location: AppLocation, index: number) => ({
    key: index,
    onActivate: () => showDetails(location),
    cells: [
      <Box key="ip" data-testid="location-ip">
        {nodeText(location.ip)}
      </Box>,
      <Stack key="open" direction="row" sx={{ gap: '4px', flexWrap: 'wrap' }}>
        <Button
          size="small"
          sx={{ maxWidth: 90, minWidth: 0, px: '4px', textTransform: 'none', whiteSpace: 'nowrap' }}
          onClick={stop(() => void visitLocation(app, location.ip))}
        >
          Open App
        </Button>
        <Button
          size="small"
          sx={{ maxWidth: 90, minWidth: 0, px: '4px', textTransform: 'none', whiteSpace: 'nowrap' }}
          onClick={stop(() => void openNode(location.ip))}
        >
          Open Node
        </Button>
      </Stack>,
    ],
  });
}

/** Keeps the locations whose ip or hash holds the text, case-sensitive; the empty text keeps all. */
export function locationFilter(text: string): ((l: AppLocation) => boolean) | undefined {
  // The empty text yields `undefined`, not a predicate that accepts everything; `applyFilter`
  // passes this on to the source as "no filter".
  return text === '' ? undefined : (l) => l.ip.includes(text) || l.hash.includes(text);
}

/** The nodes that run the application, in a filtered, sorted, paged table. */
export function GlobalInstancesList({ app }: { app: GlobalApp }) {
  const { locations } = useScreenModels(() => ({ locations: appLocationsNotifier(app.name) }), {
    refetchOn: 'never',
  });
  // Made once through the initialiser, because the source holds the items, filter and sort order
  // between renders. Its row builder keeps the app of the first render, so showing another app
  // requires a new mount.
  const [source] = useState(() => new ListRowSource<AppLocation>(locationRow(app)));
  const list = useNotifier(locations).value;
  useEffect(() => {
    // Until a list has been fetched the value is undefined and the source is left as it is.
    if (list !== undefined) source.setItems(list);
  }, [list, source]);
  const [filter, setFilter] = useState('');
  const [rowsPerPage, setRowsPerPage] = useState(10);
  const [sort, setSort] = useState<{ index: number; ascending: boolean } | undefined>();
  // Both typing and the Clear button come through here, which keeps the text in the field and the
  // filter in the source in step.
  const applyFilter = (text: string) => {
    setFilter(text);
    source.setFilter(locationFilter(text));
  };
  return (
    <Box sx={{ p: '8px' }} data-testid="global-instances">
      <FetchView notifier={locations}>
        {() => (
          <CustomPaginatedTable
            source={source}
            label="Instances"
            rowsPerPage={rowsPerPage}
            onRowsPerPageChanged={setRowsPerPage}
            sortColumnIndex={sort?.index}
            sortAscending={sort?.ascending ?? true}
            header={
              <Stack direction="row" sx={{ width: '100%', gap: '8px', alignItems: 'center' }}>
                <TextField
                  size="small"
                  label="Filter"
                  placeholder="Type to Search"
                  value={filter}
                  onChange={(e) => applyFilter(e.target.value)}
                  sx={{ flex: '1 1 auto' }}
                />
                <Button onClick={() => applyFilter('')}>Clear</Button>
              </Stack>
            }
            columns={[
              {
                label: 'IP Address',
                onSort: (index, ascending) => {
                  // The source does the sorting; the state set next only tells the table which
                  // column and direction to mark. Until a first sort there is no marked column,
                  // and the direction defaults to ascending.
                  source.sort((l) => l.ip, ascending);
                  setSort({ index, ascending });
                },
              },
              { label: '' },
            ]}
          />
        )}
      </FetchView>
    </Box>
  );
}
