// The payments of the staking service to the user, sortable, with links to the block explorer.
import { useState } from 'react';
import {
  Box,
  Link,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TableSortLabel,
  Typography,
} from '@mui/material';
import type { VornaPayment } from '../../../../api/services/vorna_models';
import { config as deployment } from '../../../../config/config';
import { externalLinks } from '../../../../platform/external_links';
import { Decimals } from '../../../../utils/extensions';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useWindowWidth } from '../../../utils/bootstrap';
import { capText } from '../../../widgets/capped_text';
import { FetchEmpty, FetchView } from '../../../widgets/fetch_view';
import type { MyPaymentsNotifier } from '../model/vorna_notifiers';
import { paymentsBoxHeight } from '../model/vorna_rules';
import { dateTimeText } from '../model/vorna_texts';

type SortKey = 'timestamp' | 'total' | 'address';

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

/** Sorted copy of the list; ties keep their order. */
export function sortPayments(
  payments: readonly VornaPayment[],
  key: SortKey,
  ascending: boolean,
): VornaPayment[] {
  const compare = (a: VornaPayment, b: VornaPayment) =>
    key === 'address' ? a.address.localeCompare(b.address) : a[key] - b[key];
  return [...payments].sort((a, b) => (ascending ? compare(a, b) : compare(b, a)));
}

const COLUMNS: ReadonlyArray<{ label: string; key?: SortKey }> = [
  { label: 'Date', key: 'timestamp' },
  { label: 'Amount', key: 'total' },
  { label: 'Address', key: 'address' },
  { label: 'Transaction' },
];

function PaymentRows({ payments, rowHeight }: { payments: VornaPayment[]; rowHeight: number }) {
  const [sort, setSort] = useState<{ column: number; ascending: boolean } | undefined>(undefined);
  // A sort holds until the next fetch brings the service's order back; the mark stays.
  const [sorted, setSorted] = useState<{ of: VornaPayment[]; rows: VornaPayment[] } | undefined>(undefined);
  const rows = sorted && sorted.of === payments ? sorted.rows : payments;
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
  const cell = { py: 0, px: '2.5px', height: rowHeight } as const;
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
      <Table size="small" stickyHeader sx={{ '& td, & th': { ...cell } }}>
        <TableHead>
          <TableRow>
            {COLUMNS.map((col, i) => (
              <TableCell
                key={col.label}
                sx={{ width: col.key === 'address' ? '45%' : undefined, pl: i === 0 ? '12px' : undefined }}
              >
                {col.key ? (
                  <TableSortLabel
                    active={sort?.column === i}
                    direction={sort?.column === i && !sort.ascending ? 'desc' : 'asc'}
                    onClick={() => {
                      const ascending = sort?.column === i ? !sort.ascending : true;
                      setSort({ column: i, ascending });
                      setSorted({ of: payments, rows: sortPayments(payments, col.key!, ascending) });
                    }}
                  >
                    {col.label}
                  </TableSortLabel>
                ) : (
                  col.label
                )}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((p, i) => (
            <TableRow key={i} data-testid="payment-row">
              <TableCell sx={{ pl: '12px' }}>{dateTimeText(p.timestamp)}</TableCell>
              <TableCell>{`${Decimals.display(p.total, 2)} Torv`}</TableCell>
              <TableCell>{link(p.address, () => openExplorer('address', p.address))}</TableCell>
              <TableCell>
                {p.txid === null ? (
                  <Typography variant={TextStyle.bodyMedium} sx={{ overflowWrap: 'anywhere' }}>
                    {capText(p.state ?? 'Processing', STATE_CAP).shown}
                  </Typography>
                ) : (
                  link('View on Explorer', () => openExplorer('tx', p.txid!))
                )}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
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
