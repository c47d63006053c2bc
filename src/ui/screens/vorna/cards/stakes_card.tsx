// The user's stakes: active and expired rows, and the payments table, in three tabs.
import { useEffect, useState, type ReactNode } from 'react';
import { Box, Button, Stack, Tab, Tabs, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { amber, green, red } from '@mui/material/colors';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/Check';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Autorenew from '@mui/icons-material/Autorenew';
import type { VornaConfig, VornaStake } from '../../../../api/services/vorna_models';
import { Decimals } from '../../../../utils/extensions';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useWindowWidth } from '../../../utils/bootstrap';
import { useNotifier } from '../../../utils/use_notifier';
import { openLazyDialog } from '../../../widgets/dialogs/lazy_dialog';
import { FetchView } from '../../../widgets/fetch_view';
import { FitText } from '../../../widgets/fit_text';
import { Loading } from '../../../widgets/loading';
import { UntitledCard } from '../../../widgets/titled_card';
import { PaymentsTable } from './payments_table';
import type { VornaActions } from '../actions/vorna_actions';
import type { VornaModels } from '../model/vorna_notifiers';
import { monthlyReward, nowSeconds, StakeBadge, stakeBadge, stakeListHeight } from '../model/vorna_rules';
import { dateText, dateTimeText } from '../model/vorna_texts';

/**
 * Torv amounts in the rows are all formatted here, so paid, pending, collateral and monthly
 * figures keep the same precision.
 */
const TWO = (x: number) => Decimals.display(x, 2);
/**
 * Milliseconds between flips. The opacity transition takes 500 of them, so each side stands still
 * for about 4.5 seconds, and a full round lasts 10.
 */
export const FADE_MS = 5000;

/** Flips every five seconds while mounted; the narrow rows cross-fade with it. */
function useFlip(): boolean {
  const [second, setSecond] = useState(false);
  useEffect(() => {
    // The updater form is needed because the effect runs once: a plain negation would reuse the
    // first render's false and set true on each tick, so the text would flip once and then stay.
    const timer = setInterval(() => setSecond((s) => !s), FADE_MS);
    // Without this the timer would go on after the row is gone, for instance when another tab is
    // chosen.
    return () => clearInterval(timer);
  }, []);
  return second;
}

/**
 * Both layers sit in the same grid cell, which takes the size of the larger one, so the row does
 * not jump as they swap. Both stay mounted throughout.
 */
function CrossFade({ second, first, other }: { second: boolean; first: ReactNode; other: ReactNode }) {
  // Besides the opacity, visibility is switched: a layer at opacity 0 would still catch the
  // pointer and open its tooltip over the visible one.
  const layer = (shown: boolean) =>
    ({
      gridArea: '1 / 1',
      opacity: shown ? 1 : 0,
      transition: 'opacity 500ms linear',
      textAlign: 'center',
      visibility: shown ? 'visible' : 'hidden',
    }) as const;
  return (
    <Box sx={{ display: 'grid', alignItems: 'start', justifyItems: 'center' }}>
      <Box sx={layer(!second)} data-fade="first">
        {first}
      </Box>
      <Box sx={layer(second)} data-fade="second">
        {other}
      </Box>
    </Box>
  );
}

function Lines({ top, bottom }: { top: ReactNode; bottom: ReactNode }) {
  return (
    <Stack sx={{ alignItems: 'center' }}>
      <Typography variant={TextStyle.bodySmall}>{top}</Typography>
      <Typography variant={TextStyle.bodySmall}>{bottom}</Typography>
    </Stack>
  );
}

/**
 * From 768 pixels on, paid and pending stand together; below that they take turns. Between 401 and
 * 767 the amount keeps its unit, and at 400 or less the unit is dropped to save room.
 */
export function StakeRewards({ stake }: { stake: VornaStake }) {
  const width = useWindowWidth();
  // Called before the width is tested, as a hook may not sit behind a return; the timer thus runs
  // in the wide layout too, where its value is unused.
  const second = useFlip();
  if (width >= 768)
    return <Lines top={`Paid: ${TWO(stake.paid)} Torv`} bottom={`Pending: ${TWO(stake.reward)} Torv`} />;
  const unit = width > 400 ? ' Torv' : '';
  return (
    <CrossFade
      second={second}
      first={<Lines top="Paid" bottom={`${TWO(stake.paid)}${unit}`} />}
      other={<Lines top="Pending" bottom={`${TWO(stake.reward)}${unit}`} />}
    />
  );
}

