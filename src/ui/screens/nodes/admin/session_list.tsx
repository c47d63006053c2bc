// The one mechanism behind the users and the sessions tabs: the node's logins in a filtered, sorted
// table, each with "Log Out", and "Log Out All". Ending one's own login makes the client forget it.
import { useMemo, useState } from 'react';
import { Box, Button, IconButton, Stack, TextField, Tooltip, Typography } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { Session } from '../../../../api/services/id_models';
import { IntDecimals } from '../../../../utils/extensions';
import { Localization } from '../../../../utils/localization';
import { useLoginDetails } from '../../../utils/login_scope';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useBootStrapValueBasedOnSize } from '../../../utils/bootstrap';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { kitCommandUi } from '../../../utils/command_ui';
import { ListRowSource } from '../../../utils/table_source';
import { useNotifier } from '../../../utils/use_notifier';
import { useScreenModels } from '../../../utils/use_screen_models';
import {
  BreadcrumbScreenState,
  useMainPadding,
  type BreadcrumbScreen,
} from '../../../widgets/breadcrumb_screen';
import { CustomPaginatedTable, type TableColumn } from '../../../widgets/custom_paginated_table';
import { CANCEL_RED } from '../../../widgets/dialogs/confirm_dialog';
import { FetchError } from '../../../widgets/fetch_view';
import { Loading } from '../../../widgets/loading';
import { TitledCard } from '../../../widgets/titled_card';
import { LOG_OUT, SessionLogouts } from '../actions/session_logouts';
import { LoginNeeded } from '../../../widgets/login_needed';
import { nodeAccess, sessionListFeature } from '../shared/node_access';
import { sessionListNotifier, type SessionListKind, type SessionListNotifier } from './session_list_model';

export const OWN_SESSION = 'Currently logged and used session by you';

/** One tab: the list for the node's operators, a hint for everyone else. */
export function SessionListScreenState({
  screen,
  kind,
}: {
  screen: BreadcrumbScreen;
  kind: SessionListKind;
}) {
  const login = useLoginDetails();
  // Hooks cannot sit behind the access check, so this model exists for every level, including
  // those that only get the hint. A new login makes it fetch again.
  const { list } = useScreenModels(() => ({ list: sessionListNotifier(kind) }), { refetchOn: 'login' });
  // Created once with the first kind, list and login it is given, so these have to stay the same
  // objects while the tab is mounted. It needs the list and the login because a log-out can change
  // both.
  const [logouts] = useState(() => new SessionLogouts(kind, list, login, kitCommandUi));
  const padding = useMainPadding();
  const level = login.level;
  // The kind's name is an input to the access check as well as a title, so changing that text also
  // changes what is looked up here.
  const access = nodeAccess(level, sessionListFeature(kind.name), { unknownAsNone: true });
  // The microtask lets the button's handler return before the fetch starts. The promise is dropped
  // because the result or the error reaches the card through the notifier.
  return (
    <BreadcrumbScreenState screen={screen} onFAB={() => queueMicrotask(() => void list.fetch())}>
      <BootstrapContainer padding={padding}>
        {access.feature && (
          <BootstrapRow>
            <BootstrapCol sizes="col-12">
              <SessionListCard kind={kind} list={list} logouts={logouts} ownPhrase={login.loginPhrase} />
            </BootstrapCol>
          </BootstrapRow>
        )}
        {!access.feature && access.hint !== undefined && (
          <LoginNeeded text={access.hint} inset={8} testId="login-hint" />
        )}
      </BootstrapContainer>
    </BreadcrumbScreenState>
  );
}

/**
 * Shows the notifier's state as one of three views. An error takes the whole card only while no
 * list is there; once a value is set, the table stays even if an error is present too. With
 * neither, the loading view shows. An empty list counts as loaded and gives a table without rows.
 */
