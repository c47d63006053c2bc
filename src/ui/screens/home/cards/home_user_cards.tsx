// The logged-in user's stakes and applications on the home screen. A chunk of its own: only a login
// shows these cards, and the services they read are not wanted on the first screen.
import { useMemo, useState, type ReactNode } from 'react';
import {
  Box,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TableSortLabel,
  Typography,
} from '@mui/material';
import AccountBalance from '@mui/icons-material/AccountBalance';
import TouchApp from '@mui/icons-material/TouchApp';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useLoginDetailsProvider } from '../../../utils/login_scope';
import { compareNatural } from '../../../utils/table_source';
import { useNotifier } from '../../../utils/use_notifier';
import { useScreenModels } from '../../../utils/use_screen_models';
import { capText } from '../../../widgets/capped_text';
import { FetchView } from '../../../widgets/fetch_view';
import { TitledCard } from '../../../widgets/titled_card';
import {
  APP_COLUMNS,
  appBlocksLeft,
  appExpiryColor,
  appExpiryText,
  EXPIRY_COLORS,
  STAKE_COLUMNS,
  stakeCollateralText,
  stakeExpiryText,
  type CardColumn,
} from '../model/expiry_colors';
import type { GetInfoNotifier } from '../model/home_notifiers';
import { appsNotifier, vornaStakesNotifier } from '../model/home_user_models';

export const NO_STAKES = 'No Vorna Torv';
export const NO_APPS = 'No Apps';

const CARD_MARGIN = 10;

export function VornaCardProvider() {
  const login = useLoginDetailsProvider();
  const { stakes } = useScreenModels(() => ({ stakes: vornaStakesNotifier(() => login.qenID) }), {
    refetchOn: 'login',
  });
  return (
    <TitledCard icon={<AccountBalance />} title="Vorna Torv" margin={CARD_MARGIN} fill>
      <FetchView
        notifier={stakes}
        isEmpty={(list) => list.length === 0}
        empty={<EmptyText text={NO_STAKES} />}
      >
        {(list) => (
          <SortableTable
            label="Vorna Torv"
            items={list}
            columns={STAKE_COLUMNS}
            cells={(stake) => [stakeCollateralText(stake), stakeExpiryText(stake)]}
          />
        )}
      </FetchView>
    </TitledCard>
  );
}

export function AppsCardProvider({ getInfo }: { getInfo: GetInfoNotifier }) {
  const login = useLoginDetailsProvider();
  const { apps } = useScreenModels(() => ({ apps: appsNotifier(() => login.qenID) }), {
    refetchOn: 'login',
  });
  useNotifier(getInfo);
  const info = getInfo.getInfo;
  return (
    <TitledCard icon={<TouchApp />} title="My Apps" margin={CARD_MARGIN} fill>
      <FetchView
        notifier={apps}
        isEmpty={(value) => value.mine.length === 0}
        empty={<EmptyText text={NO_APPS} />}
      >
        {(value) => (
          <SortableTable
            label="My Apps"
            items={value.mine}
            columns={APP_COLUMNS}
            cells={(app) => {
              const left = appBlocksLeft(app, info);
              return [
                capText(app.name, { chars: 80, lines: 1 }).shown,
                <Box
                  component="span"
                  data-testid="app-expiry"
                  data-color={appExpiryColor(left)}
                  sx={{ color: EXPIRY_COLORS[appExpiryColor(left)] }}
                >
                  {appExpiryText(left)}
                </Box>,
              ];
            }}
          />
        )}
      </FetchView>
    </TitledCard>
  );
}

function EmptyText({ text }: { text: string }) {
  return (
    <Typography
      variant={TextStyle.bodyMedium}
      data-testid="fetch-empty"
      sx={{ p: '20px', textAlign: 'center' }}
    >
      {text}
    </Typography>
  );
}

interface SortableTableProps<T> {
  label: string;
  items: readonly T[];
  columns: ReadonlyArray<CardColumn<T>>;
  cells: (item: T) => [ReactNode, ReactNode];
}

/**
 * Two sortable columns; a heading not yet sorted sorts ascending, the sorted one toggles. The order
 * chosen also holds for the list a later fetch brings, so the arrow never shows an order the rows lack.
 */
function SortableTable<T>({ label, items, columns, cells }: SortableTableProps<T>) {
  const [sort, setSort] = useState<{ column: number; ascending: boolean } | undefined>();
  const rows = useMemo(() => {
    if (!sort) return items;
    const value = columns[sort.column]!.sortValue;
    return [...items].sort((a, b) =>
      sort.ascending ? compareNatural(value(a), value(b)) : compareNatural(value(b), value(a)),
    );
  }, [items, columns, sort]);
  const choose = (column: number) =>
    setSort((s) => ({ column, ascending: s?.column === column ? !s.ascending : true }));
  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto' }}>
      <Table size="small" stickyHeader aria-label={label} sx={{ '& .MuiTableCell-root': { px: '6px' } }}>
        <TableHead>
          <TableRow sx={{ height: 30 }}>
            {columns.map((column, i) => (
              <TableCell
                key={column.heading}
                sortDirection={sort?.column === i ? (sort.ascending ? 'asc' : 'desc') : false}
                sx={{ py: 0, pl: i === 0 ? '12px' : undefined, backgroundColor: 'background.paper' }}
              >
                <TableSortLabel
                  active={sort?.column === i}
                  direction={sort?.column === i && !sort.ascending ? 'desc' : 'asc'}
                  onClick={() => choose(i)}
                >
                  {column.heading}
                </TableSortLabel>
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((item, index) => (
            <TableRow key={index}>
              {cells(item).map((cell, i) => (
                <TableCell
                  key={i}
                  sx={{
                    typography: TextStyle.bodyMedium,
                    pl: i === 0 ? '12px' : undefined,
                    pr: i === 1 ? '12px' : undefined,
                    overflowWrap: 'anywhere',
                  }}
                >
                  {cell}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}