/**
 * Shows the dates alone and leaves the time of day to the tooltips.
 */
export function StakeStartEndDate({ stake }: { stake: VornaStake }) {
  const width = useWindowWidth();
  const second = useFlip();
  // Stakes carry seconds while the date texts are given milliseconds: 1700000000 becomes
  // 1700000000000. The expiry below is converted the same way, though elsewhere it is compared in
  // seconds.
  const start = stake.timestamp * 1000;
  const end = stake.expiry * 1000;
  // The span gives the tooltip a DOM element to attach to, as it cannot hang on a bare string. The
  // narrow layout wraps its lines in a Box for the same reason, since Lines takes neither a ref
  // nor handlers.
  const dated = (label: string, ms: number) => (
    <Tooltip title={dateTimeText(ms)}>
      <span>{`${label}${dateText(ms)}`}</span>
    </Tooltip>
  );
  if (width >= 768) return <Lines top={dated('Start Date: ', start)} bottom={dated('End Date: ', end)} />;
  return (
    <CrossFade
      second={second}
      first={
        <Tooltip title={dateTimeText(start)}>
          <Box>
            <Lines top="Start Date" bottom={dateText(start)} />
          </Box>
        </Tooltip>
      }
      other={
        <Tooltip title={dateTimeText(end)}>
          <Box>
            <Lines top="End Date" bottom={dateText(end)} />
          </Box>
        </Tooltip>
      }
    />
  );
}

/**
 * The dialog module is imported on the first click rather than with the card. The promise is
 * dropped on purpose, as nothing here waits for the dialog.
 */
function openPending(stake: VornaStake, config: VornaConfig) {
  void openLazyDialog(
    'pending payment',
    () => import('./vorna_dialogs'),
    (m) => m.openPendingPaymentDialog(stake, config),
  );
}

/**
 * The badge is worked out at render from the stake, the confirmations the service asks for and the
 * current time. No timer drives it, so it moves on only when the row renders again.
 */
export function StakeStatus({ stake, config }: { stake: VornaStake; config: VornaConfig }) {
  const badge = stakeBadge(stake, config.confirms, nowSeconds());
  // Draws the round mark. With a click handler it takes the button role, a tab stop and a pointer;
  // without one it is announced as an image.
  const circle = (colour: string, content: ReactNode, label: string, onClick?: () => void) => (
    <Box
      role={onClick ? 'button' : 'img'}
      aria-label={label}
      data-badge={badge}
      tabIndex={onClick ? 0 : undefined}
      onClick={(e) => {
        // A mark with no action lets the click bubble, so an active row still opens its details.
        // With an action the bubbling is stopped, or the row's own dialog would open on top of the
        // payment one.
        if (!onClick) return;
        e.stopPropagation();
        onClick();
      }}
      sx={{
        width: 40,
        height: 40,
        my: '6px',
        flex: 'none',
        borderRadius: '50%',
        bgcolor: alpha(colour, 128 / 255),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onClick ? 'pointer' : undefined,
      }}
    >
      {content}
    </Box>
  );
  // Pending is the one state whose mark can be clicked, since it leads to the payment that is
  // still due.
  switch (badge) {
    case StakeBadge.expired:
      return circle(amber[500], <CalendarMonth sx={{ color: amber[500] }} />, 'Expired');
    case StakeBadge.pending:
      return circle(red[500], <HourglassEmpty sx={{ color: red[500] }} />, 'Payment pending', () =>
        openPending(stake, config),
      );
    // The count is written as a fraction: 3 confirmations of 10 read "3/10". The text shrinks,
    // down to size 6, to stay on one line within the 40 pixel circle.
    case StakeBadge.confirming:
      return circle(
        amber.A200,
        <Box sx={{ p: '4px', width: '100%' }}>
          <FitText
            text={`${stake.confirmations}/${config.confirms}`}
            variant={TextStyle.bodyMedium}
            minFontSize={6}
            maxLines={1}
            sx={{ textAlign: 'center' }}
          />
        </Box>,
        'Confirming',
      );
    case StakeBadge.confirmed:
      return circle(green[500], <CheckCircle sx={{ color: green[500] }} />, 'Confirmed');
  }
}

/**
 * The height is fixed at 60 pixels whatever the row holds, because StakeList sizes its box from
 * the number of stakes alone. Content that needs more room would spill over rather than stretch
 * the row.
 */
