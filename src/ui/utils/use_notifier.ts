import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../utils/change_notifier';

/** Re-renders the component whenever the notifier notifies; returns the notifier. */
export function useNotifier<T extends ChangeNotifier | undefined | null>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier?.changeCount ?? 0,
    () => notifier?.changeCount ?? 0,
  );
  return notifier;
}
