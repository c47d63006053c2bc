import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import type { FetchNotifier } from '../../../utils/fetch_notifier';
import { useNotifier } from '../../../utils/use_notifier';
import { capText } from '../../../widgets/capped_text';
import { FetchEmpty, FetchError } from '../../../widgets/fetch_view';
import { Loading } from '../../../widgets/loading';

/** A failure as a card shows it: a reply quoted in a "Bad Data" message can be the whole list. */
export const cappedError = (message: string) => capText(message).shown;

export interface PartViewProps<T, P> {
  notifier: FetchNotifier<T>;
  /** The part of the model's value this card shows; undefined until it has arrived. */
  pick: (value: T) => P | undefined;
  children: (part: P) => ReactNode;
  isEmpty?: (part: P) => boolean;
  empty?: string;
  /** Height of the loading, error and empty states. */
  height?: number | string;
}

/**
 * A card body over one part of a model that fills in step by step: the part once it is there, even when a
 * later step failed; else the failure with "Retry"; else the busy indicator.
 */
export function PartView<T, P>({
  notifier,
  pick,
  children,
  isEmpty,
  empty,
  height = '100%',
}: PartViewProps<T, P>) {
  useNotifier(notifier);
  const part = notifier.value === undefined ? undefined : pick(notifier.value);
  if (part !== undefined) {
    if (isEmpty?.(part)) {
      return (
        <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <FetchEmpty text={empty} />
        </Box>
      );
    }
    return <>{children(part)}</>;
  }
  return (
    <Box sx={{ height }}>
      {notifier.error !== undefined ? (
        <FetchError message={cappedError(notifier.error)} onRetry={() => void notifier.fetch()} />
      ) : (
        <Loading />
      )}
    </Box>
  );
}