function RowFrame({
  index,
  onClick,
  children,
}: {
  /**
   * Row 0 gets no top border, so the lines run between rows and not above the first.
   */
  index: number;
  /**
   * Active rows pass one to open their details; expired rows leave it out and act through their
   * button.
   */
  onClick?: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Stack
      direction="row"
      data-testid="stake-row"
      onClick={onClick}
      sx={{
        height: 60,
        boxSizing: 'border-box',
        borderTop: index === 0 ? undefined : `1px solid ${theme.palette.primary.main}`,
        px: '8px',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '4px',
        cursor: 'pointer',
        transition: 'background-color 200ms',
        '&:hover': { bgcolor: alpha(theme.palette.primary.main, 32 / 255) },
      }}
    >
      {children}
    </Stack>
  );
}

/**
 * In narrow windows a line break replaces the space before the unit; it shows only because white
 * space is set to pre-line.
 */
function Collateral({ stake }: { stake: VornaStake }) {
  const wide = useWindowWidth() >= 768;
  return (
    <Typography variant={TextStyle.bodySmall} sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
      {`${TWO(stake.collateral)}${wide ? ' ' : '\n'}Torv`}
    </Typography>
  );
}

/**
 * One element shared by the rows, which React allows as elements are immutable. It depends on no
 * stake, so the caller decides whether to show it.
 */
const autoReinvestMark = (
  <Tooltip title="Auto-reinvest">
    <Box sx={{ width: 25, display: 'flex' }} data-testid="auto-reinvest">
      <Autorenew fontSize="small" />
    </Box>
  </Tooltip>
);

/**
 * Active and expired rows take the same props, which lets StakeList render either through one
 * parameter.
 */
export interface StakeRowProps {
  stake: VornaStake;
  config: VornaConfig;
  index: number;
  /**
   * Called with true once a wizard finishes, so the list reflects the change just made.
   */
  refresh: (force: boolean) => void;
  actions: VornaActions;
}

export function ActiveStakeWidget({ stake, config, index, refresh, actions }: StakeRowProps) {
  const width = useWindowWidth();
  // A stake can expire after the list was fetched and still sit among the active ones; it then
  // disappears at the next render. The comparison is strict: with an expiry of 1700000000 the row
  // still shows at that very second and is gone one second later. It stands after the hook, which
  // must run on each render.
  if (stake.expiry < nowSeconds()) return null;
  const monthly = monthlyReward(stake, config);
  // The last cell by width: above 400 pixels the monthly estimate, with the mark if auto-reinvest
  // is on; at 400 or less the mark alone, or null when the flag is off.
  const fifth =
    width > 400 ? (
      <Stack sx={{ alignItems: 'center' }}>
        <Typography variant={TextStyle.bodySmall}>Monthly Torv</Typography>
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Typography variant={TextStyle.bodySmall}>{`~${TWO(monthly)} Torv `}</Typography>
          {stake.autoreinvest && autoReinvestMark}
        </Stack>
      </Stack>
    ) : stake.autoreinvest ? (
      autoReinvestMark
    ) : null;
  // Two dialogs in a chain, each loaded when first needed. The details dialog is given a callback
  // that opens the edit wizard for the stake it hands back, so it needs to know neither the
  // actions nor the refresh.
  const openDetails = () =>
    void openLazyDialog(
      'stake details',
      () => import('./vorna_dialogs'),
      (m) =>
        m.openActiveStakeDialog(
          stake,
          (s) =>
            void openLazyDialog(
              'edit wizard',
              () => import('../edit/vorna_edit_stake_wizard'),
              (w) => w.openEditStakeWizard({ stake: s, actions, onFinish: () => refresh(true) }),
            ),
        ),
    );
  // An empty Box stands in for a missing last cell. The row spreads its children with
  // space-between, so four children instead of five would shift the columns against the other
  // rows.
  return (
    <RowFrame index={index} onClick={openDetails}>
      <StakeStatus stake={stake} config={config} />
      <Collateral stake={stake} />
      <StakeStartEndDate stake={stake} />
      <StakeRewards stake={stake} />
      {fifth ?? <Box />}
    </RowFrame>
  );
}

/**
 * Unlike an active row it makes no expiry check of its own and relies on being given expired
 * stakes. The wizard also receives the config, which the edit wizard does without.
 */
