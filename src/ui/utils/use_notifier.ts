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

/** Re-renders the component whenever any of the notifiers notifies. */
export function useNotifiers(notifiers: readonly ChangeNotifier[]): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      for (const n of notifiers) n.addListener(onChange);
      return () => notifiers.forEach((n) => n.removeListener(onChange));
    },
    [notifiers],
  );
  // Change counts only grow, so their sum moves whenever one of them does.
  const total = () => notifiers.reduce((sum, n) => sum + n.changeCount, 0);
  useSyncExternalStore(subscribe, total, total);
}
