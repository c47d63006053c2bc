import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Box, Button, Stack, Typography } from '@mui/material';
import SyncProblem from '@mui/icons-material/SyncProblem';
import { TextStyle } from '../theme/torvos_app_theme';
import type { FetchNotifier } from '../utils/fetch_notifier';
import { useNotifiers } from '../utils/use_notifier';
import { capText } from './capped_text';
import { useCardHeaderSlot } from './card_header_slot';
import { Loading } from './loading';

export const RETRY = 'Retry';
export const NO_DATA = 'No data';
export const REFRESH_FAILED = 'Not refreshed';

export interface FetchViewProps<T> {
  notifier: FetchNotifier<T>;
  /** Further models the body reads; a failure of any of them shows too, and "Retry" fetches those again. */
  also?: readonly FetchNotifier<unknown>[];
  /** The body, once the model has a value. */
  children: (value: T) => ReactNode;
  /** What stands in until the first value; none means the kit's busy indicator. */
  loading?: ReactNode;
  /** Tells a value that has nothing to show; `empty` is shown for it. */
  isEmpty?: (value: T) => boolean;
  empty?: ReactNode;
}

/**
 * A card body through a fetch: the failure with "Retry", else the stand-in until a value arrives, else
 * the empty state or the body. A failed fetch never leaves a spinner. A refresh that fails over figures
 * already shown keeps them, with the stale mark and its "Retry"; the error state is for nothing to show.
 */
export function FetchView<T>({ notifier, also = [], children, loading, isEmpty, empty }: FetchViewProps<T>) {
  const all = [notifier, ...also];
  useNotifiers(all);
  const headerSlot = useCardHeaderSlot();
  const failed = all.filter((n) => n.error !== undefined);
  const retry = () => failed.forEach((n) => void n.fetch());
  const blocking = failed.find((n) => !n.stale);
  if (blocking) return <FetchError message={blocking.error!} onRetry={retry} />;
  const value = notifier.value;
  const body =
    value === undefined
      ? (loading ?? <Loading />)
      : isEmpty?.(value)
        ? (empty ?? <FetchEmpty />)
        : children(value);
  const mark =
    value !== undefined && failed.length > 0 ? (
      <StaleMark message={failed[0]!.error!} onRetry={retry} compact={headerSlot !== null} />
    ) : null;
  // The body keeps its place among the children, so that it stays mounted while the mark comes and goes
  // and when a stand-in of the same shape gives way to the figures. In a titled card the mark goes to
  // the header, so that a body of fixed height keeps all its figures in view.
  return (
    <>
      {mark && headerSlot ? createPortal(mark, headerSlot) : mark}
      {body}
    </>
  );
}

/**
 * Tells that the figures are from an earlier refresh, which failed since: in the card's header, or a
 * short line of its own above them, so that it never covers a figure or a control; the full message is
 * its title. Compact, in a header, it leaves out its words on a phone.
 */
export function StaleMark({
  message,
  onRetry,
  compact = false,
}: {
  message: string;
  onRetry: () => void;
  compact?: boolean;
}) {
  const label = `The refresh failed: ${capText(message).shown}`;
  return (
    <Stack
      data-testid="fetch-stale"
      role="status"
      direction="row"
      title={label}
      sx={{
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: '4px',
        minHeight: '28px',
        px: '6px',
        flex: 'none',
      }}
    >
      <SyncProblem titleAccess={label} color="warning" fontSize="small" />
      <Typography
        variant={TextStyle.bodySmall}
        color="warning"
        noWrap
        sx={compact ? { display: { xs: 'none', sm: 'inline' } } : undefined}
      >
        {REFRESH_FAILED}
      </Typography>
      <Button size="small" onClick={onRetry} sx={{ textTransform: 'none', minWidth: 0, py: 0, px: '8px' }}>
        {RETRY}
      </Button>
    </Stack>
  );
}

/** The error state of a card: the message, plain text, and a button that fetches again. */
export function FetchError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Stack
      role="alert"
      data-testid="fetch-error"
      sx={{ p: '10px', gap: '8px', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <Typography
        variant={TextStyle.bodyMedium}
        color="error"
        sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {message}
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ textTransform: 'none' }}>
        {RETRY}
      </Button>
    </Stack>
  );
}

export function FetchEmpty({ text = NO_DATA }: { text?: string }) {
  return (
    <Box data-testid="fetch-empty" sx={{ p: '10px', textAlign: 'center' }}>
      <Typography variant={TextStyle.bodyMedium}>{text}</Typography>
    </Box>
  );
}