export function ExpiredStakeWidget({ stake, config, index, refresh, actions }: StakeRowProps) {
  const open = () =>
    void openLazyDialog(
      'reinvest wizard',
      () => import('../reinvest/vorna_reinvest_wizard'),
      (w) => w.openReinvestWizard({ stake, config, actions, onFinish: () => refresh(true) }),
    );
  // The last cell follows the stake's state: 4 still offers the button, while 5 and above show a
  // disabled Complete.
  return (
    <RowFrame index={index}>
      <StakeStatus stake={stake} config={config} />
      <Collateral stake={stake} />
      <StakeStartEndDate stake={stake} />
      <StakeRewards stake={stake} />
      {stake.state < 5 ? (
        <Button variant="contained" color="error" sx={{ width: 100 }} onClick={open}>
          Reinvest
        </Button>
      ) : (
        <Button disabled sx={{ width: 100 }}>
          Complete
        </Button>
      )}
    </RowFrame>
  );
}

/**
 * The row prop is renamed with a capital because JSX reads a lowercase tag as an HTML element, not
 * as a component.
 */
function StakeList({
  stakes,
  config,
  row: Row,
  refresh,
  actions,
  empty,
}: {
  stakes: VornaStake[];
  config: VornaConfig;
  /**
   * Typed by the active widget; the expired one fits because it has the same signature.
   */
  row: typeof ActiveStakeWidget;
  refresh: (force: boolean) => void;
  actions: VornaActions;
  empty: string;
}) {
  // Returns before the box is built, so an empty list shows its text without a scroll area.
  if (stakes.length === 0)
    return (
      <Typography sx={{ p: '20px', textAlign: 'center' }} data-testid="no-stakes">
        {empty}
      </Typography>
    );
  // The scrollbar is always present, so the columns keep their width whatever the number of rows.
  // Rows are keyed by uuid, with the position as a fallback for a stake that has none.
  return (
    <Box
      data-testid="stake-list"
      sx={{ height: stakeListHeight(stakes.length), overflowY: 'scroll', scrollbarGutter: 'stable' }}
    >
      {stakes.map((stake, i) => (
        <Row
          key={stake.uuid || i}
          stake={stake}
          config={config}
          index={i}
          refresh={refresh}
          actions={actions}
        />
      ))}
    </Box>
  );
}

export function StakesCard({
  models,
  refresh,
  actions,
}: {
  models: VornaModels;
  refresh: (force: boolean) => void;
  actions: VornaActions;
}) {
  // 0, 1 and 2 follow the order of the Tab elements, which have no value of their own and so count
  // by position. Reordering the tabs means changing the comparisons below as well.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const theme = useTheme();
  // The config is read in this component and passed down, so it has to subscribe here; otherwise
  // the rows could keep an old config or stay on the loading mark.
  useNotifier(models.config);
  const config = models.config.config;
  const tabs = (
    <Tabs
      value={selectedIndex}
      onChange={(_, i: number) => setSelectedIndex(i)}
      variant="fullWidth"
      slotProps={{ indicator: { sx: { height: 2 } } }}
      sx={{ '& .MuiTab-root': { px: '2px', color: theme.palette.text.primary } }}
    >
      <Tab label="Active" />
      <Tab label="Expired" />
      <Tab label="Payments" />
    </Tabs>
  );
  // Only the chosen tab's content is mounted, so the fade timers of the stake rows stop while the
  // payments are shown.
  let body: ReactNode;
  if (selectedIndex === 2) body = <PaymentsTable payments={models.payments} />;
  else {
    // Both stake tabs share one fetch and one list; this flag picks the stakes, the row component
    // and the empty text together. The stakes may arrive before the config, and since the rows
    // cannot be drawn without it, the loading mark stays until both are there.
    const active = selectedIndex === 0;
    body = (
      <FetchView notifier={models.stakes} also={[models.config]}>
        {(figures) =>
          !config ? (
            <Loading />
          ) : (
            <StakeList
              stakes={active ? figures.activeStakes : figures.expiredStakes}
              config={config}
              row={active ? ActiveStakeWidget : ExpiredStakeWidget}
              refresh={refresh}
              actions={actions}
              empty={active ? 'No active stakes' : 'No expired stakes'}
            />
          )
        }
      </FetchView>
    );
  }
  return (
    <UntitledCard>
      <Box data-testid="stakes-card" sx={{ pb: '20px' }}>
        {tabs}
        {body}
      </Box>
    </UntitledCard>
  );
}
