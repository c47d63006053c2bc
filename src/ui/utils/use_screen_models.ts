import { useEffect, useRef, useState } from 'react';
import { NodeList } from '../../model/node_list';
import { serviceRegistry } from '../../utils/service_registry';
import { useOptionalLoginDetailsProvider } from './login_scope';
import { useDisposeWhenGone } from './use_owned_notifier';

/** What a screen's hook needs of a model: `FetchNotifier` has it. */
export interface ScreenModel {
  fetch(): Promise<void>;
  dispose(): void;
  readonly disposed: boolean;
}

/** When a screen's models fetch again after the first time: a new current node, a new login, or never. */
export type RefetchOn = 'node' | 'login' | 'never';

/**
 * Owns a screen's models: makes them once, fetches each after mount (each in its own microtask, in the
 * order of `create`'s object), again on every `refetchOn` change, and disposes them when the screen
 * unmounts for good. Disposal waits a turn, as `useOwned` does, so a strict-mode remount keeps them.
 */
export function useScreenModels<M extends Record<string, ScreenModel>>(
  create: () => M,
  { refetchOn = 'node' }: { refetchOn?: RefetchOn } = {},
): M {
  const [models] = useState(create);
  const [all] = useState(() => ({ dispose: () => Object.values(models).forEach((m) => m.dispose()) }));
  const mounted = useDisposeWhenGone(all);
  const login = useOptionalLoginDetailsProvider();
  const started = useRef(false);

  useEffect(() => {
    const fetchAll = () => {
      for (const model of Object.values(models)) {
        queueMicrotask(() => {
          if (mounted.current > 0 && !model.disposed) void model.fetch();
        });
      }
    };
    if (!started.current) {
      started.current = true;
      fetchAll();
    }
    const source =
      refetchOn === 'node'
        ? serviceRegistry.get(NodeList).currentNodeNotifier
        : refetchOn === 'login'
          ? login
          : undefined;
    source?.addListener(fetchAll);
    return () => {
      source?.removeListener(fetchAll);
    };
  }, [models, refetchOn, login, mounted]);

  return models;
}
