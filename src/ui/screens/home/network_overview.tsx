/*
 * Shows the current node's status and the network's figures as four cards fed by one
 * NetworkOverviewNotifier. An effect starts a fetch on mount and again when the current node
 * changes, and the Refresh button calls the same fetch. Each card receives one slot of the
 * notifier and decides from it between an error, a placeholder and its rows, so one failed request
 * leaves the other cards readable. The version slot has no card of its own and appears as a row of
 * the node card.
 */
import { useEffect, type ReactNode } from 'react';
import { Alert, Box, Button, Card, CardContent, Skeleton, Stack, Typography } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Tier } from '../../../api/enums';
import { NodeList } from '../../../model/node_list';
import { IntDecimals, Decimals, StringExtension } from '../../../utils/extensions';
import { serviceRegistry } from '../../../utils/service_registry';
import { argbToCss } from '../../theme/argb_color';
import { TorvOSAppTheme } from '../../theme/torvos_app_theme';
import { useTorvThemeOptions } from '../../theme/torv_theme_provider';
import { useOwnedNotifier } from '../../utils/use_owned_notifier';
import { NetworkOverviewNotifier, type Slot } from './network_overview_notifier';

/**
 * Gives the order of the tier rows in the "Network nodes" card and the count field each row reads.
 * The const assertion keeps the field names as literal types, so indexing the count reply with
 * them is checked by the compiler.
 */
const TIERS = [
  { tier: Tier.tandrel, count: 'tandrelEnabled' },
  { tier: Tier.oskary, count: 'oskaryEnabled' },
  { tier: Tier.vendrix, count: 'vendrixEnabled' },
] as const;

/**
 * Used by both the node and the collateral card, so a tier is written the same way in each.
 */
function tierName(tier: Tier): string {
  return StringExtension.capitalize(tier);
}

/**
 * Hidden from screen readers because the tier's name stands next to it. A tier without an entry in
 * tierColors gets a grey dot instead of none.
 */
function TierDot({ tier }: { tier: Tier }) {
  const colour = TorvOSAppTheme.tierColors.get(tier);
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: 'inline-block',
        width: 10,
        height: 10,
        borderRadius: '50%',
        mr: 1,
        bgcolor: colour ? argbToCss(colour) : 'grey.500',
      }}
    />
  );
}

/**
 * A flex item does not shrink below its content's width by default. The zero minWidth lifts that,
 * so a long value such as an IP address breaks within the card instead of pushing past its edge.
 */
function Row({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography variant="body2" sx={{ color: 'text.secondary', display: 'flex', alignItems: 'center' }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ textAlign: 'right', overflowWrap: 'anywhere', minWidth: 0 }}>
        {children}
      </Typography>
    </Stack>
  );
}

/**
 * The error is tested first, then a missing value, and only then are the rows built. During a
 * refresh the notifier keeps the old value, so the figures stay visible while aria-busy is set. A
 * failed slot holds no value, so its next load shows the skeleton again. Testing against undefined
 * lets a value such as 0 or an empty text count as loaded.
 */
function OverviewCard<T>({
  title,
  slot,
  testId,
  children,
}: {
  title: string;
  slot: Slot<T>;
  testId: string;
  /**
   * A function rather than ready-made nodes, so the rows are built only once there is a value and
   * need no checks for undefined themselves.
   */
  children: (value: T) => ReactNode;
}) {
  // The radius is passed on as a "px" text because sx multiplies a plain number by the theme's own
  // border radius.
  const { cardRadius } = useTorvThemeOptions();
  return (
    <Card data-testid={testId} sx={{ borderRadius: `${cardRadius}px` }} aria-busy={slot.loading}>
      <CardContent>
        <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
          {title}
        </Typography>
        {slot.error !== undefined ? (
          <Alert severity="error" variant="outlined">
            {slot.error}
          </Alert>
        ) : slot.value === undefined ? (
          <Stack aria-label="Loading">
            <Skeleton />
            <Skeleton />
            <Skeleton width="60%" />
          </Stack>
        ) : (
          children(slot.value)
        )}
      </CardContent>
    </Card>
  );
}

