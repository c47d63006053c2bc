// The one mechanism behind the users and the sessions tabs: the node's logins in a filtered, sorted
// table, each with "Log Out", and "Log Out All". Ending one's own login makes the client forget it.
import { useMemo, useState } from 'react';
import { Box, Button, IconButton, Stack, TextField, Tooltip, Typography } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { IDService } from '../../../../api/services/id_service';
import type { Session } from '../../../../api/services/id_models';
import { NodeList } from '../../../../model/node_list';
import { IntDecimals } from '../../../../utils/extensions';
import { failureText } from '../../../../utils/fire_and_forget';
import { Localization } from '../../../../utils/localization';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { serviceRegistry } from '../../../../utils/service_registry';
import type { LoginDetailsProvider } from '../../../../model/login_details_provider';
import { useLoginDetails } from '../../../utils/login_scope';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useBootStrapValueBasedOnSize } from '../../../utils/bootstrap';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { ERROR_PREFIX, kitCommandUi, type CommandUi } from '../../../utils/command_ui';
import { FetchNotifier } from '../../../utils/fetch_notifier';
import { forgetLogin } from '../../../utils/forget_login';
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

export const LOG_OUT = 'Log Out';
export const OWN_SESSION = 'Currently logged and used session by you';

/** What tells the two tabs apart. */
export interface SessionListKind {
  name: string;
  loadingTitle: string;
  /** " users" or " sessions", after the count. */
  countSuffix: string;
  /** " Users" or " Sessions", after "Log Out All" outside the compact classes. */
  allSuffix: string;
  logoutText: string;
  logoutAllText: string;
  fetch: (service: IDService) => Promise<Session[]>;
  logoutAll: (service: IDService) => Promise<string>;
  /** The marker of one's own session opens its text on a tap instead of on hover. */
  markerOnTap: boolean;
}

/** The node's logins of one kind. */
export class SessionListNotifier extends FetchNotifier<Session[]> {
  constructor(
    private readonly kind: SessionListKind,
    private readonly service = IDService._instance,
  ) {
    super(kind.name);
  }

  get sessions(): readonly Session[] {
    return this.value ?? [];
  }

  protected override load = () => this.kind.fetch(this.service);
}

/** The log-outs of a list, asked for first and reported in snackbars titled "Log Out". */
export class SessionLogouts {
  constructor(
    private readonly kind: SessionListKind,
    private readonly list: SessionListNotifier,
    private readonly login: LoginDetailsProvider,
    private readonly ui: CommandUi = kitCommandUi,
    private readonly service = IDService._instance,
  ) {}

  logout(session: Session): void {
    this.ui.confirm(this.kind.logoutText, () => {
      const node = serviceRegistry.get(NodeList).currentNode;
      if (!node) return;
      void this.run(
        () => this.service.logoutSpecificSession(session),
        () => {
          if (session.loginPhrase === node.authLoginPhrase) forgetLogin(this.login, node);
          else queueMicrotask(() => void this.list.fetch());
        },
      );
    });
  }

  /** The own login is among those ended, whatever the list held. */
  logoutAll(): void {
    this.ui.confirm(this.kind.logoutAllText, () => {
      const node = serviceRegistry.get(NodeList).currentNode;
      if (!node) return;
      void this.run(
        () => this.kind.logoutAll(this.service),
        () => forgetLogin(this.login, node),
      );
    });
  }

  private async run(call: () => Promise<string>, then: () => void): Promise<void> {
    let message: string;
    try {
      message = await call();
    } catch (error) {
      this.ui.snack(LOG_OUT, `${ERROR_PREFIX}${failureText(error)}`, 'failure');
      return;
    }
    this.ui.snack(LOG_OUT, message, 'success');
    then();
  }
}

/** One tab: the list for the node's operators, a hint for everyone else. */
export function SessionListScreenState({
  screen,
  kind,
}: {
  screen: BreadcrumbScreen;
  kind: SessionListKind;
}) {
  const login = useLoginDetails();
  const { list } = useScreenModels(() => ({ list: new SessionListNotifier(kind) }), { refetchOn: 'login' });
  const [logouts] = useState(() => new SessionLogouts(kind, list, login));
  const padding = useMainPadding();
  const level = login.level;
  const operator = level === PrivilegeLevel.admin || level === PrivilegeLevel.torvteam;
  return (
    <BreadcrumbScreenState screen={screen} onFAB={() => queueMicrotask(() => void list.fetch())}>
      <BootstrapContainer padding={padding}>
        {operator && (
          <BootstrapRow>
            <BootstrapCol sizes="col-12">
              <SessionListCard kind={kind} list={list} logouts={logouts} ownPhrase={login.loginPhrase} />
            </BootstrapCol>
          </BootstrapRow>
        )}
        {level === PrivilegeLevel.user && (
          <Hint text={`Please login to one of your nodes to access the ${kind.name} list`} />
        )}
        {(level === PrivilegeLevel.none || level === undefined) && (
          <Hint text={`Please login to a node to access the ${kind.name} list`} />
        )}
      </BootstrapContainer>
    </BreadcrumbScreenState>
  );
}

export function Hint({ text }: { text: string }) {
  return (
    <Typography
      variant={TextStyle.bodyLarge}
      data-testid="login-hint"
      sx={{ width: '100%', p: '8px', textAlign: 'center', overflowWrap: 'anywhere' }}
    >
      {text}
    </Typography>
  );
}

function SessionListCard({
  kind,
  list,
  logouts,
  ownPhrase,
}: {
  kind: SessionListKind;
  list: SessionListNotifier;
  logouts: SessionLogouts;
  ownPhrase: string | undefined;
}) {
  useNotifier(list);
  const compact = useBootStrapValueBasedOnSize({ '': true, sm: true, md: false }) ?? true;
  const [filter, setFilter] = useState('');
  // Column 0 is marked ascending at first while the rows keep the node's order.
  const [sort, setSort] = useState({ index: 0, ascending: true, applied: false });
  const [rowsPerPage, setRowsPerPage] = useState(10);
  const textStyle = compact ? TextStyle.bodySmall : TextStyle.bodyMedium;
  const sessions = list.value;
  const rows = useMemo(() => {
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
    if (sort.applied) source.sort((s) => (sort.index === 0 ? s.qenid : s.loginPhrase), sort.ascending);
    source.setItems(sessions ?? []);
    return source;
  }, [sessions, filter, sort, ownPhrase, compact, textStyle, kind, logouts]);

  const title =
    sessions === undefined
      ? kind.loadingTitle
      : `${kind.name} - ${IntDecimals.fixedDecimalFormat(sessions.length, 0)}${kind.countSuffix}`;
  const onSort = (index: number, ascending: boolean) => setSort({ index, ascending, applied: true });
  const columns: TableColumn[] = [
    { label: 'QenID', size: 'S', onSort },
    { label: 'Login Phrase', size: 'M', onSort },
    { label: '', size: 'S' },
  ];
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

function OwnSessionMarker({ onTap }: { onTap: boolean }) {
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
