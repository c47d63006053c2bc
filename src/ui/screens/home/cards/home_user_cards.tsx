// The logged-in user's stakes and applications on the home screen. A chunk of its own: only a login
// shows these cards, and the services they read are not wanted on the first screen.
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import AccountBalance from '@mui/icons-material/AccountBalance';
import TouchApp from '@mui/icons-material/TouchApp';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useLoginDetailsProvider } from '../../../utils/login_scope';
import { useNotifier } from '../../../utils/use_notifier';
import { useScreenModels } from '../../../utils/use_screen_models';
import { capText } from '../../../widgets/capped_text';
import { FetchView } from '../../../widgets/fetch_view';
import { SortableTable } from '../../../widgets/sortable_table';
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

/**
 * Handed to FetchView as the text for a fetched list without rows.
 */
export const NO_STAKES = 'No Vorna Torv';
export const NO_APPS = 'No Apps';

const CARD_MARGIN = 10;

export function VornaCardProvider() {
  const login = useLoginDetailsProvider();
  // The notifier is given a function rather than the id itself, so qenID is read from login when
  // the notifier asks for it, not when it is built.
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
          <CardTable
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

/**
 * Joins two sources: the apps come from this card's own notifier, while the getinfo reply comes
 * from a notifier the caller owns and passes in. The blocks an app has left are worked out from
 * both while drawing, so neither source has to wait for the other.
 */
export function AppsCardProvider({ getInfo }: { getInfo: GetInfoNotifier }) {
  const login = useLoginDetailsProvider();
  const { apps } = useScreenModels(() => ({ apps: appsNotifier(() => login.qenID) }), {
    refetchOn: 'login',
  });
  // Called for its subscription alone. Without it a new getinfo reply would not redraw the card,
  // and the expiry texts would stay at the figures of the previous draw.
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
          <CardTable
            label="My Apps"
            items={value.mine}
            columns={APP_COLUMNS}
            cells={(app) => {
              // Worked out once per call, then used for the test attribute, the colour and the
              // text, so that these three agree within a cell.
              const left = appBlocksLeft(app, info);
              // The order must follow APP_COLUMNS: name first, expiry second. The name is cut to
              // 80 characters on one line, so a long one can't stretch the row.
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

/**
 * The columns bring headings and sort values, cells brings what is drawn. The two are matched by
 * position alone, so the pair returned by cells must be in the order of columns.
 */
interface CardTableProps<T> {
  label: string;
  items: readonly T[];
  columns: ReadonlyArray<CardColumn<T>>;
  cells: (item: T) => [ReactNode, ReactNode];
}

/**
 * Two sortable columns; a heading not yet sorted sorts ascending, the sorted one toggles. The order
 * chosen also holds for the list a later fetch brings, so the arrow never shows an order the rows lack.
 */
function CardTable<T>({ label, items, columns, cells }: CardTableProps<T>) {
  const tableColumns = columns.map((column, i) => ({
    label: column.heading,
    sortValue: column.sortValue,
    // cells builds the whole pair and one half is kept, so it runs once per column for a row. It
    // should therefore stay cheap and free of side effects. Sorting goes by sortValue and not by
    // this drawn content, which may be an element.
    cell: (item: T) => cells(item)[i],
  }));
  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto' }}>
      <SortableTable
        label={label}
        rows={items}
        columns={tableColumns}
        newRows="keepSort"
        stickyHeader
        headingHeight={30}
        rowHeight={33}
        horizontalMargin={12}
        columnSpacing={12}
        cellTypography={TextStyle.bodyMedium}
      />
    </Box>
  );
}