/** The current node's status and the network's figures, fetched when shown and when the node changes. */
export function NetworkOverview() {
  const notifier = useOwnedNotifier(() => new NetworkOverviewNotifier());
  const nodeList = serviceRegistry.get(NodeList);
  // The same reload function must go to addListener and removeListener, otherwise the listener
  // would outlive the component. A node change during a running fetch simply starts another one;
  // the notifier then drops the replies of the older fetch.
  useEffect(() => {
    const reload = () => void notifier.fetch();
    reload();
    nodeList.currentNodeNotifier.addListener(reload);
    return () => nodeList.currentNodeNotifier.removeListener(reload);
  }, [notifier, nodeList]);
  // One slot still loading is enough to keep the Refresh button disabled. The version is not
  // counted here, so a slow version reply does not hold the button back.
  const loading = [notifier.nodeStatus, notifier.nodeCount, notifier.collaterals, notifier.proposals].some(
    (s) => s.loading,
  );

  // The grid has one column on narrow screens, two from sm and four from lg; minmax(0, 1fr) keeps
  // wide content from stretching a column. The version row sits inside the node card, so it shows
  // only once the node status has a value: "…" while the version is pending, "unknown" after it
  // failed. The collateral rows follow the order of the reply's map, not that of TIERS.
  return (
    <Box component="section" aria-labelledby="overview-title" sx={{ mt: 3 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography id="overview-title" variant="h5" component="h1">
          Overview
        </Typography>
        <Button startIcon={<RefreshIcon />} onClick={() => void notifier.fetch()} disabled={loading}>
          Refresh
        </Button>
      </Stack>
      <Box
        sx={{
          display: 'grid',
          gap: 2,
          gridTemplateColumns: {
            xs: '1fr',
            sm: 'repeat(2, minmax(0, 1fr))',
            lg: 'repeat(4, minmax(0, 1fr))',
          },
        }}
      >
        <OverviewCard title="Current node" slot={notifier.nodeStatus} testId="overview-node">
          {(status) => (
            <>
              <Row label="Status">{status.status}</Row>
              <Row label="Node software">
                {notifier.version.error !== undefined ? 'unknown' : (notifier.version.value ?? '…')}
              </Row>
              <Row label="Tier">{status.tier ?? '-'}</Row>
              <Row label="IP">{status.ip ?? '-'}</Row>
              <Row label="Last paid height">{status.last_paid_height ?? '-'}</Row>
            </>
          )}
        </OverviewCard>
        <OverviewCard title="Network nodes" slot={notifier.nodeCount} testId="overview-nodes">
          {(count) => (
            <>
              <Row label="Total">{IntDecimals.display(count.total, 0)}</Row>
              {TIERS.map(({ tier, count: key }) => (
                <Row
                  key={tier}
                  label={
                    <>
                      <TierDot tier={tier} />
                      {tierName(tier)}
                    </>
                  }
                >
                  {IntDecimals.display(count[key], 0)}
                </Row>
              ))}
            </>
          )}
        </OverviewCard>
        <OverviewCard title="Collaterals" slot={notifier.collaterals} testId="overview-collaterals">
          {(collaterals) => (
            <>
              {[...collaterals].map(([tier, amount]) => (
                <Row
                  key={tier}
                  label={
                    <>
                      <TierDot tier={tier} />
                      {tierName(tier)}
                    </>
                  }
                >
                  {Decimals.display(amount, 0)} TORV
                </Row>
              ))}
            </>
          )}
        </OverviewCard>
        <OverviewCard title="Velm proposals" slot={notifier.proposals} testId="overview-proposals">
          {(counts) => (
            <>
              <Row label="Open">{IntDecimals.display(counts.open, 0)}</Row>
              <Row label="All">{IntDecimals.display(counts.total, 0)}</Row>
            </>
          )}
        </OverviewCard>
      </Box>
    </Box>
  );
}
