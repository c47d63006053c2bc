import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../../utils/change_notifier';
import { useNotifier } from './use_notifier';

/**
 * A notifier that the component makes once and disposes when it unmounts for good, without listening
 * to it (its views listen for themselves). Disposal waits a turn: React may unmount and mount an effect
 * again at once (strict mode), and a notifier disposed then would never notify again.
 */
export function useOwned<T extends ChangeNotifier>(create: () => T): T {
  const [notifier] = useState(create);
  useDisposeWhenGone(notifier);
  return notifier;
}

/**
 * Disposes the target a turn after the component unmounts for good (see `useOwned`); the returned ref
 * counts the component's live mounts.
 */
export function useDisposeWhenGone(target: { dispose(): void }): { readonly current: number } {
  const mounted = useRef(0);
  useEffect(() => {
    const count = mounted;
    count.current++;
    return () => {
      count.current--;
      setTimeout(() => {
        if (count.current === 0) target.dispose();
      }, 0);
    };
  }, [target]);
  return mounted;
}

/** `useOwned`, and the component re-renders whenever the notifier notifies. */
export function useOwnedNotifier<T extends ChangeNotifier>(create: () => T): T {
  return useNotifier(useOwned(create));
}
