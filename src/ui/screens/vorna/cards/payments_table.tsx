// The payments of the staking service to the user, sortable, with links to the block explorer.
import { Box, Link, Typography } from '@mui/material';
import type { VornaPayment } from '../../../../api/services/vorna_models';
import { config as deployment } from '../../../../config/config';
import { externalLinks } from '../../../../platform/external_links';
import { Decimals } from '../../../../utils/extensions';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useWindowWidth } from '../../../utils/bootstrap';
import { capText } from '../../../widgets/capped_text';
import { FetchEmpty, FetchView } from '../../../widgets/fetch_view';
import { SortableTable, type SortableColumn } from '../../../widgets/sortable_table';
import type { MyPaymentsNotifier } from '../model/vorna_notifiers';
import { paymentsBoxHeight } from '../model/vorna_rules';
import { dateTimeText } from '../model/vorna_texts';

/** A payment's state is a word or two from the service. */
const STATE_CAP = { chars: 40, lines: 1 };

/** An explorer page of an address or a transaction; the value is one path segment. */
export function explorerUrl(kind: 'address' | 'tx', value: string): string {
  return `${deployment.explorerUrl}/${kind}/${encodeURIComponent(value)}`;
}

function openExplorer(kind: 'address' | 'tx', value: string): void {
  externalLinks.open(explorerUrl(kind, value)).catch(() => {
    // The browser refused the page: nothing more to do.
  });
}

const link = (text: string, onClick: () => void) => (
  <Link
    component="button"
    variant={TextStyle.bodyMedium}
    onClick={onClick}
    sx={{ overflowWrap: 'anywhere', textAlign: 'left' }}
  >
    {text}
  </Link>
);

const COLUMNS: readonly SortableColumn<VornaPayment>[] = [
  { label: 'Date', sortValue: (p) => p.timestamp, cell: (p) => dateTimeText(p.timestamp) },
  { label: 'Amount', sortValue: (p) => p.total, cell: (p) => `${Decimals.display(p.total, 2)} Torv` },
  {
    label: 'Address',
    sortValue: (p) => p.address,
    cell: (p) => link(p.address, () => openExplorer('address', p.address)),
  },
  {
    label: 'Transaction',
    cell: (p) =>
      p.txid === null ? (
        <Typography variant={TextStyle.bodyMedium} sx={{ overflowWrap: 'anywhere' }}>
          {capText(p.state ?? 'Processing', STATE_CAP).shown}
        </Typography>
      ) : (
        link('View on Explorer', () => openExplorer('tx', p.txid!))
      ),
  },
];

function PaymentRows({ payments, rowHeight }: { payments: VornaPayment[]; rowHeight: number }) {
  return (
    <Box
      data-testid="payments-table"
      sx={{
        height: paymentsBoxHeight(payments.length, rowHeight),
        overflow: 'auto',
        p: '8px',
        boxSizing: 'border-box',
      }}
    >
      {/* A sort holds until the next fetch brings the service's order back; the mark stays. */}
      <SortableTable
        rows={payments}
        columns={COLUMNS}
        rowTestId="payment-row"
        newRows="comeAsGiven"
        stickyHeader
        headingHeight={rowHeight}
        rowHeight={rowHeight}
        horizontalMargin={12}
        columnSpacing={5}
      />
    </Box>
  );
}

export function PaymentsTable({ payments }: { payments: MyPaymentsNotifier }) {
  const rowHeight = useWindowWidth() > 992 ? 30 : 45;
  return (
    <FetchView
      notifier={payments}
      isEmpty={(list) => list.length === 0}
      empty={<FetchEmpty text="No Payments" />}
    >
      {(list) => <PaymentRows payments={list} rowHeight={rowHeight} />}
    </FetchView>
  );
}