function SessionListCard({
  kind,
  list,
  logouts,
  ownPhrase,
}: {
  kind: SessionListKind;
  list: SessionListNotifier;
  logouts: SessionLogouts;
  /**
   * Undefined means that no own login is known, and then no row gets the marker.
   */
  ownPhrase: string | undefined;
}) {
  // Called only for its subscription, which renders the card again when the notifier changes; the
  // value and the error are read from the list itself.
  useNotifier(list);
  // Falls back to the compact layout when the lookup yields no value for the current size.
  const compact = useBootStrapValueBasedOnSize({ '': true, sm: true, md: false }) ?? true;
  const [filter, setFilter] = useState('');
  // Column 0 is marked ascending at first while the rows keep the node's order.
  const [sort, setSort] = useState({ index: 0, ascending: true, applied: false });
  // Held here and not in the row source, because that source is replaced with every new list,
  // filter or sort.
  const [rowsPerPage, setRowsPerPage] = useState(10);
  const textStyle = compact ? TextStyle.bodySmall : TextStyle.bodyMedium;
  const sessions = list.value;
  // Builds a new row source whenever the data, the order or something a row displays changes.
  // Everything the row builder reads has to be in the dependency list, or old rows would stay:
  // compact is there for the button spacing, for example. The filter is a case-sensitive substring
  // match on either the QenID or the login phrase.
  const rows = useMemo(() => {
    // The index in the key keeps rows apart even when two sessions carry the same phrase: they
    // become "0:abc" and "1:abc".
    const source = new ListRowSource<Session>((session, index) => ({
      key: `${index}:${session.loginPhrase}`,
      cells: [
        <Typography key="id" variant={textStyle}>
          {session.qenid}
        </Typography>,
        <Typography key="phrase" variant={textStyle}>
          {session.loginPhrase}
        </Typography>,
        <Stack
          key="actions"
          direction="row"
          sx={{ flexWrap: 'wrap', justifyContent: 'space-evenly', alignItems: 'center' }}
        >
          <Box sx={{ width: 30, height: 30 }}>
            {ownPhrase !== undefined && session.loginPhrase === ownPhrase && (
              <OwnSessionMarker onTap={kind.markerOnTap} />
            )}
          </Box>
          <Button
            variant="contained"
            onClick={() => logouts.logout(session)}
            sx={{ ml: compact ? 0 : '8px', p: compact ? '2px' : '8px', textTransform: 'none' }}
          >
            {LOG_OUT}
          </Button>
        </Stack>,
      ],
    }));
    // The filter and the sort outlive a new list: the field still shows the filter's text.
    if (filter !== '') source.setFilter((s) => s.qenid.includes(filter) || s.loginPhrase.includes(filter));
    // Any index other than 0 means the login phrase. That holds because the actions column has no
    // sort handler, so only 0 and 1 can arrive here.
    if (sort.applied) source.sort((s) => (sort.index === 0 ? s.qenid : s.loginPhrase), sort.ascending);
    // The items go in last, once the filter and the order are set. The empty fallback is not seen,
    // since the card shows the loading or error view while there is no list.
    source.setItems(sessions ?? []);
    return source;
  }, [sessions, filter, sort, ownPhrase, compact, textStyle, kind, logouts]);

  // Counts the whole list, not the filtered rows: with 76 users and a filter that leaves 4, the
  // title still says 76 users.
  const title =
    sessions === undefined
      ? kind.loadingTitle
      : `${kind.name} - ${IntDecimals.fixedDecimalFormat(sessions.length, 0)}${kind.countSuffix}`;
  // The first click on a header turns the sort on, and nothing turns it off again, so the node's
  // own order does not come back while the card stays mounted.
  const onSort = (index: number, ascending: boolean) => setSort({ index, ascending, applied: true });
  // The order has to match the cells built for each row, and positions 0 and 1 have to match the
  // choice of sort key above.
  const columns: TableColumn[] = [
    { label: 'QenID', size: 'S', onSort },
    { label: 'Login Phrase', size: 'M', onSort },
    { label: '', size: 'S' },
  ];
  // The const assertion keeps 'none' a literal type, which the style props require once this
  // object is spread into the red button's styles.
  const buttonSx = { p: '2px', color: 'common.white', textTransform: 'none' } as const;
  return (
    <TitledCard icon={<InfoOutlined />} title={title}>
      <Box
        data-testid="session-list"
        sx={{ p: '8px', height: 700, boxSizing: 'border-box', overflowY: 'auto' }}
      >
        {list.error !== undefined && sessions === undefined ? (
          <FetchError message={list.error} onRetry={() => void list.fetch()} />
        ) : sessions === undefined ? (
          <Loading />
        ) : (
          <Box sx={{ pb: '20px' }}>
            <CustomPaginatedTable
              source={rows}
              label={kind.name}
              columns={columns}
              rowsPerPage={rowsPerPage}
              sortColumnIndex={sort.index}
              sortAscending={sort.ascending}
              dataRowHeight={compact ? 100 : 50}
              onRowsPerPageChanged={setRowsPerPage}
              header={
                <Stack direction="row" sx={{ width: '100%', alignItems: 'center', gap: '4px' }}>
                  <TextField
                    label="Filter"
                    placeholder="Type to Search"
                    size="small"
                    value={filter}
                    onChange={(e) => setFilter(e.target.value)}
                    sx={{ flex: 1, minWidth: 0 }}
                  />
                  <Button variant="contained" onClick={() => setFilter('')} sx={buttonSx}>
                    <Typography variant={textStyle}>{Localization.i18n('Clear')}</Typography>
                  </Button>
                  <Button
                    variant="contained"
                    onClick={() => logouts.logoutAll()}
                    sx={{
                      ...buttonSx,
                      ml: compact ? '2px' : '16px',
                      backgroundColor: CANCEL_RED,
                      '&:hover': { backgroundColor: CANCEL_RED, filter: 'brightness(0.9)' },
                    }}
                  >
                    <Typography variant={textStyle}>
                      {Localization.i18n('Log Out All')}
                      {compact ? '' : Localization.i18n(kind.allSuffix)}
                    </Typography>
                  </Button>
                </Stack>
              }
            />
          </Box>
        )}
      </Box>
    </TitledCard>
  );
}

/**
 * In tap mode the tooltip is controlled: the icon toggles it, the tooltip's own close request
 * shuts it, and the hover and focus listeners are off so that pointing at the icon does not open
 * it. Otherwise the tooltip manages itself and opens on touch after a press of 500 ms.
 */
function OwnSessionMarker({ onTap }: { onTap: boolean }) {
  // Matters only in tap mode; in the other mode it stays false and is not passed on, since a fixed
  // false would keep the tooltip shut.
  const [open, setOpen] = useState(false);
  return (
    <Tooltip
      title={OWN_SESSION}
      placement="top"
      {...(onTap
        ? { open, onClose: () => setOpen(false), disableHoverListener: true, disableFocusListener: true }
        : { enterTouchDelay: 500 })}
    >
      <IconButton
        size="small"
        aria-label={OWN_SESSION}
        data-testid="own-session"
        onClick={onTap ? () => setOpen((o) => !o) : undefined}
        sx={{ p: '3px' }}
      >
        <InfoOutlined fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}
