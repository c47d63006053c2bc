import type { ReactNode } from 'react';
import { Box, Button, Stack, Typography } from '@mui/material';
import { TextStyle } from '../theme/torvos_app_theme';
import type { FetchNotifier } from '../utils/fetch_notifier';
import { useNotifiers } from '../utils/use_notifier';
import { Loading } from './loading';

export const RETRY = 'Retry';
export const NO_DATA = 'No data';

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
 * the empty state or the body. A failed fetch never leaves a spinner.
 */
export function FetchView<T>({ notifier, also = [], children, loading, isEmpty, empty }: FetchViewProps<T>) {
  const all = [notifier, ...also];
  useNotifiers(all);
  const failed = all.filter((n) => n.error !== undefined);
  if (failed.length > 0) {
    return <FetchError message={failed[0]!.error!} onRetry={() => failed.forEach((n) => void n.fetch())} />;
  }
  const value = notifier.value;
  if (value === undefined) return <>{loading ?? <Loading />}</>;
  if (isEmpty?.(value)) return <>{empty ?? <FetchEmpty />}</>;
  return <>{children(value)}</>;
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
